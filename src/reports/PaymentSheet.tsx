import { Button, Chips, Input, Label, Sheet } from '@/ui/kit';

import { canSave, PAYMENT_CHOICES, type PaymentForm } from './payment';

interface Props {
  /** The form while the sheet is open; none closes it. */
  form: PaymentForm | null;
  busy: boolean;
  onChange: (form: PaymentForm) => void;
  onClose: () => void;
  onSave: () => void;
}

export function PaymentSheet({ form, busy, onChange, onClose, onSave }: Props) {
  return (
    <Sheet
      visible={form !== null}
      title="Record payment"
      onClose={onClose}
      footer={
        <Button
          title="Save payment"
          kind="success"
          loading={busy}
          disabled={form === null || !canSave(form)}
          onPress={onSave}
        />
      }
    >
      {form ? (
        <>
          <Label>Amount (₹)</Label>
          <Input
            accessibilityLabel="Amount (₹)"
            value={form.amount}
            onChangeText={(amount) => onChange({ ...form, amount })}
            keyboardType="decimal-pad"
            autoFocus
          />
          <Label>Mode</Label>
          <Chips value={form.mode} options={PAYMENT_CHOICES} onChange={(mode) => onChange({ ...form, mode })} />
          <Label>Reference / UTR (optional)</Label>
          <Input
            accessibilityLabel="Reference / UTR (optional)"
            value={form.reference}
            onChangeText={(reference) => onChange({ ...form, reference })}
            autoCapitalize="characters"
            autoCorrect={false}
          />
        </>
      ) : null}
    </Sheet>
  );
}
