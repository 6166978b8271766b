/*
 * Draws the sheet in which a payment is entered, without keeping any state itself. The owner holds
 * the form: each edit goes up through `onChange` and comes back as the next `form` to draw.
 */
import { useT } from '@/ui/i18n';
import { Button, Chips, Input, Label, Sheet } from '@/ui/kit';

import { canSave, paymentChoices, type PaymentForm } from './payment';

interface Props {
  /** The form while the sheet is open; none closes it. */
  form: PaymentForm | null;
  busy: boolean;
  /**
   * Receives a whole new form with one field replaced, so the owner can store it as it is.
   */
  onChange: (form: PaymentForm) => void;
  onClose: () => void;
  /**
   * Carries no form, so the owner saves the one it holds.
   */
  onSave: () => void;
}

export function PaymentSheet({ form, busy, onChange, onClose, onSave }: Props) {
  const { t } = useT();
  const choices = paymentChoices();
  // The footer is built even while the sheet is closed, so the button tests for null before
  // `canSave` reads the form. The fields are left out then, as they have no form to read.
  return (
    <Sheet
      visible={form !== null}
      title={t('reports.payment.title')}
      onClose={onClose}
      footer={
        <Button
          title={t('reports.payment.save')}
          kind="success"
          loading={busy}
          disabled={form === null || !canSave(form)}
          onPress={onSave}
        />
      }
    >
      {form ? (
        <>
          <Label>{t('reports.payment.amount')}</Label>
          <Input
            accessibilityLabel={t('reports.payment.amount')}
            value={form.amount}
            onChangeText={(amount) => onChange({ ...form, amount })}
            keyboardType="decimal-pad"
            autoFocus
          />
          <Label>{t('reports.payment.mode')}</Label>
          {/* On a narrow phone the last modes go on a second line instead of out of sight. */}
          <Chips wrap value={form.mode} options={choices} onChange={(mode) => onChange({ ...form, mode })} />
          <Label>{t('reports.payment.reference')}</Label>
          <Input
            accessibilityLabel={t('reports.payment.reference')}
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
