import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Nav } from '@/ui/nav';
import { drawnRows } from '@/link/read';
import type { DayRow } from '@/link/records/reports';
import { useT } from '@/ui/i18n';
import { Card, Divider, Empty, T } from '@/ui/kit';
import { inr } from '@/ui/money';
import { TYPE } from '@/ui/scale';
import { toneText, useTheme } from '@/ui/theme';

import { dayEntry, type DayEntry } from './dayBookRules';

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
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

/** The day's entries in the server's order; an entry with an invoice opens it on a tap. */
export function DayBookEntries({ rows, nav }: { rows: readonly DayRow[]; nav: Nav }) {
  const { t } = useT();
  const open = (id: string | number) => nav.push('invoice', { id });
  return (
    <Card>
      {rows.length === 0 ? (
        <Empty icon="calendar-outline" title={t('reports.dayBook.nothing')} />
      ) : (
        drawnRows(rows).map((row, i) => (
          <Fragment key={i}>
            {i > 0 ? <Divider /> : null}
            <EntryRow entry={dayEntry(row)} onOpen={open} />
          </Fragment>
        ))
      )}
    </Card>
  );
}
