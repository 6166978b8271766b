import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/link/records/product';
import { inr, plainQty } from '@/ui/money';
import { RADIUS, TYPE } from '@/ui/scale';
import { toneColors, type Theme } from '@/ui/theme';

import { initials, productDetail, productStockMark } from './lineText';

/** Rows have one fixed height, so the list can place any row without measuring. */
export const PRODUCT_ROW_HEIGHT = 68;

/**
 * Built once per palette by the list and handed to every row. A keystroke builds a screen of new
 * rows, so a row asks for no theme, language or styles of its own and draws plain texts rather than
 * the kit's themed ones: each such hook was paid again for every row on a slow phone.
 */
export function productRowStyles(theme: Theme) {
  const green = toneColors(theme, 'green');
  return {
    ...StyleSheet.create({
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
      initials: { color: theme.accentText, fontWeight: '700', fontSize: TYPE.body },
      middle: { flex: 1, minWidth: 0 },
      name: { color: theme.text, fontWeight: '700', fontSize: TYPE.body },
      detail: { color: theme.muted, fontWeight: '400', fontSize: TYPE.small },
      mark: { color: theme.red, fontWeight: '400', fontSize: TYPE.small },
      right: { alignItems: 'flex-end', gap: 4 },
      price: { color: theme.text, fontWeight: '700', fontSize: TYPE.body },
      // The kit's badge in the green tone, at the end of its column.
      badge: {
        alignSelf: 'flex-end',
        borderRadius: RADIUS.pill,
        paddingHorizontal: 8,
        paddingVertical: 3,
        backgroundColor: green.bg,
      },
      badgeText: { fontWeight: '700', fontSize: TYPE.caption, color: green.fg },
    }),
    iconColor: theme.accent,
  };
}

export type ProductRowStyles = ReturnType<typeof productRowStyles>;

export interface ProductRowProps {
  product: Product;
  /** The quantity of this product's first bill line, when it has one. */
  qty: number | undefined;
  onAdd: (product: Product) => void;
  s: ProductRowStyles;
  /** Drawn again when the language changes: the detail line holds texts. */
  language: string;
}

/** Between the item's kind and "Out of stock", as between kind and stock in the catalogue's texts. */
const SEP = ' · ';

export const ProductRow = memo(function ProductRow({ product, qty, onAdd, s }: ProductRowProps) {
  const { name } = product;
  const detail = productDetail(product);
  const mark = productStockMark(product);
  return (
    <Pressable
      onPress={() => onAdd(product)}
      accessibilityRole="button"
      style={({ pressed }) => (pressed ? [s.row, s.pressed] : s.row)}
    >
      <View style={s.square}>
        <Text style={s.initials}>{initials(name)}</Text>
      </View>
      <View style={s.middle}>
        <Text style={s.name} numberOfLines={1}>
          {name}
        </Text>
        {detail || mark ? (
          // Two lines fit the fixed row height: the stock figure is not cut off a long code.
          <Text style={s.detail} numberOfLines={2}>
            {detail}
            {mark ? (
              <Text style={s.mark}>
                {detail ? SEP : null}
                {mark}
              </Text>
            ) : null}
          </Text>
        ) : null}
      </View>
      <View style={s.right}>
        <Text style={s.price}>{inr(product.price)}</Text>
        {qty !== undefined ? (
          <View style={s.badge}>
            <Text style={s.badgeText}>{`× ${plainQty(qty)}`}</Text>
          </View>
        ) : (
          <Ionicons name="add-circle" size={20} color={s.iconColor} />
        )}
      </View>
    </Pressable>
  );
});
