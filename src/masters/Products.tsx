/*
 * Shows the shop's goods and services as a searchable, filtered list and opens the sheets that
 * change them. Loaded data passes through `readProducts`, gets a search text per item, and is then
 * narrowed by filter and query into the rows. Two state values, `open` and `stockItem`, hold the
 * record for the item form and the stock sheet, and null keeps each closed. Finishing a save or a
 * stock move clears its value and loads the list again.
 */
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/ui/nav';
import { Scanner } from '@/ui/Scanner';
import { PRODUCTS_PATH } from '@/link/products';
import { emptyRecord } from '@/link/records/schema';
import { PRODUCT, readProducts, tracksStock, type Product } from '@/link/records/product';
import { useLoad } from '@/ui/useLoad';
import { showDialog } from '@/platform/dialog';
import { useT } from '@/ui/i18n';
import { BackButton, Badge, Banner, Button, Chips, Empty, Header, IconButton, Input, Row, Separator, T, themed } from '@/ui/kit';
import { inr } from '@/ui/money';
import { TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import { ItemForm } from './ItemForm';
import { haystack, rowKey } from './record';
import {
  filterItems,
  findByCode,
  ITEM_SEARCH_FIELDS,
  itemLine,
  stockLabel,
  stockTone,
  type StockFilter,
} from './stock';
import { StockSheet } from './StockSheet';

/**
 * The values are the `StockFilter` choices passed to `filterItems`; the labels are translation
 * keys resolved in the component.
 */
const FILTERS = [
  { value: 'all', label: 'masters.products.all' },
  { value: 'goods', label: 'masters.products.goods' },
  { value: 'service', label: 'masters.products.services' },
  { value: 'low', label: 'masters.products.low' },
] as const;

/**
 * `minWidth: 0` lets the text column shrink so that a long name is cut to its one line, and the
 * 50% cap keeps a wide stock badge from pushing the name out.
 */
const useStyles = themed((t) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: t.bg },
    buttons: { gap: 0 },
    tools: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 6, gap: 10 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
    pressed: { opacity: 0.6 },
    main: { flex: 1, minWidth: 0, gap: 2 },
    side: { alignItems: 'flex-end', gap: 4, maxWidth: '50%' },
    list: { flexGrow: 1, paddingBottom: 24 },
  }),
);

/**
 * The callbacks take the item, so the same two functions serve every row.
 */
interface RowProps {
  item: Product;
  onOpen: (item: Product) => void;
  onStock: (item: Product) => void;
}

/**
 * The list's `renderItem` is a new function on each render of the screen, so this memo is what
 * spares unchanged rows. It works only while `onOpen` and `onStock` keep their identity, as the
 * state setters passed in do; an inline arrow there would render the rows again on each key.
 */
const ItemRow = memo(function ItemRow({ item, onOpen, onStock }: RowProps) {
  const s = useStyles();
  const { t } = useT();
  // Decides both the stock badge and the long press, so an item without stock tracking offers no
  // way to the stock sheet from its row.
  const tracked = tracksStock(item);
  return (
    <Pressable
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      onLongPress={tracked ? () => onStock(item) : undefined}
      style={({ pressed }) => [s.row, pressed && s.pressed]}
    >
      <View style={s.main}>
        <T bold numberOfLines={1}>
          {item.name}
        </T>
        <T muted size={TYPE.small}>
          {itemLine(item)}
        </T>
      </View>
      <View style={s.side}>
        <T bold>{inr(item.price)}</T>
        {tracked ? (
          <Badge tone={stockTone(item)} label={stockLabel(item)} />
        ) : (
          <T muted size={TYPE.small}>
            {t('masters.products.notTracked')}
          </T>
        )}
      </View>
    </Pressable>
  );
});

/** Goods and services with price, GST and stock; stock moves, scanning and the item form. */
export function Products({ nav, params }: ScreenProps<'products'>) {
  const theme = useTheme();
  const s = useStyles();
  const { t } = useT();
  const filters = useMemo(() => FILTERS.map((f) => ({ value: f.value, label: t(f.label) })), [t]);
  // Typed as unknown so that the answer has to go through `readProducts`. `data` is undefined
  // until something has loaded, and the pull-to-refresh spinner checks for that, so a first load
  // does not show it.
  const { data, error, offline, stale, loading, reload } = useLoad<unknown>(PRODUCTS_PATH, { cacheName: 'products' });
  const [search, setSearch] = useState('');
  // `lowOnly` is read on the first render only; after that the chips alone change the filter.
  const [filter, setFilter] = useState<StockFilter>(() => (params?.lowOnly ? 'low' : 'all'));
  const [scanning, setScanning] = useState(false);
  // Set from a long press, a scan or the form's stock button.
  const [stockItem, setStockItem] = useState<Product | null>(null);
  // A blank record means a new item; null means the form is closed.
  const [open, setOpen] = useState<Product | null>(null);

  // Keeps the same item objects until new data arrives, which the memoised rows and the search
  // index depend on.
  const items = useMemo(() => readProducts(data), [data]);
  // The search text is built once per loaded list, so a key press only compares text and does not
  // join the fields of each item again.
  const indexed = useMemo(() => items.map((item) => ({ item, text: haystack(item, ITEM_SEARCH_FIELDS) })), [items]);
  // The field shows each key at once; the rows follow in a render React may interrupt for the next
  // key: over a big shop's 100,000 items the filter held every key on a slow phone.
  const query = useDeferredValue(search);
  // Must use `query`: with `search` here the filter would run in the same render as the key press.
  const shown = useMemo(() => filterItems(indexed, filter, query), [indexed, filter, query]);

  const openNew = useCallback(() => setOpen(emptyRecord(PRODUCT)), []);
  // Closing without saving changes nothing on the server, so there is no reload, unlike in
  // `saved`.
  const closeForm = useCallback(() => setOpen(null), []);
  const closeStock = useCallback(() => setStockItem(null), []);
  // The reload brings the list in line with what the server stored.
  const saved = useCallback(() => {
    setOpen(null);
    reload();
  }, [reload]);
  const stockDone = useCallback(() => {
    setStockItem(null);
    reload();
  }, [reload]);
  // Both changes land in one render, so the form goes as the stock sheet comes and the two are not
  // open together.
  const stockFromForm = useCallback((item: Product) => {
    setOpen(null);
    setStockItem(item);
  }, []);

  const onScan = (code: string) => {
    // Looks through the full list, not `shown`, so a scan finds an item that the current filter or
    // search hides. The match minds upper and lower case: "pen" does not find the SKU "PEN".
    const found = findByCode(items, code);
    if (found) setStockItem(found);
    else showDialog(t('masters.products.notFound'), t('masters.products.notFoundText', { code }));
  };

  return (
    <View style={s.root}>
      <Header
        title={t('masters.products.title')}
        subtitle={t('masters.products.count', { count: shown.length })}
        left={<BackButton onPress={nav.pop} />}
        right={
          // The buttons' fingertip boxes keep their glyphs apart; a gap would take the title's room.
          <Row style={s.buttons}>
            <IconButton
              icon="barcode-outline"
              size={25}
              color={theme.accent}
              label={t('masters.products.scan')}
              onPress={() => setScanning(true)}
            />
            <IconButton icon="add-circle" size={28} color={theme.accent} label={t('masters.products.add')} onPress={openNew} />
          </Row>
        }
      />
      {offline ? <Banner text={t('masters.offline')} /> : stale && error ? <Banner text={t('masters.stale', { error })} /> : null}
      <View style={s.tools}>
        <Input icon="search" placeholder={t('masters.products.search')} value={search} onChangeText={setSearch} autoCorrect={false} />
        <Chips value={filter} options={filters} onChange={setFilter} />
      </View>
      <FlatList
        data={shown}
        keyExtractor={rowKey}
        renderItem={({ item }) => <ItemRow item={item} onOpen={setOpen} onStock={setStockItem} />}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={s.list}
        refreshControl={
          <RefreshControl refreshing={loading && data !== undefined} onRefresh={reload} tintColor={theme.accent} colors={[theme.accent]} />
        }
        ListEmptyComponent={
          loading ? null : filter === 'low' ? (
            <Empty icon="cube-outline" title={t('masters.products.noneLow')} />
          ) : (
            <Empty
              icon="cube-outline"
              title={t('masters.products.empty')}
              text={t('masters.products.emptyText')}
              action={<Button small icon="add" title={t('masters.products.add')} onPress={openNew} />}
            />
          )
        }
      />
      <Scanner
        visible={scanning}
        onClose={() => setScanning(false)}
        onScan={onScan}
        title={t('masters.products.scanTitle')}
        hint={t('masters.products.scanHint')}
      />
      <ItemForm item={open} onClose={closeForm} onSaved={saved} onStock={stockFromForm} />
      <StockSheet item={stockItem} onClose={closeStock} onDone={stockDone} />
    </View>
  );
}
