import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/nav';
import { CUSTOMERS_PATH } from '@/link/customers';
import { isOffline, messageOf } from '@/link/errors';
import { lookupProduct, PRODUCTS_PATH } from '@/link/products';
import { createBill } from '@/link/queue';
import { isRec, listOf, str, type Rec } from '@/link/read';
import { useLoad } from '@/link/useLoad';
import { showDialog } from '@/platform/dialog';
import { inr, num } from '@/ui/format';
import { Banner, Header, IconButton, T, themed } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { billBody, changeDue, NO_DISCOUNT, type DiscountInput, type PaymentMode } from './billBody';
import {
  customerSubtitle,
  customerTitle,
  isInterstate,
  isWholesale,
  pricesIncludeTax,
  roundsOff,
  type CustomerChoice,
} from './billCustomer';
import { EMPTY_CUSTOM, editForm, itemCount, qtyByProduct, type CustomForm, type EditForm, type Line } from './billLines';
import { billReducer, EMPTY_BILL, newLineKey } from './billState';
import { calcInvoice } from './calc';
import { Checkout } from './Checkout';
import { CustomerPicker } from './CustomerPicker';
import { CustomItem } from './CustomItem';
import { LineEditor } from './LineEditor';
import { ProductSearch } from './ProductSearch';
import { ResultSheet, type SaveResult } from './ResultSheet';
import { DEFAULT_CODE_TYPES, Scanner } from './Scanner';
import { withSale } from './soldStock';
import { useBusinessProfile } from './useBusinessProfile';
import { useHeldWhile } from './useHeldWhile';
import { useIdleRefresh } from './useIdleRefresh';

const BAR_SPACE = 96;
export const NOT_KEPT_TEXT = 'This product list could not be saved on the phone, so it will not be there offline.';

const useStyles = themed((t) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: t.bg },
    bar: {
      position: 'absolute',
      left: 12,
      right: 12,
      bottom: 12,
      borderRadius: 16,
      backgroundColor: t.accent,
      paddingHorizontal: 18,
      paddingVertical: 12,
      flexDirection: 'row',
      alignItems: 'center',
    },
    barPressed: { opacity: 0.85 },
    grow: { flex: 1 },
    barAction: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  }),
);

/** The counter: pick items, choose the customer, take the payment and save the bill. */
export function Bill(_props: ScreenProps) {
  const s = useStyles();
  const t = useTheme();
  const productsLoad = useLoad<unknown>(PRODUCTS_PATH, { cacheName: 'products' });
  const customersLoad = useLoad<unknown>(CUSTOMERS_PATH, { cacheName: 'customers' });
  const profile = useBusinessProfile();
  const products = useMemo(() => listOf(productsLoad.data), [productsLoad.data]);
  const customers = useMemo(() => listOf(customersLoad.data), [customersLoad.data]);

  const [{ lines, customer }, dispatch] = useReducer(billReducer, EMPTY_BILL);
  const [mode, setMode] = useState<PaymentMode>('cash');
  const [received, setReceived] = useState('');
  const [discount, setDiscount] = useState<DiscountInput>(NO_DISCOUNT);
  const [scanning, setScanning] = useState(false);
  const [checkout, setCheckout] = useState(false);
  const [picking, setPicking] = useState(false);
  const [custom, setCustom] = useState<CustomForm | null>(null);
  const [editing, setEditing] = useState<EditForm | null>(null);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const [result, setResult] = useState<SaveResult | null>(null);

  const interstate = isInterstate(customer, profile);
  const inclusive = pricesIncludeTax(profile);
  const roundOff = roundsOff(profile);
  const wholesale = isWholesale(customer);
  const totals = useMemo(
    () => calcInvoice<Line>({ items: lines, interstate, inclusive, roundOff, bill_discount: discount }),
    [lines, interstate, inclusive, roundOff, discount],
  );
  const qtyById = useMemo(() => qtyByProduct(lines), [lines]);
  const listQty = useHeldWhile(checkout, qtyById);
  useIdleRefresh(productsLoad.reload, lines.length === 0);
  const count = itemCount(lines);
  const change = changeDue(mode, received, totals.total);

  const add = useCallback((product: Rec) => dispatch({ type: 'add', product, key: newLineKey() }), []);
  const openScanner = useCallback(() => setScanning(true), []);
  const editLine = useCallback((line: Line) => setEditing(editForm(line)), []);
  const stepLine = useCallback((key: string, delta: 1 | -1) => dispatch({ type: 'step', key, delta }), []);

  const onScan = useCallback(
    (code: string) => {
      const found = products.find((p) => str(p, 'barcode') === code || str(p, 'sku') === code);
      if (found) return add(found);
      lookupProduct(code).then(
        (answer) => {
          if (isRec(answer)) add(answer);
          else showDialog('Not found', `No product with barcode/SKU ${code}. Add it on the computer first.`);
        },
        (error: unknown) =>
          showDialog(
            'Not found',
            isOffline(error)
              ? `No product with code ${code} in the saved list.`
              : `No product with barcode/SKU ${code}. Add it on the computer first.`,
          ),
      );
    },
    [products, add],
  );

  const pickCustomer = (choice: CustomerChoice) => {
    dispatch({ type: 'customer', customer: choice });
    setPicking(false);
  };

  const clearBill = () => {
    dispatch({ type: 'clear' });
    setReceived('');
    setDiscount(NO_DISCOUNT);
    setMode('cash');
    setCheckout(false);
  };

  const save = async () => {
    if (savingNow.current || totals.lines.length === 0) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const body = billBody({ totals, customer, discount, mode, received });
      const answer = await createBill(body);
      setResult({ answer, total: totals.total });
      if (answer.queued && answer.later) {
        // The server answered after the sheet said "Saved on phone": while it still shows this bill, it turns into "Bill saved".
        const { ref } = answer;
        void answer.later.then((late) => {
          if (late) setResult((shown) => (shown?.answer.queued && shown.answer.ref === ref ? { ...shown, answer: late } : shown));
        });
      }
      clearBill();
      // The stock of what was sold is lowered here; the whole list is loaded again only when the counter is idle.
      productsLoad.setData(withSale(productsLoad.data, lines));
    } catch (error) {
      showDialog('Could not save the bill', messageOf(error));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  const updateLine = () => {
    if (editing) dispatch({ type: 'edit', form: editing });
    setEditing(null);
  };

  const removeEdited = () => {
    if (editing) dispatch({ type: 'remove', key: editing.key });
    setEditing(null);
  };

  const addCustom = () => {
    if (custom) dispatch({ type: 'custom', form: custom, key: newLineKey() });
    setCustom(null);
  };

  return (
    <View style={s.screen}>
      <Header
        title="Quick Bill"
        subtitle={productsLoad.offline ? 'Offline · bills will sync later' : `${products.length} products`}
        right={<IconButton icon="add-circle-outline" label="Custom item" onPress={() => setCustom(EMPTY_CUSTOM)} />}
      />
      {productsLoad.offline ? (
        <Banner text="Your computer is not reachable. You can still bill — it syncs automatically." />
      ) : null}
      {productsLoad.notKept && !productsLoad.offline ? <Banner kind="red" icon="alert-circle-outline" text={NOT_KEPT_TEXT} /> : null}
      <ProductSearch
        products={products}
        loading={productsLoad.loading}
        qtyById={listQty}
        onAdd={add}
        onScan={openScanner}
        bottomSpace={lines.length ? BAR_SPACE : 16}
        onRefresh={productsLoad.reload}
      />
      {lines.length ? (
        <Pressable
          onPress={() => setCheckout(true)}
          accessibilityRole="button"
          accessibilityLabel="Checkout"
          style={({ pressed }) => [s.bar, pressed && s.barPressed]}
        >
          <View style={s.grow}>
            <T size={12.5} color={t.onAccent}>{`${num(count)} item${count === 1 ? '' : 's'} · incl. GST`}</T>
            <T bold size={22} color={t.onAccent}>
              {inr(totals.total)}
            </T>
          </View>
          <View style={s.barAction}>
            <T bold color={t.onAccent}>
              Checkout
            </T>
            <Ionicons name="chevron-forward" size={18} color={t.onAccent} />
          </View>
        </Pressable>
      ) : null}

      <Scanner
        visible={scanning}
        onClose={() => setScanning(false)}
        onScan={onScan}
        types={DEFAULT_CODE_TYPES}
        title="Scan items"
        hint="Scan each item — it's added to the bill"
        continuous
      />
      <CustomItem form={custom} onChange={setCustom} onAdd={addCustom} onClose={() => setCustom(null)} />
      <Checkout
        visible={checkout}
        onClose={() => setCheckout(false)}
        customerTitle={customerTitle(customer, profile)}
        customerSubtitle={customerSubtitle(customer)}
        onCustomerPress={() => setPicking(true)}
        lines={lines}
        interstate={interstate}
        inclusive={inclusive}
        wholesale={wholesale}
        onEdit={editLine}
        onStep={stepLine}
        totals={totals}
        discount={discount}
        onDiscount={setDiscount}
        mode={mode}
        onMode={setMode}
        received={received}
        onReceived={setReceived}
        change={change}
        saving={saving}
        onSave={save}
      />
      {/* Drawn after the checkout sheet so that they open on top of it. */}
      <CustomerPicker visible={picking} customers={customers} onClose={() => setPicking(false)} onPick={pickCustomer} />
      <LineEditor
        form={editing}
        onChange={setEditing}
        inclusive={inclusive}
        onUpdate={updateLine}
        onRemove={removeEdited}
        onClose={() => setEditing(null)}
      />
      <ResultSheet result={result} onClose={() => setResult(null)} />
    </View>
  );
}
