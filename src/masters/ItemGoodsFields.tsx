import { StyleSheet } from 'react-native';

import { tracksStock, type Product } from '@/link/records/product';
import { Button, Chips, Input, Label } from '@/ui/kit';
import { plainNumber } from '@/ui/money';

import { FieldRow, Half } from './formParts';
import { packPricePlaceholder, secondUnitOptions, type ItemFormState, type ItemText } from './itemBody';

const TRACKING = [
  { value: 'yes', label: 'Track stock' },
  { value: 'no', label: 'Do not track' },
] as const;

const s = StyleSheet.create({ stockButton: { marginTop: 12, alignSelf: 'flex-start' } });

export interface GoodsFieldsProps {
  form: ItemFormState;
  set: (field: ItemText) => (value: string) => void;
  setTracking: (on: boolean) => void;
  /** The record as saved on the server, for an existing item; null for a new one. */
  saved: Product | null;
  onStock: (item: Product) => void;
}

/** The parts of the item form that only goods have: codes, stock and the pack unit. */
export function GoodsFields({ form, set, setTracking, saved, onStock }: GoodsFieldsProps) {
  const alt = form.alt_unit;
  return (
    <>
      <FieldRow>
        <Half label="SKU / code">
          <Input accessibilityLabel="SKU" value={form.sku} onChangeText={set('sku')} autoCapitalize="characters" autoCorrect={false} />
        </Half>
        <Half label="Barcode">
          <Input accessibilityLabel="Barcode" value={form.barcode} onChangeText={set('barcode')} keyboardType="number-pad" />
        </Half>
      </FieldRow>
      <Label>Stock</Label>
      <Chips value={form.track_stock ? 'yes' : 'no'} options={TRACKING} onChange={(v) => setTracking(v === 'yes')} />
      {form.track_stock ? (
        <FieldRow>
          {saved ? null : (
            <Half label="Opening stock">
              <Input accessibilityLabel="Opening stock" value={form.stock} onChangeText={set('stock')} keyboardType="decimal-pad" placeholder="0" />
            </Half>
          )}
          <Half label="Low-stock alert at">
            <Input accessibilityLabel="Low-stock alert at" value={form.low_stock} onChangeText={set('low_stock')} keyboardType="decimal-pad" />
          </Half>
        </FieldRow>
      ) : null}
      {saved && tracksStock(saved) ? (
        <Button
          small
          kind="secondary"
          icon="swap-vertical"
          title={`Stock in / out (now ${plainNumber(saved.stock)} ${saved.unit})`}
          onPress={() => onStock(saved)}
          style={s.stockButton}
        />
      ) : null}
      <Label>Second unit (buy/sell in a bigger pack)</Label>
      <Chips value={alt} options={secondUnitOptions(form.unit)} onChange={set('alt_unit')} />
      {alt ? (
        <FieldRow>
          <Half label={`${form.unit} in 1 ${alt}`}>
            <Input accessibilityLabel="Pack factor" value={form.alt_factor} onChangeText={set('alt_factor')} keyboardType="decimal-pad" placeholder="12" />
          </Half>
          <Half label={`Price per ${alt} (₹)`}>
            <Input
              accessibilityLabel="Pack price"
              value={form.alt_price}
              onChangeText={set('alt_price')}
              keyboardType="decimal-pad"
              placeholder={packPricePlaceholder(form.alt_factor, form.price)}
            />
          </Half>
        </FieldRow>
      ) : null}
    </>
  );
}
