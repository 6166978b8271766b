import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { createCustomer, updateCustomer } from '@/link/customers';
import { isAcceptedGstin, STATES, stateName } from '@/link/gst';
import { CUSTOMER, type Customer } from '@/link/records/customer';
import { emptyRecord } from '@/link/records/schema';
import { Button, Chips, Input, Label, Sheet, T, themed } from '@/ui/kit';
import { RADIUS, TYPE } from '@/ui/scale';
import { useSubmit } from '@/ui/useSubmit';

import { customerBody, customerForm, gstinEntry, type CustomerField, type CustomerFormState } from './customerRules';
import { FieldError, FieldRow, Half } from './formParts';
import { hasId } from './record';

export interface CustomerFormProps {
  /** null keeps the form closed; an empty record opens it for a new customer. */
  customer: Customer | null;
  onClose: () => void;
  onSaved: () => void;
}

const PRICE_TIERS = [
  { value: 'retail', label: 'Retail' },
  { value: 'wholesale', label: 'Wholesale' },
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
/** Said under the GSTIN field; the server's own refusal is never what the user reads. */
export const GSTIN_INVALID = 'This GSTIN is not valid';

export function CustomerForm({ customer, onClose, onSaved }: CustomerFormProps) {
  const s = useStyles();
  const [openFor, setOpenFor] = useState<Customer | null>(customer);
  const [form, setForm] = useState<CustomerFormState>(() => customerForm(customer ?? emptyRecord(CUSTOMER)));
  const [picking, setPicking] = useState(false);
  const { busy: saving, submit } = useSubmit('Customer not saved');

  // Filled afresh each time a different customer is opened.
  if (customer !== openFor) {
    setOpenFor(customer);
    setForm(customerForm(customer ?? emptyRecord(CUSTOMER)));
    setPicking(false);
  }
  if (!customer) return null;

  const editing = hasId(customer);
  const set = (field: CustomerField) => (value: string) => setForm((f) => ({ ...f, [field]: value }));
  const state = stateName(form.state_code);

  const gstinShort = form.gstin.length > 0 && form.gstin.length < 15;
  const gstinWrong = form.gstin.length === 15 && !isAcceptedGstin(form.gstin);
  const save = () =>
    submit(async () => {
      const body = customerBody(form);
      if (editing) await updateCustomer(customer.id, body);
      else await createCustomer(body);
      onSaved();
    });

  return (
    <Sheet
      visible
      title={editing ? 'Edit customer' : 'New customer'}
      onClose={onClose}
      footer={
        <Button
          title={editing ? 'Save changes' : 'Add customer'}
          icon="checkmark-circle"
          onPress={() => void save()}
          disabled={!form.name.trim() || !isAcceptedGstin(form.gstin)}
          loading={saving}
        />
      }
    >
      <Label>Name</Label>
      <Input accessibilityLabel="Name" value={form.name} onChangeText={set('name')} placeholder="Customer or business name" autoFocus={!editing} />
      <Label>Phone</Label>
      <Input accessibilityLabel="Phone" value={form.phone} onChangeText={set('phone')} keyboardType="phone-pad" icon="call-outline" />
      <Label>GSTIN (optional)</Label>
      <Input
        accessibilityLabel="GSTIN"
        value={form.gstin}
        onChangeText={(typed) => setForm((f) => ({ ...f, ...gstinEntry(typed, f.state_code) }))}
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder="06ABCDE1234F1Z5"
      />
      {gstinShort ? <T muted size={TYPE.small}>A GSTIN has 15 characters</T> : null}
      {gstinWrong ? <FieldError text={GSTIN_INVALID} /> : null}
      <Label>State (place of supply)</Label>
      <Pressable
        onPress={() => setPicking((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel="State (place of supply)"
        style={s.picker}
      >
        {state ? <T>{`${form.state_code} · ${state}`}</T> : <T muted>Choose state</T>}
      </Pressable>
      {picking ? (
        <View style={s.states}>
          {STATES.map((entry) => (
            <Pressable
              key={entry.code}
              accessibilityRole="button"
              onPress={() => {
                set('state_code')(entry.code);
                setPicking(false);
              }}
              style={({ pressed }) => [s.state, pressed && s.pressed]}
            >
              <T bold={entry.code === form.state_code}>{`${entry.code} · ${entry.name}`}</T>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Label>Price list</Label>
      <Chips value={form.price_tier} options={PRICE_TIERS} onChange={set('price_tier')} />
      <Label>Email</Label>
      <Input accessibilityLabel="Email" value={form.email} onChangeText={set('email')} keyboardType="email-address" autoCapitalize="none" />
      <Label>Address</Label>
      <Input accessibilityLabel="Address" value={form.address} onChangeText={set('address')} multiline style={s.address} />
      <FieldRow>
        <Half label="City">
          <Input accessibilityLabel="City" value={form.city} onChangeText={set('city')} />
        </Half>
        <Half label="PIN code">
          <Input accessibilityLabel="PIN code" value={form.pincode} onChangeText={set('pincode')} keyboardType="number-pad" maxLength={6} />
        </Half>
      </FieldRow>
    </Sheet>
  );
}
