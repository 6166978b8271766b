/*
 * Draws the sheet that asks how much of a weighed item to add, and passes the answer to the bill
 * store. `QuantityPad` takes the store from context and shows the sheet while it has a product;
 * `PadBody` holds the two typed texts and derives a quantity or a priced line from them on each
 * draw. Chips, quantity and worth all end the same way: one store action, then `onClose`. The two
 * fields are independent, so text left in one has no effect on adding from the other.
 */
import { memo, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/link/records/product';
import { useT } from '@/ui/i18n';
import { inr } from '@/ui/money';
import { unitName } from '@/ui/units';
import { Button, Chips, Input, Label, Sheet, T, themed } from '@/ui/kit';
import { TOUCH, TYPE } from '@/ui/scale';

import { BillContext, useBillPick } from './billContext';
import type { BillStore, BillView } from './billStore';
import { padChips, qtyText, typedQty, worthLine, type WorthTerms } from './quantityPad';

const useStyles = themed(() =>
  StyleSheet.create({
    entry: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    field: { flex: 1, minHeight: TOUCH },
    hint: { marginTop: 6 },
  }),
);

/**
 * Picks the bill settings that `worthLine` prices with. It is defined outside the component so
 * that its identity stays the same between draws.
 */
const pickTerms = (b: BillView): WorthTerms => ({ inclusive: b.inclusive, interstate: b.interstate, wholesale: b.wholesale });

export interface QuantityPadProps {
  /** The item being weighed out; null while the pad is closed. */
  product: Product | null;
  /**
   * Called when the sheet is dismissed and also after each add. The owner has to set `product` to
   * null here, since the sheet's visibility depends on nothing else.
   */
  onClose: () => void;
}

/**
 * Loose goods at the counter: a common amount in one tap, a quantity read off the scale, or what a
 * sum of money buys. Each adds its line at once and closes the pad.
 */
export const QuantityPad = memo(function QuantityPad({ product, onClose }: QuantityPadProps) {
  // Checked before the product is looked at, so a pad drawn without the context throws even while
  // it is closed.
  const store = useContext(BillContext);
  if (!store) throw new Error('QuantityPad is used outside the bill screen');
  return (
    <Sheet visible={product !== null} title={product?.name ?? ''} onClose={onClose}>
      {/* Keyed by the item, so each opening starts with empty fields. */}
      {product ? <PadBody key={String(product.id)} store={store} product={product} onDone={onClose} /> : null}
    </Sheet>
  );
});

/**
 * Mounted only while there is a product, so the texts below are dropped when the pad closes.
 */
function PadBody({ store, product, onDone }: { store: BillStore; product: Product; onDone: () => void }) {
  const s = useStyles();
  const { t } = useT();
  const terms = useBillPick(store, pickTerms);
  const [qty, setQty] = useState('');
  const [amount, setAmount] = useState('');
  const chips = useMemo(
    () => padChips(product.unit).map((c) => ({ value: String(c.qty), label: c.label })),
    // The labels follow the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [product.unit, t],
  );
  // Null means the text gives no quantity to add; this one value both disables the button and
  // stops `addTyped`.
  const typed = typedQty(qty);
  // Worked out again when the bill's terms change, as they decide what the same sum buys. Null
  // when it buys nothing.
  const worth = useMemo(() => worthLine(product, amount, terms), [product, amount, terms]);
  const unit = unitName(product.unit);

  const addQty = (q: number) => {
    store.actions.addQty(product, q);
    onDone();
  };
  // The keyboard's done key calls this directly, past the disabled button, so the null check is
  // needed here too.
  const addTyped = () => typed !== null && addQty(typed);
  // Hands over the same `worth` object the hint is drawn from, so the bill gets the quantity and
  // total the user has just read. The null check covers the done key, as above.
  const addWorth = () => {
    if (!worth) return;
    store.actions.addWorth(product, worth);
    onDone();
  };

  // The chips have no selected value because a tap adds at once; their values are quantities
  // written as strings, turned back with `Number`. The hint is left out while the amount is blank,
  // so "nothing can be bought" is said only about something typed.
  return (
    <>
      <T muted>{t('billing.pad.price', { rate: inr(product.price), unit })}</T>
      <Chips value={null} options={chips} onChange={(value) => addQty(Number(value))} wrap asWritten />
      <Label>{t('billing.pad.quantity', { unit })}</Label>
      <View style={s.entry}>
        <Input
          value={qty}
          onChangeText={setQty}
          keyboardType="decimal-pad"
          returnKeyType="done"
          onSubmitEditing={addTyped}
          style={s.field}
          accessibilityLabel={t('billing.pad.quantity', { unit })}
        />
        <Button
          title={t('billing.pad.add')}
          icon="add"
          disabled={typed === null}
          onPress={addTyped}
        />
      </View>
      <Label>{t('billing.pad.worth')}</Label>
      <View style={s.entry}>
        <Input
          value={amount}
          onChangeText={setAmount}
          keyboardType="decimal-pad"
          returnKeyType="done"
          onSubmitEditing={addWorth}
          style={s.field}
          accessibilityLabel={t('billing.pad.worth')}
        />
        <Button
          title={t('billing.pad.add')}
          icon="add"
          disabled={worth === null}
          onPress={addWorth}
        />
      </View>
      {amount.trim() !== '' ? (
        <T muted size={TYPE.small} style={s.hint}>
          {worth ? t('billing.pad.worthLine', { qty: qtyText(worth.qty), unit, amount: inr(worth.total) }) : t('billing.pad.noWorth')}
        </T>
      ) : null}
    </>
  );
}
