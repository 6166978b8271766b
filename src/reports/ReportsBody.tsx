import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/ui/i18n';
import { Banner } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

const s = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingBottom: 32 },
  inner: { padding: 16, gap: 12 },
});

type Props = {
  loading: boolean;
  onRefresh: () => void;
  /** A failure to show as a full-width banner at the top; none when empty. */
  error?: string;
  children?: ReactNode;
};

/** The scrolling body of a report panel; its pull-to-refresh spinner turns while a load runs. */
export function ReportsBody({ loading, onRefresh, error, children }: Props) {
  const t = useTheme();
  const { t: tr } = useT();
  return (
    <ScrollView
      testID="report-body"
      // A report holds no control of its own: the region itself takes the keyboard, so it can be scrolled.
      focusable
      accessibilityLabel={tr('reports.tabs.body')}
      style={s.body}
      contentContainerStyle={s.content}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={onRefresh} tintColor={t.accent} colors={[t.accent]} />}
    >
      {error ? <Banner text={error} /> : null}
      {children ? <View style={s.inner}>{children}</View> : null}
    </ScrollView>
  );
}
