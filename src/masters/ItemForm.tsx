/*
 * Edits one item as text fields and saves it as a new or a changed product. itemForm turns the
 * record into form state, the inputs change that state, and itemBody turns it back into the body
 * of the request. The parent decides through the item prop whether the sheet is open and for which
 * record; a different record rebuilds the state. Goods-only fields sit in GoodsFields, which works
 * on the same state through the setters passed to it.
 */
import { useState } from 'react';

import { useSubmit } from '@/ui/useSubmit';
import { createProduct, updateProduct } from '@/link/products';
import { emptyRecord } from '@/link/records/schema';
import { PRODUCT, type Product } from '@/link/records/product';
import { useT } from '@/ui/i18n';
import { Button, Chips, Input, Label, Sheet } from '@/ui/kit';

import { FieldError, FieldRow, Half, Under } from './formParts';
import {
  formUnitOptions,
  gstChipValue,
  gstRateOptions,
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
  /**
   * Asks the parent to close; the sheet goes away when item becomes null.
   */
  onClose: () => void;
  /**
   * Called after the server has accepted the save. The form does not close itself, so the parent
   * has to do it here.
   */
  onSaved: () => void;
  /** Hands the saved record over to the stock sheet. */
  onStock: (item: Product) => void;
}

/**
 * The labels are translation keys, looked up on each render so that they follow the language. as
 * const keeps the values as the literals 'goods' and 'service' instead of plain strings.
 */
const TYPES = [
  { value: 'goods', label: 'masters.itemForm.product' },
  { value: 'service', label: 'masters.itemForm.service' },
] as const;

/** The sheet that adds an item or edits one. Stock of a saved item changes only by a stock move. */
export function ItemForm({ item, onClose, onSaved, onStock }: ItemFormProps) {
  const { t } = useT();
  // The record that the state below was built from, kept to notice when the parent passes another.
  const [openFor, setOpenFor] = useState<Product | null>(item);
  // The function form runs itemForm on the first render only. A closed form still needs a state,
  // so null is replaced by an empty record.
  const [form, setForm] = useState<ItemFormState>(() => itemForm(item ?? emptyRecord(PRODUCT)));
  // "Other" keeps its field open while a rate is typed, even one that happens to be a slab.
  const [otherRate, setOtherRate] = useState(false);
  const { busy: saving, submit } = useSubmit(t('masters.itemForm.notSaved'));

  // Setting state while rendering makes React render again at once, before the old text can appear
  // under the new item. setOpenFor makes the condition false on that pass, which prevents an
  // endless loop. The comparison is by identity, so a parent that passes a fresh copy of the same
  // record wipes what was typed. Closing passes null, so reopening the same item starts clean.
  if (item !== openFor) {
    setOpenFor(item);
    setForm(itemForm(item ?? emptyRecord(PRODUCT)));
    setOtherRate(false);
  }
  // Has to stay below the hooks, which must run in the same order on each render, open or closed.
  if (!item) return null;

  const editing = hasId(item);
  const goods = form.item_type === 'goods';
  // Takes the field first and returns its change handler. The update starts from the latest state,
  // so two changes in quick succession do not undo each other.
  const set = (field: ItemText) => (value: string) => setForm((f) => ({ ...f, [field]: value }));
  // The flag wins; without it the rate decides. So 18 selects its own chip, and a saved rate of 3
  // lands on "Other" though nobody pressed it.
  const rateChip = otherRate ? OTHER_RATE : gstChipValue(form.gst_rate);
  // Choosing "Other" leaves the rate as it is, so the field opens holding, say, 18. Choosing a
  // slab writes its value and closes the field.
  const pickRate = (chip: string) => {
    setOtherRate(chip === OTHER_RATE);
    if (chip !== OTHER_RATE) set('gst_rate')(chip);
  };
  const rateOk = isRateText(form.gst_rate);

  // onSaved stands after the awaited request, so a refusal throws past it and the form stays open
  // with its text; submit reports the failure. The second argument of itemBody is true for a new
  // item, which lets the opening stock into the body, and false for an edit, which leaves stock
  // out.
  const save = () =>
    submit(async () => {
      const body = itemBody(form, !editing);
      if (editing) await updateProduct(item.id, body);
      else await createProduct(body);
      onSaved();
    });

  // Saving needs a name that is not blank and a valid rate. The type goes through switchType
  // because it changes other fields too, such as the unit and tracking. Typed units become upper
  // case, so 'box' selects the BOX chip. GoodsFields gets the saved record apart from the form, as
  // the stock button must pass on what was saved and not what is being typed; for a new item it is
  // null.
  return (
    <Sheet
      visible
      title={editing ? t('masters.itemForm.editTitle') : t('masters.itemForm.newTitle')}
      onClose={onClose}
      footer={
        <Button
          title={editing ? t('masters.itemForm.save') : t('masters.itemForm.add')}
          icon="checkmark-circle"
          onPress={() => void save()}
          disabled={!form.name.trim() || !rateOk}
          loading={saving}
        />
      }
    >
      <Chips
        value={form.item_type}
        options={TYPES.map((type) => ({ value: type.value, label: t(type.label) }))}
        onChange={(type: ItemType) => setForm((f) => switchType(f, type))}
      />
      <Label>{t('masters.itemForm.name')}</Label>
      <Input
        accessibilityLabel={t('masters.itemForm.name')}
        value={form.name}
        onChangeText={set('name')}
        placeholder={goods ? t('masters.itemForm.namePlaceholderGoods') : t('masters.itemForm.namePlaceholderService')}
        autoFocus={!editing}
      />
      <FieldRow>
        <Half label={t('masters.itemForm.salePrice')}>
          <Input
            accessibilityLabel={t('masters.itemForm.salePriceLabel')}
            value={form.price}
            onChangeText={set('price')}
            keyboardType="decimal-pad"
            placeholder="0"
          />
        </Half>
        {goods ? (
          <Half label={t('masters.itemForm.purchasePrice')}>
            <Input
              accessibilityLabel={t('masters.itemForm.purchasePriceLabel')}
              value={form.purchase_price}
              onChangeText={set('purchase_price')}
              keyboardType="decimal-pad"
              placeholder="0"
            />
          </Half>
        ) : null}
      </FieldRow>
      <Label>{t('masters.itemForm.gstRate')}</Label>
      <Chips value={rateChip} options={gstRateOptions()} onChange={pickRate} />
      {rateChip === OTHER_RATE ? (
        <Input
          accessibilityLabel={t('masters.itemForm.gstRateOther')}
          value={form.gst_rate}
          onChangeText={set('gst_rate')}
          keyboardType="decimal-pad"
          placeholder={t('masters.itemForm.ratePlaceholder')}
        />
      ) : null}
      {rateChip === OTHER_RATE && !rateOk ? <FieldError text={t('masters.itemForm.rateError')} /> : null}
      <FieldRow>
        <Half label={goods ? t('masters.itemForm.hsn') : t('masters.itemForm.sac')}>
          <Input
            accessibilityLabel={goods ? t('masters.itemForm.hsn') : t('masters.itemForm.sac')}
            value={form.hsn}
            onChangeText={set('hsn')}
            keyboardType="number-pad"
            placeholder={goods ? '4820' : '998314'}
          />
        </Half>
        <Half label={t('masters.itemForm.unit')}>
          <Input
            accessibilityLabel={t('masters.itemForm.unit')}
            value={form.unit}
            onChangeText={(typed) => set('unit')(typed.toUpperCase())}
            autoCapitalize="characters"
            autoCorrect={false}
          />
        </Half>
      </FieldRow>
      <Under>
        <Chips value={form.unit} options={formUnitOptions()} onChange={set('unit')} />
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
      <Label>{t('masters.itemForm.wholesalePrice')}</Label>
      <Input
        accessibilityLabel={t('masters.itemForm.wholesalePriceLabel')}
        value={form.wholesale_price}
        onChangeText={set('wholesale_price')}
        keyboardType="decimal-pad"
        placeholder={t('masters.itemForm.optional')}
      />
      <Label>{t('masters.itemForm.fromQty')}</Label>
      <Input
        accessibilityLabel={t('masters.itemForm.fromQty')}
        value={form.wholesale_min_qty}
        onChangeText={set('wholesale_min_qty')}
        keyboardType="decimal-pad"
        placeholder={t('masters.itemForm.fromQtyPlaceholder')}
      />
      <Label>{t('masters.itemForm.category')}</Label>
      <Input accessibilityLabel={t('masters.itemForm.categoryLabel')} value={form.category} onChangeText={set('category')} />
    </Sheet>
  );
}
