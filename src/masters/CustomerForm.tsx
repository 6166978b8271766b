/*
 * Adds a customer or edits an existing one in a sheet controlled by its parent. The record passed
 * in is copied into local form state, typing changes only that copy, and saving turns it into a
 * request body. Whether the record has an id decides between updating and creating. The parent
 * closes the sheet by passing null, also after a successful save.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { createCustomer, updateCustomer } from '@/link/customers';
import { isAcceptedGstin, STATES } from '@/link/gst';
import { CUSTOMER, type Customer } from '@/link/records/customer';
import { emptyRecord } from '@/link/records/schema';
import { useT } from '@/ui/i18n';
import { Button, Chips, Input, Label, Sheet, T, themed } from '@/ui/kit';
import { RADIUS, TYPE } from '@/ui/scale';
import { useSubmit } from '@/ui/useSubmit';

import { customerBody, customerForm, gstinEntry, type CustomerField, type CustomerFormState } from './customerRules';
import { FieldError, FieldRow, Half } from './formParts';
import { hasId } from './record';
import { shownStateName } from './stateNames';

export interface CustomerFormProps {
  /** null keeps the form closed; an empty record opens it for a new customer. */
  customer: Customer | null;
  onClose: () => void;
  /**
   * Called only once the server has accepted the customer. The parent must then pass null to close
   * the sheet.
   */
  onSaved: () => void;
}

/**
 * The values are stored in `price_tier`; the labels are translation keys, looked up at render so
 * that they follow the language.
 */
const PRICE_TIERS = [
  { value: 'retail', label: 'masters.customerForm.retail' },
  { value: 'wholesale', label: 'masters.customerForm.wholesale' },
] as const;

const useStyles = themed((t) =>
  StyleSheet.create({
    picker: {
      backgroundColor: t.card,
      borderWidth: 1,
      borderColor: t.border,
      borderRadius: RADIUS.control,
      minHeight: 46,
      paddingHorizontal: 12,
      justifyContent: 'center',
    },
    states: { marginTop: 6, borderWidth: 1, borderColor: t.border, borderRadius: RADIUS.control, backgroundColor: t.card },
    state: { paddingHorizontal: 12, paddingVertical: 10 },
    pressed: { opacity: 0.6 },
    address: { minHeight: 70 },
  }),
);

/** The sheet that adds a customer or edits one; saving needs the server. */
export function CustomerForm({ customer, onClose, onSaved }: CustomerFormProps) {
  const s = useStyles();
  const { t } = useT();
  const tiers = PRICE_TIERS.map((tier) => ({ value: tier.value, label: t(tier.label) }));
  // The record the form was last filled from. It is compared by identity, so another object for
  // the same customer counts as a different one and replaces what was typed.
  const [openFor, setOpenFor] = useState<Customer | null>(customer);
  const [form, setForm] = useState<CustomerFormState>(() => customerForm(customer ?? emptyRecord(CUSTOMER)));
  const [picking, setPicking] = useState(false);
  const { busy: saving, submit } = useSubmit(t('masters.customerForm.notSaved'));

  // Filled afresh each time a different customer is opened.
  if (customer !== openFor) {
    // Setting state during render makes React run the component again at once, before the old
    // values are shown. `openFor` has to change here, or the condition would stay true and the
    // render would loop. Closing passes through here as well, so opening the same customer again
    // starts from the record, not from abandoned typing.
    setOpenFor(customer);
    setForm(customerForm(customer ?? emptyRecord(CUSTOMER)));
    setPicking(false);
  }
  // This return has to stay below the hooks, which must run in the same order on every render,
  // open or closed.
  if (!customer) return null;

  const editing = hasId(customer);
  // Makes the change handler for one field. It updates from the latest form, so quick changes to
  // different fields do not overwrite each other.
  const set = (field: CustomerField) => (value: string) => setForm((f) => ({ ...f, [field]: value }));
  const state = shownStateName(form.state_code);

  // From 1 to 14 characters the GSTIN is merely unfinished and gets a quiet hint; the error is
  // kept for a full 15 that is not accepted. "27AAPFA", with 7, shows the hint, and an empty field
  // shows neither.
  const gstinShort = form.gstin.length > 0 && form.gstin.length < 15;
  const gstinWrong = form.gstin.length === 15 && !isAcceptedGstin(form.gstin);
  // A failed request throws before `onSaved` is reached, so the sheet stays open with everything
  // that was typed.
  const save = () =>
    submit(async () => {
      const body = customerBody(form);
      if (editing) await updateCustomer(customer.id, body);
      else await createCustomer(body);
      onSaved();
    });

  // Saving is disabled while the name is blank or the GSTIN is not accepted. What `gstinEntry`
  // returns is spread over the form, so typing a GSTIN can set more than that one field.
  return (
    <Sheet
      visible
      title={editing ? t('masters.customerForm.editTitle') : t('masters.customerForm.newTitle')}
      onClose={onClose}
      footer={
        <Button
          title={editing ? t('masters.customerForm.save') : t('masters.customerForm.add')}
          icon="checkmark-circle"
          onPress={() => void save()}
          disabled={!form.name.trim() || !isAcceptedGstin(form.gstin)}
          loading={saving}
        />
      }
    >
      <Label>{t('masters.customerForm.name')}</Label>
      <Input
        accessibilityLabel={t('masters.customerForm.name')}
        value={form.name}
        onChangeText={set('name')}
        placeholder={t('masters.customerForm.namePlaceholder')}
        autoFocus={!editing}
      />
      <Label>{t('masters.customerForm.phone')}</Label>
      <Input accessibilityLabel={t('masters.customerForm.phone')} value={form.phone} onChangeText={set('phone')} keyboardType="phone-pad" icon="call-outline" />
      <Label>{t('masters.customerForm.gstinOptional')}</Label>
      <Input
        accessibilityLabel={t('masters.customerForm.gstin')}
        value={form.gstin}
        onChangeText={(typed) => setForm((f) => ({ ...f, ...gstinEntry(typed, f.state_code) }))}
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder="06ABCDE1234F1Z5"
      />
      {gstinShort ? (
        <T muted size={TYPE.small}>
          {t('masters.customerForm.gstinShort')}
        </T>
      ) : null}
      {/* Said under the field; the server's own refusal is never what the user reads. */}
      {gstinWrong ? <FieldError text={t('masters.customerForm.gstinInvalid')} /> : null}
      <Label>{t('masters.customerForm.state')}</Label>
      <Pressable
        onPress={() => setPicking((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={t('masters.customerForm.state')}
        style={s.picker}
      >
        {state ? <T>{`${form.state_code} · ${state}`}</T> : <T muted>{t('masters.customerForm.chooseState')}</T>}
      </Pressable>
      {picking ? (
        <View style={s.states}>
          {STATES.map((entry) => (
            <Pressable
              key={entry.code}
              accessibilityRole="button"
              onPress={() => {
                // Only the form's copy changes; the code reaches the server when the customer is
                // saved.
                set('state_code')(entry.code);
                setPicking(false);
              }}
              style={({ pressed }) => [s.state, pressed && s.pressed]}
            >
              <T bold={entry.code === form.state_code}>{`${entry.code} · ${shownStateName(entry.code)}`}</T>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Label>{t('masters.customerForm.priceList')}</Label>
      <Chips value={form.price_tier} options={tiers} onChange={set('price_tier')} />
      <Label>{t('masters.customerForm.email')}</Label>
      <Input accessibilityLabel={t('masters.customerForm.email')} value={form.email} onChangeText={set('email')} keyboardType="email-address" autoCapitalize="none" />
      <Label>{t('masters.customerForm.address')}</Label>
      <Input accessibilityLabel={t('masters.customerForm.address')} value={form.address} onChangeText={set('address')} multiline style={s.address} />
      <FieldRow>
        <Half label={t('masters.customerForm.city')}>
          <Input accessibilityLabel={t('masters.customerForm.city')} value={form.city} onChangeText={set('city')} />
        </Half>
        <Half label={t('masters.customerForm.pincode')}>
          <Input accessibilityLabel={t('masters.customerForm.pincode')} value={form.pincode} onChangeText={set('pincode')} keyboardType="number-pad" maxLength={6} />
        </Half>
      </FieldRow>
    </Sheet>
  );
}
