/*
 * Draws the inputs that only goods need, as a fragment that sits among the other fields of an item
 * form. It keeps no state: values come in through `form`, and edits go back through `set` and
 * `setTracking`. Two sources decide what is visible: the form as edited shows or hides the stock
 * and pack fields, while the saved record controls the opening stock field and the button that
 * leads to a stock move.
 */
import { StyleSheet } from 'react-native';

import { tracksStock, type Product } from '@/link/records/product';
import { useT } from '@/ui/i18n';
import { Button, Chips, Input, Label } from '@/ui/kit';
import { plainNumber } from '@/ui/money';
import { unitName } from '@/ui/units';

import { FieldRow, Half } from './formParts';
import { packPricePlaceholder, secondUnitOptions, type ItemFormState, type ItemText } from './itemBody';

/**
 * Chips work with text values, so the boolean `track_stock` becomes 'yes' or 'no' and `v ===
 * 'yes'` turns it back. The labels are translation keys, resolved at render.
 */
const TRACKING = [
  { value: 'yes', label: 'masters.itemForm.track' },
  { value: 'no', label: 'masters.itemForm.noTrack' },
] as const;

/**
 * Without `alignSelf` the button would stretch across the full width of a column.
 */
const s = StyleSheet.create({ stockButton: { marginTop: 12, alignSelf: 'flex-start' } });

export interface GoodsFieldsProps {
  /**
   * The state being edited. Turning tracking off here hides the stock fields at once, but the
   * stock button stays, because it asks `tracksStock(saved)`.
   */
  form: ItemFormState;
  /**
   * `set('sku')` returns the change handler for that one field. Numbers arrive as typed text too,
   * and nothing is parsed here.
   */
  set: (field: ItemText) => (value: string) => void;
  setTracking: (on: boolean) => void;
  /** The record as saved on the server, for an existing item; null for a new one. */
  saved: Product | null;
  /**
   * Gets the saved record, not the form, so unsaved edits do not travel with it.
   */
  onStock: (item: Product) => void;
}

/** The parts of the item form that only goods have: codes, stock and the pack unit. */
export function GoodsFields({ form, set, setTracking, saved, onStock }: GoodsFieldsProps) {
  const { t } = useT();
  // While this is empty, the pack factor and pack price stay hidden.
  const alt = form.alt_unit;
  return (
    <>
      <FieldRow>
        <Half label={t('masters.itemForm.sku')}>
          <Input
            accessibilityLabel={t('masters.itemForm.skuLabel')}
            value={form.sku}
            onChangeText={set('sku')}
            autoCapitalize="characters"
            autoCorrect={false}
          />
        </Half>
        <Half label={t('masters.itemForm.barcode')}>
          <Input accessibilityLabel={t('masters.itemForm.barcode')} value={form.barcode} onChangeText={set('barcode')} keyboardType="number-pad" />
        </Half>
      </FieldRow>
      <Label>{t('masters.itemForm.stock')}</Label>
      <Chips
        value={form.track_stock ? 'yes' : 'no'}
        options={TRACKING.map((o) => ({ value: o.value, label: t(o.label) }))}
        onChange={(v) => setTracking(v === 'yes')}
      />
      {form.track_stock ? (
        <FieldRow>
          {saved ? null : (
            <Half label={t('masters.itemForm.opening')}>
              <Input accessibilityLabel={t('masters.itemForm.opening')} value={form.stock} onChangeText={set('stock')} keyboardType="decimal-pad" placeholder="0" />
            </Half>
          )}
          <Half label={t('masters.itemForm.lowAt')}>
            <Input accessibilityLabel={t('masters.itemForm.lowAt')} value={form.low_stock} onChangeText={set('low_stock')} keyboardType="decimal-pad" />
          </Half>
        </FieldRow>
      ) : null}
      {saved && tracksStock(saved) ? (
        <Button
          small
          kind="secondary"
          icon="swap-vertical"
          title={t('masters.itemForm.stockButton', { stock: plainNumber(saved.stock), unit: unitName(saved.unit) })}
          onPress={() => onStock(saved)}
          style={s.stockButton}
        />
      ) : null}
      <Label>{t('masters.itemForm.secondUnit')}</Label>
      <Chips value={alt} options={secondUnitOptions(form.unit)} onChange={set('alt_unit')} />
      {alt ? (
        <FieldRow>
          <Half label={t('masters.itemForm.packFactor', { unit: unitName(form.unit), pack: unitName(alt) })}>
            <Input accessibilityLabel={t('masters.itemForm.packFactorLabel')} value={form.alt_factor} onChangeText={set('alt_factor')} keyboardType="decimal-pad" placeholder="12" />
          </Half>
          <Half label={t('masters.itemForm.packPrice', { pack: alt })}>
            <Input
              accessibilityLabel={t('masters.itemForm.packPriceLabel')}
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
