/*
 * Shows the form for editing one bill line, in a sheet that is open exactly while a form is given.
 * The form belongs to the owner: every keystroke or chip sends back a complete new form through
 * onChange, and the owner returns it as the next prop. Update and Remove only signal the owner,
 * which already holds the values to apply.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/ui/i18n';
import { plainNumber } from '@/ui/money';
import { unitName } from '@/ui/units';
import { Button, Chips, Input, Label, Sheet, T, themed } from '@/ui/kit';
import { TYPE } from '@/ui/scale';

import type { DiscountMode, EditForm } from './billLines';
import { DISCOUNT_TYPES } from './Checkout';
import { canUpdate } from './lineChanges';
import { soldByMeasure } from './quantityPad';

const useStyles = themed(() =>
  StyleSheet.create({
    pair: { flexDirection: 'row', gap: 10 },
    half: { flex: 1 },
    discount: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    discountInput: { flex: 1 },
    note: { marginTop: 14 },
    footer: { flexDirection: 'row', gap: 10 },
    // "Remove" takes the room its label needs; the main action the rest.
    update: { flex: 1 },
  }),
);

export interface LineEditorProps {
  /** null while the editor is closed. */
  form: EditForm | null;
  /**
   * Receives the whole form with one field replaced, never just the changed part.
   */
  onChange: (form: EditForm) => void;
  /**
   * Only picks the note under the discount; no price is worked out here.
   */
  inclusive: boolean;
  /**
   * Carries no values: the form last sent through onChange is the one to apply. The button stays
   * disabled while canUpdate rejects the form.
   */
  onUpdate: () => void;
  onRemove: () => void;
  onClose: () => void;
}

/** Rate, quantity, unit and discount of one line; changes apply to this bill only. */
export const LineEditor = memo(function LineEditor({ form, onChange, inclusive, onUpdate, onRemove, onClose }: LineEditorProps) {
  const s = useStyles();
  const { t } = useT();
  // Null while the editor is closed and for a line without a product; both units below are then
  // empty and the unit chips are left out.
  const p = form?.p ?? null;
  // An empty string means there is no second unit to choose. Otherwise the chip shows its size in
  // base units, so an alt_factor of 12 puts 12 and the base unit in brackets.
  const altUnit = p?.alt_unit ?? '';
  const baseUnit = p?.unit ?? '';
  // Copies the form and overrides only the patched field, so set({ qty: '2' }) keeps the rate,
  // unit and discount. Does nothing while the form is null.
  const set = (patch: Partial<EditForm>) => form && onChange({ ...form, ...patch });
  // Loose goods are changed by weight far more often than by price: their quantity comes first, focused.
  const qtyFirst = p !== null && soldByMeasure(p);
  // Built ahead of the layout so that the two fields can swap places; the keys are needed because
  // they are rendered as an array.
  const rateField = form ? (
    <View key="rate" style={s.half}>
      <Label>{t('billing.editor.rate')}</Label>
      <Input
        value={form.rate}
        onChangeText={(rate) => set({ rate })}
        keyboardType="decimal-pad"
        autoFocus={!qtyFirst}
        selectTextOnFocus
        accessibilityLabel={t('billing.editor.rate')}
      />
    </View>
  ) : null;
  // Its autoFocus is the opposite of the rate's, so exactly one of the two fields asks for the
  // keyboard, and it is the one placed first.
  const qtyField = form ? (
    <View key="qty" style={s.half}>
      <Label>{t('billing.editor.quantity')}</Label>
      <Input
        value={form.qty}
        onChangeText={(qty) => set({ qty })}
        keyboardType="decimal-pad"
        autoFocus={qtyFirst}
        selectTextOnFocus
        accessibilityLabel={t('billing.editor.quantity')}
      />
    </View>
  ) : null;
  // The sheet stays rendered with a null form and is merely not visible, which is why the title
  // and the Update button also cope with null.
  return (
    <Sheet
      visible={form !== null}
      title={form?.name ?? ''}
      onClose={onClose}
      footer={
        <View style={s.footer}>
          <Button title={t('billing.editor.remove')} kind="danger" icon="trash-outline" onPress={onRemove} />
          <Button
            title={t('billing.editor.update')}
            icon="checkmark"
            disabled={!form || !canUpdate(form)}
            onPress={onUpdate}
            style={s.update}
          />
        </View>
      }
    >
      {form ? (
        <>
          <View style={s.pair}>
            {qtyFirst ? [qtyField, rateField] : [rateField, qtyField]}
          </View>
          {altUnit ? (
            <>
              <Label>{t('billing.editor.unit')}</Label>
              <Chips
                value={form.unit}
                options={[
                  { value: baseUnit, label: unitName(baseUnit) },
                  { value: altUnit, label: `${unitName(altUnit)} (${plainNumber(p?.alt_factor ?? 0)} ${unitName(baseUnit)})` },
                ]}
                onChange={(unit) => set({ unit })}
              />
            </>
          ) : null}
          <Label>{t('billing.editor.discount')}</Label>
          <View style={s.discount}>
            <Input
              value={form.disc}
              onChangeText={(disc) => set({ disc })}
              keyboardType="decimal-pad"
              placeholder="0"
              style={s.discountInput}
              accessibilityLabel={t('billing.editor.discount')}
            />
            <Chips<DiscountMode> value={form.mode} options={DISCOUNT_TYPES} onChange={(mode) => set({ mode })} />
          </View>
          <T muted size={TYPE.small} style={s.note}>
            {inclusive ? t('billing.editor.inclusiveNote') : t('billing.editor.exclusiveNote')}
          </T>
        </>
      ) : null}
    </Sheet>
  );
});
