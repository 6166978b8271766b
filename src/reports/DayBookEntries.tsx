import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Nav } from '@/ui/nav';
import type { DayRow } from '@/link/records/reports';
import { useT } from '@/ui/i18n';
import { Card, Divider, Empty, T } from '@/ui/kit';
import { inr } from '@/ui/money';
import { TOUCH, TYPE } from '@/ui/scale';
import { toneText, useTheme } from '@/ui/theme';

import { CardSlice } from './CardSlice';
import { dayEntry, type DayEntry } from './dayBookRules';

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4, minHeight: TOUCH },
  main: { flex: 1, minWidth: 0, gap: 2 },
  pressed: { opacity: 0.6 },
});

function EntryRow({ entry, onOpen }: { entry: DayEntry; onOpen: (id: string | number) => void }) {
  const t = useTheme();
  const content = (
    <>
      <View style={s.main}>
        <T bold numberOfLines={1}>
          {entry.title}
        </T>
        {entry.line ? (
          <T muted size={TYPE.small}>
            {entry.line}
          </T>
        ) : null}
      </View>
      <T color={toneText(t, entry.tone)}>
        {inr(entry.amount)}
      </T>
    </>
  );
  const { id } = entry;
  if (id === null) return <View style={s.row}>{content}</View>;
  return (
    <Pressable
      onPress={() => onOpen(id)}
      accessibilityRole="button"
      style={({ pressed }) => [s.row, pressed && s.pressed]}
    >
      {content}
    </Pressable>
  );
}

/** The day with no entries: the entries card with its empty state. */
export function NoEntries() {
  const { t } = useT();
  return (
    <Card>
      <Empty icon="calendar-outline" title={t('reports.dayBook.nothing')} />
    </Card>
  );
}

type EntryProps = { row: DayRow; index: number; count: number; nav: Nav };

/**
 * One entry of the day, in the server's order, drawn as its slice of the entries card so that the
 * list can draw only the entries in view; an entry with an invoice opens it on a tap.
 */
export const DayBookEntry = memo(function DayBookEntry({ row, index, count, nav }: EntryProps) {
  const entry = useMemo(() => dayEntry(row), [row]);
  return (
    <CardSlice first={index === 0} last={index === count - 1}>
      {index > 0 ? <Divider /> : null}
      <EntryRow entry={entry} onOpen={(id) => nav.push('invoice', { id })} />
    </CardSlice>
  );
});
