import { memo, startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type NativeSyntheticEvent, type TextInput, type TextInputSubmitEditingEventData } from 'react-native';

import type { Product } from '@/link/records/product';
import { useAfterFrame } from '@/platform/afterFrame';
import { NOT_DRAWN } from '@/platform/skipDrawing';
import { useT } from '@/ui/i18n';
import { IconButton, Input } from '@/ui/kit';
import { useStableCallback } from '@/ui/useStableCallback';

import { pickOnEnter } from './productCode';
import { soldByMeasure } from './quantityPad';
import { ProductList } from './ProductList';
import { FIRST_ROWS, filterInSlices, firstFound, prepareSearch } from './productSearch';

const s = StyleSheet.create({
  search: { paddingHorizontal: 16, paddingVertical: 10 },
  list: { flex: 1 },
});

export interface ProductSearchProps {
  products: readonly Product[];
  loading: boolean;
  qtyById: Map<string, number>;
  onAdd: (product: Product) => void;
  onScan: () => void;
  bottomSpace: number;
  onRefresh?: () => void;
  /** The checkout sheet covers the list: it need not be drawn meanwhile. */
  covered?: boolean;
  /** Changes with each new bill, which starts with an empty search. */
  billNo?: number;
  /** Changes when the counter is free for the next bill (the result sheet closed). */
  readyNo?: number;
}

interface Whole {
  list: readonly Product[];
  query: string;
  rows: readonly Product[];
}

/**
 * The products matching the query: at once its first rows, found by reading the list only as far as
 * they take, then the whole result, found in slices that leave the screen free for the next key.
 * A first letter over 100,000 items read every text before its list could change.
 */
function useFound(list: readonly Product[], query: string): readonly Product[] {
  const first = useMemo(() => firstFound(list, query, FIRST_ROWS), [list, query]);
  const [whole, setWhole] = useState<Whole | null>(null);
  useEffect(() => {
    if (first.whole) return;
    let stop = false;
    void filterInSlices(list, query, () => stop).then((rows) => {
      if (rows && !stop) startTransition(() => setWhole({ list, query, rows }));
    });
    return () => {
      stop = true;
    };
  }, [first, list, query]);
  if (first.whole) return first.rows;
  return whole !== null && whole.list === list && whole.query === query ? whole.rows : first.rows;
}

/**
 * The search field and the list it filters. The search text lives here, so a keystroke redraws only
 * this part and not the rest of the Bill screen with its sheets.
 */
export const ProductSearch = memo(function ProductSearch({
  products,
  loading,
  qtyById,
  onAdd,
  onScan,
  bottomSpace,
  onRefresh,
  covered = false,
  billNo = 0,
  readyNo = 0,
}: ProductSearchProps) {
  const { t } = useT();
  const [search, setSearch] = useState('');
  const field = useRef<TextInput>(null);
  // Emptied while drawing, not in an effect after it: the new bill never shows the last one's search.
  const [searchBill, setSearchBill] = useState(billNo);
  if (searchBill !== billNo) {
    setSearchBill(billNo);
    setSearch('');
  }
  // The field shows each key at once; the list follows in a render React may interrupt for the next
  // key, so fast typing over a big catalogue never waits for lists no one will look at. In the browser
  // that render waits for the frame showing the key, or the search over 100,000 items holds it back.
  const query = useDeferredValue(useAfterFrame(search));
  // A newly loaded list is drawn the same way: its first rows are a render React can split and put
  // off for a tap, instead of one long task of the load on a slow phone.
  const listed = useDeferredValue(products);
  const shown = useFound(listed, query);
  useEffect(() => {
    let stop = false;
    void prepareSearch(products, () => stop);
    return () => {
      stop = true;
    };
  }, [products]);
  // An item found by a search ends that search: the field is emptied and keeps the focus (a tap on a
  // row takes it on the web) for the next item. A tap on the whole list leaves the keyboard closed.
  // One identity throughout, so the list is not drawn again when the search starts or ends.
  const searching = search !== '';
  // A counter that scans codes into the field (a USB or Bluetooth scanner types them) gets the field
  // back for the next bill; one that taps the list does not get a keyboard over it.
  const scanning = useRef(false);
  useEffect(() => {
    if (readyNo > 0 && scanning.current) field.current?.focus();
  }, [readyNo]);
  const addFound = useStableCallback((product: Product) => {
    scanning.current = false;
    onAdd(product);
    if (!searching) return;
    setSearch('');
    // A weighed item opens its quantity pad instead: the keyboard is not brought back over it.
    if (!soldByMeasure(product)) field.current?.focus();
  });
  const clear = useCallback(() => {
    setSearch('');
    field.current?.focus();
  }, []);
  // Read from the field itself: a scanner's Enter can come before the draw of its last digits.
  const enter = useStableCallback((event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => {
    const found = pickOnEnter(products, event.nativeEvent.text ?? search);
    if (!found) return;
    scanning.current = true;
    onAdd(found);
    setSearch('');
  });
  return (
    <>
      <View style={s.search}>
        <Input
          ref={field}
          icon="search"
          placeholder={t('billing.search.placeholder')}
          value={search}
          onChangeText={setSearch}
          onSubmitEditing={enter}
          // Enter leaves the field focused for the next code: `submitBehavior` on a phone, the older
          // `blurOnSubmit` for the web renderer, which knows only that one.
          submitBehavior="submit"
          blurOnSubmit={false}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          right={
            <>
              {searching ? <IconButton icon="close-circle" label={t('billing.search.clear')} onPress={clear} /> : null}
              <IconButton icon="barcode-outline" label={t('billing.search.scan')} onPress={onScan} />
            </>
          }
        />
      </View>
      <View style={[s.list, covered && NOT_DRAWN]}>
        <ProductList
          products={shown}
          hasProducts={listed.length > 0}
          loading={loading}
          qtyById={qtyById}
          onAdd={addFound}
          bottomSpace={bottomSpace}
          onRefresh={onRefresh}
        />
      </View>
    </>
  );
});
