import { useState } from 'react';

import { useSubmit } from '@/ui/useSubmit';
import { createProduct, updateProduct } from '@/link/products';
import { emptyRecord } from '@/link/records/schema';
import { PRODUCT, type Product } from '@/link/records/product';
import { Button, Chips, Input, Label, Sheet } from '@/ui/kit';

import { FieldError, FieldRow, Half, Under } from './formParts';
import {
  FORM_GST_RATES,
  FORM_UNITS,
  gstChipValue,
  isRateText,
  itemBody,
  itemForm,
  OTHER_RATE,
  switchType,
  type ItemFormState,
  type ItemText,
  type ItemType,
} from './itemBody';
import { GoodsFields } from './ItemGoodsFields';
import { hasId } from './record';

export interface ItemFormProps {
  /** null keeps the form closed; an empty record opens it for a new item. */
  item: Product | null;
  onClose: () => void;
  onSaved: () => void;
  /** Hands the saved record over to the stock sheet. */
  onStock: (item: Product) => void;
}

const TYPES = [
  { value: 'goods', label: 'Product' },
  { value: 'service', label: 'Service' },
] as const;

/** The sheet that adds an item or edits one. Stock of a saved item changes only by a stock move. */
export function ItemForm({ item, onClose, onSaved, onStock }: ItemFormProps) {
  const [openFor, setOpenFor] = useState<Product | null>(item);
  const [form, setForm] = useState<ItemFormState>(() => itemForm(item ?? emptyRecord(PRODUCT)));
  // "Other" keeps its field open while a rate is typed, even one that happens to be a slab.
  const [otherRate, setOtherRate] = useState(false);
  const { busy: saving, submit } = useSubmit('Item not saved');

  if (item !== openFor) {
    setOpenFor(item);
    setForm(itemForm(item ?? emptyRecord(PRODUCT)));
    setOtherRate(false);
  }
  if (!item) return null;

  const editing = hasId(item);
  const goods = form.item_type === 'goods';
  const set = (field: ItemText) => (value: string) => setForm((f) => ({ ...f, [field]: value }));
  const rateChip = otherRate ? OTHER_RATE : gstChipValue(form.gst_rate);
  const pickRate = (chip: string) => {
    setOtherRate(chip === OTHER_RATE);
    if (chip !== OTHER_RATE) set('gst_rate')(chip);
  };
  const rateOk = isRateText(form.gst_rate);

  const save = () =>
    submit(async () => {
      const body = itemBody(form, !editing);
      if (editing) await updateProduct(item.id, body);
      else await createProduct(body);
      onSaved();
    });

  return (
    <Sheet
      visible
      title={editing ? 'Edit item' : 'New item'}
      onClose={onClose}
      footer={
        <Button
          title={editing ? 'Save changes' : 'Add item'}
          icon="checkmark-circle"
          onPress={() => void save()}
          disabled={!form.name.trim() || !rateOk}
          loading={saving}
        />
      }
    >
      <Chips value={form.item_type} options={TYPES} onChange={(type: ItemType) => setForm((f) => switchType(f, type))} />
      <Label>Name</Label>
      <Input
        accessibilityLabel="Name"
        value={form.name}
        onChangeText={set('name')}
        placeholder={goods ? 'e.g. Notebook A4' : 'e.g. Website design'}
        autoFocus={!editing}
      />
      <FieldRow>
        <Half label="Sale price (₹)">
          <Input accessibilityLabel="Sale price" value={form.price} onChangeText={set('price')} keyboardType="decimal-pad" placeholder="0" />
        </Half>
        {goods ? (
          <Half label="Purchase price (₹)">
            <Input accessibilityLabel="Purchase price" value={form.purchase_price} onChangeText={set('purchase_price')} keyboardType="decimal-pad" placeholder="0" />
          </Half>
        ) : null}
      </FieldRow>
      <Label>GST rate</Label>
      <Chips value={rateChip} options={FORM_GST_RATES} onChange={pickRate} />
      {rateChip === OTHER_RATE ? (
        <Input
          accessibilityLabel="GST rate (%)"
          value={form.gst_rate}
          onChangeText={set('gst_rate')}
          keyboardType="decimal-pad"
          placeholder="e.g. 3"
        />
      ) : null}
      {rateChip === OTHER_RATE && !rateOk ? <FieldError text="Enter a rate from 0 to 100" /> : null}
      <FieldRow>
        <Half label={goods ? 'HSN code' : 'SAC code'}>
          <Input
            accessibilityLabel={goods ? 'HSN code' : 'SAC code'}
            value={form.hsn}
            onChangeText={set('hsn')}
            keyboardType="number-pad"
            placeholder={goods ? '4820' : '998314'}
          />
        </Half>
        <Half label="Unit">
          <Input
            accessibilityLabel="Unit"
            value={form.unit}
            onChangeText={(typed) => set('unit')(typed.toUpperCase())}
            autoCapitalize="characters"
            autoCorrect={false}
          />
        </Half>
      </FieldRow>
      <Under>
        <Chips value={form.unit} options={FORM_UNITS} onChange={set('unit')} />
      </Under>
      {goods ? (
        <GoodsFields
          form={form}
          set={set}
          setTracking={(on) => setForm((f) => ({ ...f, track_stock: on }))}
          saved={editing ? item : null}
          onStock={onStock}
        />
      ) : null}
      {/* One under the other: the quantity's hint is cut off in half a phone's width. */}
      <Label>Wholesale price (₹)</Label>
      <Input accessibilityLabel="Wholesale price" value={form.wholesale_price} onChangeText={set('wholesale_price')} keyboardType="decimal-pad" placeholder="Optional" />
      <Label>From quantity</Label>
      <Input
        accessibilityLabel="From quantity"
        value={form.wholesale_min_qty}
        onChangeText={set('wholesale_min_qty')}
        keyboardType="decimal-pad"
        placeholder="Wholesale parties only"
      />
      <Label>Category (optional)</Label>
      <Input accessibilityLabel="Category" value={form.category} onChangeText={set('category')} />
    </Sheet>
  );
}
