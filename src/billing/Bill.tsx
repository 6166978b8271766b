import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/ui/nav';
import { CUSTOMERS_PATH } from '@/link/customers';
import { isOffline } from '@/link/errors';
import { messageOf } from '@/platform/messageOf';
import { lookupProduct, PRODUCTS_PATH } from '@/link/products';
import { createBill } from '@/link/queue';
import { isRec } from '@/link/read';
import { readCustomers } from '@/link/records/customer';
import { readProduct, readProducts, type Product } from '@/link/records/product';
import { useLoad } from '@/ui/useLoad';
import { showDialog } from '@/platform/dialog';
import { today } from '@/ui/dates';
import { t, useT } from '@/ui/i18n';
import { Banner, Header, IconButton, themed } from '@/ui/kit';
import { useStableCallback } from '@/ui/useStableCallback';

import { billBody } from './billBody';
import { BillContext, useBillPick, useBillStore } from './billContext';
import { billReceipt } from './billReceipt';
import { customerSubtitle, customerTitle, type CustomerChoice } from './billCustomer';
import type { CustomerAsk } from './billShortfall';
import { EMPTY_CUSTOM, type CustomForm, type EditForm, type Line } from './billLines';
import type { BillView } from './billStore';
import { Checkout } from './Checkout';
import { CheckoutBar } from './CheckoutBar';
import { quickCash } from './quickCash';
import { CustomerPicker } from './CustomerPicker';
import { CustomItem } from './CustomItem';
import { editForm } from './lineChanges';
import { HeldControls } from './HeldControls';
import { LineEditor } from './LineEditor';
import { findByCode } from './productCode';
import { answerOf, productsOf, readInPieces } from './productsAnswer';
import { QuantityPad } from './QuantityPad';
import { soldByMeasure } from './quantityPad';
import { ProductSearch } from './ProductSearch';
import { ResultSheet, type SaveResult } from './ResultSheet';
import { DEFAULT_CODE_TYPES, Scanner } from '@/ui/Scanner';
import { withSale } from './soldStock';
import { useBusinessProfile } from '@/ui/useBusinessProfile';
import { useHeldWhile } from './useHeldWhile';
import { useIdleRefresh } from './useIdleRefresh';

/** Room under the list for the checkout bar and the notes above it. */
const BAR_SPACE = 152;
/** The round amounts offered on the bar: the largest of the quick-cash amounts, as customers hand them over. */
const CASH_NOTES = 3;
/** Under the checkout sheet the notes are the sheet's own chips. */
const NO_NOTES: readonly number[] = [];

const pickCommon = (b: BillView) => ({ hasLines: b.count > 0, customer: b.customer, inclusive: b.inclusive });
// While the checkout sheet covers the list and its bar, a step changes nothing the screen shows itself.
const pickCovered = (b: BillView) => ({ ...pickCommon(b), qtyById: NO_QTY, count: 0, total: 0 });
const pickOpen = (b: BillView) => ({ ...pickCommon(b), qtyById: b.qtyById, count: b.count, total: b.totals.total });
const NO_QTY = new Map<string, number>();
/** Rows arriving are read as products a lot at a time, so a screen showing them never reads them all again. */
const EARLY_PRODUCTS = { read: readProducts, shown: (rows: readonly unknown[]): unknown => answerOf({}, rows as Product[]) };
export const notKeptText = () => t('billing.bill.notKept');

const useStyles = themed((theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
  }),
);

/** The counter: pick items, choose the customer, take the payment and save the bill. */
export function Bill(_props: ScreenProps) {
  const s = useStyles();
  const { t } = useT();
  // A first load shows the catalogue's first rows while the rest arrives: a counter can sell at once.
  const productsLoad = useLoad<unknown>(PRODUCTS_PATH, { cacheName: 'products', prepare: readInPieces, early: EARLY_PRODUCTS });
  const customersLoad = useLoad<unknown>(CUSTOMERS_PATH, { cacheName: 'customers' });
  const profile = useBusinessProfile();
  // Read once per answer: rows already of their type are kept as they are, never copied.
  const products = useMemo(() => productsOf(productsLoad.data), [productsLoad.data]);
  const customers = useMemo(() => readCustomers(customersLoad.data), [customersLoad.data]);

  const store = useBillStore(profile);
  const { actions } = store;
  const [scanning, setScanning] = useState(false);
  const [checkout, setCheckout] = useState(false);
  const [picking, setPicking] = useState(false);
  const [asking, setAsking] = useState<CustomerAsk | null>(null);
  const [custom, setCustom] = useState<CustomForm | null>(null);
  const [editing, setEditing] = useState<EditForm | null>(null);
  const [weighing, setWeighing] = useState<Product | null>(null);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const [result, setResult] = useState<SaveResult | null>(null);
  const [billNo, setBillNo] = useState(0);

  const shown = useBillPick(store, checkout ? pickCovered : pickOpen);
  const { hasLines, customer } = shown;
  const listQty = useHeldWhile(checkout, shown.qtyById);
  const barCount = useHeldWhile(checkout, shown.count);
  const barTotal = useHeldWhile(checkout, shown.total);
  useIdleRefresh(productsLoad.reload, !hasLines);

  // Stable handlers: the sheets are memoised, and a step on the bill must not redraw the hidden ones.
  const { add } = actions;
  const openScanner = useCallback(() => setScanning(true), []);
  const closeScanner = useCallback(() => setScanning(false), []);
  const openCheckout = useCallback(() => setCheckout(true), []);
  const { setMode, setReceived } = actions;
  const payCash = useCallback(
    (amount: number) => {
      setMode('cash');
      setReceived(String(amount));
      setCheckout(true);
    },
    [setMode, setReceived],
  );
  const notes = useMemo(() => quickCash(barTotal).slice(-CASH_NOTES), [barTotal]);
  const closeCheckout = useCallback(() => setCheckout(false), []);
  const openPicker = useCallback((why?: CustomerAsk) => {
    setAsking(why ?? null);
    setPicking(true);
  }, []);
  const closePicker = useCallback(() => setPicking(false), []);
  const openCustom = useCallback(() => setCustom(EMPTY_CUSTOM), []);
  const closeCustom = useCallback(() => setCustom(null), []);
  const closeEditor = useCallback(() => setEditing(null), []);
  // The counter is free for the next bill: at once where the sheet can hand the focus back (a phone),
  // and again once it has slid away on the web, whose modal holds the focus until then.
  const [readyNo, setReadyNo] = useState(0);
  const readyForNext = useCallback(() => setReadyNo((n) => n + 1), []);
  const closeResult = useCallback(() => {
    setResult(null);
    readyForNext();
  }, [readyForNext]);
  const editLine = useCallback((line: Line) => setEditing(editForm(line)), []);
  // Loose goods open the quantity pad; anything counted goes on the bill one at a time.
  const tapProduct = useCallback((p: Product) => (soldByMeasure(p) ? setWeighing(p) : add(p)), [add]);
  const closePad = useCallback(() => setWeighing(null), []);

  const onScan = useCallback(
    (code: string) => {
      const found = findByCode(products, code);
      if (found) return add(found);
      lookupProduct(code).then(
        (answer) => {
          if (isRec(answer)) add(readProduct(answer));
          else showDialog(t('billing.bill.notFound'), t('billing.bill.notFoundCode', { code }));
        },
        (error: unknown) =>
          showDialog(
            t('billing.bill.notFound'),
            isOffline(error) ? t('billing.bill.notFoundOffline', { code }) : t('billing.bill.notFoundCode', { code }),
          ),
      );
    },
    [products, add, t],
  );

  const pickCustomer = useCallback(
    (choice: CustomerChoice) => {
      actions.setCustomer(choice);
      setPicking(false);
    },
    [actions],
  );

  const save = useStableCallback(async () => {
    const bill = store.view();
    const { totals, customer, lines } = bill;
    if (savingNow.current || totals.lines.length === 0) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const body = billBody({ totals, customer, discount: bill.discount, mode: bill.mode, received: bill.received });
      // One reference for every try of this bill as it is, so a second tap after a failure cannot make a second invoice.
      const answer = await createBill({ ...body, external_ref: store.saveRef(body) }, customer?.kind === 'listed' ? customer.record.name : '');
      const receipt = billReceipt(
        { totals, interstate: bill.interstate, customer, mode: bill.mode, received: bill.received, change: bill.change },
        answer.queued ? answer.ref : '',
        today(),
      );
      setResult({ answer, total: totals.total, mode: bill.mode, receipt });
      if (answer.queued && answer.later) {
        // The server answered after the sheet said "Saved on phone": while it still shows this bill, it turns into "Bill saved".
        const { ref } = answer;
        void answer.later.then((late) => {
          if (late) setResult((shown) => (shown?.answer.queued && shown.answer.ref === ref ? { ...shown, answer: late } : shown));
        });
      }
      actions.clear();
      setBillNo((n) => n + 1);
      setCheckout(false);
      // The stock of what was sold is lowered here; the whole list is loaded again only when the counter is idle.
      // Taken off the list as it is now: a fresh answer that came during the save must not give way to the old one.
      productsLoad.setData((now: unknown) => withSale(now, lines));
    } catch (error) {
      showDialog(t('billing.bill.saveFailed'), messageOf(error));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  });

  const updateLine = useStableCallback(() => {
    if (editing) actions.edit(editing);
    setEditing(null);
  });

  const removeEdited = useStableCallback(() => {
    if (editing) actions.remove(editing.key);
    setEditing(null);
  });

  const addCustom = useStableCallback(() => {
    if (custom) actions.custom(custom);
    setCustom(null);
  });

  // `t` is a dependency: the walk-in name and the hints follow the language.
  const customerNames = useMemo(
    () => ({ title: customerTitle(customer, profile), subtitle: customerSubtitle(customer) }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [customer, profile, t],
  );
  const subtitle = productsLoad.offline
    ? t('billing.bill.offline')
    : productsLoad.arriving
      ? t('billing.bill.stillLoading', { count: products.length })
      : t('billing.bill.products', { count: products.length });
  // Held: the screen is drawn again as its sheets open and close, and the header has nothing to change then.
  const header = useMemo(
    () => (
      <Header
        title={t('billing.bill.title')}
        subtitle={subtitle}
        right={
          <HeldControls store={store} profile={profile}>
            <IconButton icon="add-circle-outline" label={t('billing.bill.customItem')} onPress={openCustom} />
          </HeldControls>
        }
      />
    ),
    [t, subtitle, openCustom, store, profile],
  );

  return (
    <View style={s.screen}>
      {header}
      {productsLoad.offline ? (
        <Banner text={t('billing.bill.offlineBanner')} />
      ) : productsLoad.stale && productsLoad.error ? (
        <Banner text={t('billing.bill.staleBanner', { error: productsLoad.error })} />
      ) : null}
      {productsLoad.notKept && !productsLoad.offline ? (
        <Banner kind="red" icon="alert-circle-outline" text={t('billing.bill.notKept')} />
      ) : null}
      <ProductSearch
        products={products}
        loading={productsLoad.loading}
        qtyById={listQty}
        onAdd={tapProduct}
        onScan={openScanner}
        bottomSpace={hasLines ? BAR_SPACE : 16}
        onRefresh={productsLoad.reload}
        covered={checkout}
        billNo={billNo}
        readyNo={readyNo}
      />
      {hasLines ? <CheckoutBar count={barCount} total={barTotal} onPress={openCheckout} cash={checkout ? NO_NOTES : notes} onCash={payCash} /> : null}

      <Scanner
        visible={scanning}
        onClose={closeScanner}
        onScan={onScan}
        types={DEFAULT_CODE_TYPES}
        title={t('billing.bill.scanTitle')}
        hint={t('billing.bill.scanHint')}
        continuous
      />
      <CustomItem form={custom} onChange={setCustom} onAdd={addCustom} onClose={closeCustom} />
      {/* The parts of the sheet read the bill from its store, so a step draws them alone, not this screen. */}
      <BillContext.Provider value={store}>
        <Checkout
          visible={checkout}
          onClose={closeCheckout}
          actions={actions}
          customerTitle={customerNames.title}
          customerSubtitle={customerNames.subtitle}
          onCustomerPress={openPicker}
          onEdit={editLine}
          saving={saving}
          onSave={save}
          upiId={profile?.business?.upi_id ?? ''}
          payee={profile?.business?.name ?? ''}
        />
        <QuantityPad product={weighing} onClose={closePad} />
      </BillContext.Provider>
      {/* Drawn after the checkout sheet so that they open on top of it. */}
      {/* Keyed by the bill: each new bill's picker starts empty, not filtered by the last customer. */}
      <CustomerPicker
        key={billNo}
        visible={picking}
        ask={asking}
        customers={customers}
        onClose={closePicker}
        onPick={pickCustomer}
      />
      <LineEditor
        form={editing}
        onChange={setEditing}
        inclusive={shown.inclusive}
        onUpdate={updateLine}
        onRemove={removeEdited}
        onClose={closeEditor}
      />
      <ResultSheet result={result} profile={profile} onClose={closeResult} onClosed={readyForNext} />
    </View>
  );
}
