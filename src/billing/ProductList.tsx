import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { Product } from '@/link/records/product';
import { useT } from '@/ui/i18n';
import { Empty, themed } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { PRODUCT_ROW_HEIGHT, ProductRow, productRowStyles } from './ProductRow';

export { PRODUCT_ROW_HEIGHT } from './ProductRow';

const s = StyleSheet.create({ loading: { paddingVertical: 40 } });
/** One set of row styles per palette, built once and shared by every row. */
const useRowStyles = themed(productRowStyles);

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
  const theme = useTheme();
  const { t, language } = useT();
  const rowS = useRowStyles();
  const contentStyle = useMemo(() => ({ paddingBottom: bottomSpace }), [bottomSpace]);
  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => <ProductRow product={item} qty={qtyById.get(String(item.id))} onAdd={onAdd} s={rowS} language={language} />,
    [qtyById, onAdd, rowS, language],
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
