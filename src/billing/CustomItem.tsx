/*
 * Shows a sheet for billing an item by name, rate, quantity and GST rate. It keeps no state: the
 * owner passes the form in, each edit goes back as a whole new form through `onChange`, and the
 * owner's next render shows it. A null form closes the sheet and removes its fields.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/ui/i18n';
import { Button, Chips, Input, Label, Sheet, themed } from '@/ui/kit';

import { CUSTOM_GST_RATES, type CustomForm } from './billLines';
import { canAddCustom } from './lineChanges';

const GST_OPTIONS = CUSTOM_GST_RATES.map((rate) => ({ value: rate, label: `${rate}%` }));

const useStyles = themed(() =>
  StyleSheet.create({
    pair: { flexDirection: 'row', gap: 10 },
    half: { flex: 1 },
  }),
);

export interface CustomItemProps {
  /** null while the sheet is closed. */
  form: CustomForm | null;
  /**
   * Receives the complete form, not just the changed field; rate and quantity are still the text
   * as typed.
   */
  onChange: (form: CustomForm) => void;
  /**
   * Carries no values: the owner adds from the form it already holds.
   */
  onAdd: () => void;
  onClose: () => void;
}

/** An item that is not in the product list, billed by name and rate. */
export const CustomItem = memo(function CustomItem({ form, onChange, onAdd, onClose }: CustomItemProps) {
  const s = useStyles();
  const { t } = useT();
  // Does nothing while the form is null. Each patch is laid over the form of this render, so two
  // calls before the next render would lose the first change.
  const set = (patch: Partial<CustomForm>) => form && onChange({ ...form, ...patch });
  // The footer is built even while the sheet is closed, so the null check must come before
  // `canAddCustom`.
  return (
    <Sheet
      visible={form !== null}
      title={t('billing.custom.title')}
      onClose={onClose}
      footer={<Button title={t('billing.custom.add')} disabled={!form || !canAddCustom(form)} onPress={onAdd} />}
    >
      {form ? (
        <>
          <Label>{t('billing.custom.name')}</Label>
          <Input
            value={form.name}
            onChangeText={(name) => set({ name })}
            autoFocus
            accessibilityLabel={t('billing.custom.name')}
          />
          <View style={s.pair}>
            <View style={s.half}>
              <Label>{t('billing.custom.rate')}</Label>
              <Input
                value={form.rate}
                onChangeText={(rate) => set({ rate })}
                keyboardType="decimal-pad"
                accessibilityLabel={t('billing.custom.rate')}
              />
            </View>
            <View style={s.half}>
              <Label>{t('billing.custom.qty')}</Label>
              <Input
                value={form.qty}
                onChangeText={(qty) => set({ qty })}
                keyboardType="decimal-pad"
                accessibilityLabel={t('billing.custom.qty')}
              />
            </View>
          </View>
          <Label>{t('billing.custom.gst')}</Label>
          <Chips value={form.gst_rate} options={GST_OPTIONS} onChange={(gst_rate) => set({ gst_rate })} />
        </>
      ) : null}
    </Sheet>
  );
});
