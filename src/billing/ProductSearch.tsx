import { memo, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/link/records/product';
import { NOT_DRAWN } from '@/platform/skipDrawing';
import { useT } from '@/ui/i18n';
import { IconButton, Input } from '@/ui/kit';

import { ProductList } from './ProductList';
import { filterProducts, prepareSearch } from './productSearch';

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
}: ProductSearchProps) {
  const { t } = useT();
  const [search, setSearch] = useState('');
  // The field shows each key at once; the list follows in a render React may interrupt for the next
  // key, so fast typing over a big catalogue never waits for lists no one will look at.
  const query = useDeferredValue(search);
  const shown = useMemo(() => filterProducts(products, query), [products, query]);
  useEffect(() => {
    let stop = false;
    void prepareSearch(products, () => stop);
    return () => {
      stop = true;
    };
  }, [products]);
  return (
    <>
      <View style={s.search}>
        <Input
          icon="search"
          placeholder={t('billing.search.placeholder')}
          value={search}
          onChangeText={setSearch}
          autoCorrect={false}
          autoCapitalize="none"
          right={<IconButton icon="barcode-outline" label={t('billing.search.scan')} onPress={onScan} />}
        />
      </View>
      <View style={[s.list, covered && NOT_DRAWN]}>
        <ProductList
          products={shown}
          hasProducts={products.length > 0}
          loading={loading}
          qtyById={qtyById}
          onAdd={onAdd}
          bottomSpace={bottomSpace}
          onRefresh={onRefresh}
        />
      </View>
    </>
  );
});
