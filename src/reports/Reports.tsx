import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/ui/nav';
import { useT } from '@/ui/i18n';
import { BackButton, Chips, Header, themed } from '@/ui/kit';

import { DayBook } from './DayBook';
import { Gst } from './Gst';
import { Overview } from './Overview';
import { Pnl } from './Pnl';

export type ReportTab = 'overview' | 'daybook' | 'pnl' | 'gst';

/** The tabs in their order; each label is looked up where the chips are drawn. */
export const REPORT_TABS = [
  { value: 'overview', label: 'reports.tabs.overview' },
  { value: 'daybook', label: 'reports.tabs.daybook' },
  { value: 'pnl', label: 'reports.tabs.pnl' },
  { value: 'gst', label: 'reports.tabs.gst' },
] as const satisfies readonly { value: ReportTab; label: string }[];

const useStyles = themed((t) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: t.bg },
    chips: { paddingHorizontal: 16, paddingVertical: 10 },
    panel: { flex: 1 },
  }),
);

/** The business reports under four tabs; only the chosen tab's panel exists. */
export function Reports({ nav }: ScreenProps) {
  const s = useStyles();
  const { t } = useT();
  const tabs = useMemo(() => REPORT_TABS.map((tab) => ({ value: tab.value, label: t(tab.label) })), [t]);
  // Every choice, the chosen tab's chip included, creates the panel anew, so it loads again.
  const [choice, setChoice] = useState<{ tab: ReportTab; n: number }>({ tab: 'overview', n: 0 });
  const choose = (tab: ReportTab) => setChoice((c) => ({ tab, n: c.n + 1 }));
  const key = `${choice.tab}:${choice.n}`;
  return (
    <View style={s.root}>
      <Header title={t('reports.tabs.title')} left={<BackButton onPress={nav.pop} />} />
      <View style={s.chips}>
        <Chips value={choice.tab} options={tabs} onChange={choose} wrap />
      </View>
      <View style={s.panel}>
        {choice.tab === 'overview' ? <Overview key={key} /> : null}
        {choice.tab === 'daybook' ? <DayBook key={key} nav={nav} /> : null}
        {choice.tab === 'pnl' ? <Pnl key={key} /> : null}
        {choice.tab === 'gst' ? <Gst key={key} /> : null}
      </View>
    </View>
  );
}
