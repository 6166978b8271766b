import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Product } from '@/link/records/product';
import { useT } from '@/ui/i18n';
import { inr, plainQty } from '@/ui/money';
import { Badge, Empty, T, themed } from '@/ui/kit';
import { RADIUS, TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import { initials, productDetail, productStockMark } from './lineText';

/** Rows have one fixed height, so the list can place any row without measuring. */
export const PRODUCT_ROW_HEIGHT = 68;

const useStyles = themed((theme) =>
  StyleSheet.create({
    row: {
      height: PRODUCT_ROW_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    pressed: { backgroundColor: theme.card2 },
    square: {
      width: 40,
      height: 40,
      borderRadius: RADIUS.control,
      backgroundColor: theme.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    middle: { flex: 1, minWidth: 0 },
    right: { alignItems: 'flex-end', gap: 4 },
    loading: { paddingVertical: 40 },
  }),
);

interface RowProps {
  product: Product;
  /** The quantity of this product's first bill line, when it has one. */
  qty: number | undefined;
  onAdd: (product: Product) => void;
  /**
   * Drawn again when the language changes: the detail line holds texts. Handed down by the list, not
   * asked for by each row: that hook was a good part of a new row's cost.
   */
  language: string;
}

/** Between the item's kind and "Out of stock", as between kind and stock in the catalogue's texts. */
const SEP = ' · ';

const ProductRow = memo(function ProductRow({ product, qty, onAdd }: RowProps) {
  const s = useStyles();
  const theme = useTheme();
  const { name } = product;
  const detail = productDetail(product);
  const mark = productStockMark(product);
  return (
    <Pressable
      onPress={() => onAdd(product)}
      accessibilityRole="button"
      style={({ pressed }) => [s.row, pressed && s.pressed]}
    >
      <View style={s.square}>
        <T bold size={TYPE.body} color={theme.accentText}>
          {initials(name)}
        </T>
      </View>
      <View style={s.middle}>
        <T bold numberOfLines={1}>
          {name}
        </T>
        {detail || mark ? (
          // Two lines fit the fixed row height: the stock figure is not cut off a long code.
          <T muted size={TYPE.small} numberOfLines={2}>
            {detail}
            {mark ? (
              <T size={TYPE.small} color={theme.red}>
                {detail ? SEP : null}
                {mark}
              </T>
            ) : null}
          </T>
        ) : null}
      </View>
      <View style={s.right}>
        <T bold>{inr(product.price)}</T>
        {qty !== undefined ? (
          <Badge tone="green" label={`× ${plainQty(qty)}`} align="end" />
        ) : (
          <Ionicons name="add-circle" size={20} color={theme.accent} />
        )}
      </View>
    </Pressable>
  );
});

export interface ProductListProps {
  products: readonly Product[];
  /** Whether any product was loaded at all, to tell "no match" from "no products". */
  hasProducts: boolean;
  loading: boolean;
  qtyById: Map<string, number>;
  onAdd: (product: Product) => void;
  /** Room left at the bottom for the checkout bar. */
  bottomSpace: number;
  /** Pull-to-refresh: loads the list from the server again. */
  onRefresh?: () => void;
}

/**
 * Rows are keyed by the item's id, so a row always stands for one product: a tap that lands while a
 * keystroke changes the matches adds the product that was under the finger, never another one. (The
 * list is drawn a render after the search field, so rebuilding rows does not delay the keystroke.)
 */
const keyOf = (p: Product, index: number) => (p.id === '' ? `at:${index}` : `id:${p.id}`);

const layoutOf = (_data: ArrayLike<Product> | null | undefined, index: number) => ({
  length: PRODUCT_ROW_HEIGHT,
  offset: PRODUCT_ROW_HEIGHT * index,
  index,
});

/** Memoised so that typing elsewhere on the screen (discount, amount) never redraws the list. */
export const ProductList = memo(function ProductList({
  products,
  hasProducts,
  loading,
  qtyById,
  onAdd,
  bottomSpace,
  onRefresh,
}: ProductListProps) {
  const s = useStyles();
  const theme = useTheme();
  const { t, language } = useT();
  const contentStyle = useMemo(() => ({ paddingBottom: bottomSpace }), [bottomSpace]);
  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => <ProductRow product={item} qty={qtyById.get(String(item.id))} onAdd={onAdd} language={language} />,
    [qtyById, onAdd, language],
  );
  const empty =
    loading && !hasProducts ? (
      <ActivityIndicator color={theme.accent} style={s.loading} accessibilityLabel={t('billing.search.loading')} />
    ) : hasProducts ? (
      <Empty icon="cube-outline" title={t('billing.search.noMatch')} text={t('billing.search.noMatchText')} />
    ) : (
      <Empty icon="cube-outline" title={t('billing.search.noProducts')} text={t('billing.search.noProductsText')} />
    );
  return (
    <FlatList
      testID="product-list"
      data={products}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      extraData={qtyById}
      keyboardShouldPersistTaps="always"
      keyboardDismissMode="on-drag"
      initialNumToRender={14}
      maxToRenderPerBatch={8}
      windowSize={2}
      ListEmptyComponent={empty}
      contentContainerStyle={contentStyle}
      onRefresh={onRefresh}
      refreshing={onRefresh ? loading && hasProducts : undefined}
    />
  );
});
