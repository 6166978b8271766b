import type { ReactElement, ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useT } from '@/ui/i18n';
import { Banner } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

const s = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  head: { paddingTop: 16, paddingBottom: 12, gap: 12 },
  bleed: { marginHorizontal: -16 },
});

type Props<R> = {
  loading: boolean;
  onRefresh: () => void;
  /** A failure to show as a full-width banner at the top; none when empty. */
  error?: string;
  /** What comes before the rows: the figures of the report. */
  header?: ReactNode;
  rows: readonly R[];
  renderRow: ListRenderItem<R>;
  keyOf: (row: R, index: number) => string;
};

/**
 * A report panel whose rows may run into thousands: the page itself is the list, so only the rows
 * in view are drawn (a list inside a scrolling page would draw every row). It scrolls and refreshes
 * as the other panels' body does.
 */
export function ReportsList<R>({ loading, onRefresh, error, header, rows, renderRow, keyOf }: Props<R>): ReactElement {
  const t = useTheme();
  const { t: tr } = useT();
  return (
    <FlatList
      testID="report-body"
      focusable
      accessibilityLabel={tr('reports.tabs.body')}
      style={s.body}
      contentContainerStyle={s.content}
      data={rows}
      renderItem={renderRow}
      keyExtractor={keyOf}
      ListHeaderComponent={
        <>
          {error ? (
            <View style={s.bleed}>
              <Banner text={error} />
            </View>
          ) : null}
          {header ? <View style={s.head}>{header}</View> : null}
        </>
      }
      refreshControl={<RefreshControl refreshing={loading} onRefresh={onRefresh} tintColor={t.accent} colors={[t.accent]} />}
    />
  );
}
