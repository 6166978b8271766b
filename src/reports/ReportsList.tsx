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
  foot: { paddingTop: 12 },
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
  /** What comes after the rows. */
  footer?: ReactNode;
  /** The page's test id and the name it is read out by; a report panel's when absent. */
  testID?: string;
  label?: string;
};

/**
 * A report page whose rows may run into thousands: the page itself is the list, so only the rows
 * in view are drawn (a list inside a scrolling page would draw every row). It scrolls and refreshes
 * as the other panels' body does.
 */
export function ReportsList<R>(props: Props<R>): ReactElement {
  const { loading, onRefresh, error, header, rows, renderRow, keyOf, footer, testID = 'report-body', label } = props;
  const t = useTheme();
  const { t: tr } = useT();
  return (
    <FlatList
      testID={testID}
      focusable
      accessibilityLabel={label ?? tr('reports.tabs.body')}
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
      // With no rows the header's own room below it parts it from the footer.
      ListFooterComponent={footer ? <View style={rows.length > 0 ? s.foot : null}>{footer}</View> : null}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={onRefresh} tintColor={t.accent} colors={[t.accent]} />}
    />
  );
}
