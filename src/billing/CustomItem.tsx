import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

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
  onChange: (form: CustomForm) => void;
  onAdd: () => void;
  onClose: () => void;
}

/** An item that is not in the product list, billed by name and rate. */
export const CustomItem = memo(function CustomItem({ form, onChange, onAdd, onClose }: CustomItemProps) {
  const s = useStyles();
  const set = (patch: Partial<CustomForm>) => form && onChange({ ...form, ...patch });
  return (
    <Sheet
      visible={form !== null}
      title="Custom item"
      onClose={onClose}
      footer={<Button title="Add to bill" disabled={!form || !canAddCustom(form)} onPress={onAdd} />}
    >
      {form ? (
        <>
          <Label>Item name</Label>
          <Input value={form.name} onChangeText={(name) => set({ name })} autoFocus accessibilityLabel="Item name" />
          <View style={s.pair}>
            <View style={s.half}>
              <Label>Rate (₹)</Label>
              <Input
                value={form.rate}
                onChangeText={(rate) => set({ rate })}
                keyboardType="decimal-pad"
                accessibilityLabel="Rate (₹)"
              />
            </View>
            <View style={s.half}>
              <Label>Qty</Label>
              <Input
                value={form.qty}
                onChangeText={(qty) => set({ qty })}
                keyboardType="decimal-pad"
                accessibilityLabel="Qty"
              />
            </View>
          </View>
          <Label>GST</Label>
          <Chips value={form.gst_rate} options={GST_OPTIONS} onChange={(gst_rate) => set({ gst_rate })} />
        </>
      ) : null}
    </Sheet>
  );
});
