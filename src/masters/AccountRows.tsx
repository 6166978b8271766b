/*
 * Draws the two kinds of rows in a customer's account: documents from the server and bills still
 * waiting on the phone. Both share one layout, and both are memoized, so a row is drawn again only
 * when its props, its theme or its language change.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { QueueEntry } from '@/link/queueStore';
import { fmtDate, fmtDateTime } from '@/ui/dates';
import { useT } from '@/ui/i18n';
import { Badge, T, themed } from '@/ui/kit';
import { inr } from '@/ui/money';
import { TOUCH, TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import type { AccountLine } from './account';

/**
 * `minWidth: 0` lets the left column shrink and wrap long text, while the right one keeps its size
 * up to 45% of the row.
 */
const useStyles = themed((t) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 10, minHeight: TOUCH },
    left: { flex: 1, minWidth: 0, gap: 2 },
    right: { alignItems: 'flex-end', gap: 4, flexShrink: 0, maxWidth: '45%' },
    pressed: { opacity: 0.6 },
    waiting: { backgroundColor: t.amberSoft },
  }),
);

/** One document of the account; a tap opens it. */
export const AccountRow = memo(function AccountRow({ line, onOpen }: { line: AccountLine; onOpen: (id: string | number) => void }) {
  const s = useStyles();
  const theme = useTheme();
  const { t } = useT();
  // Overdue days and the running sum arrive already worked out. Days above zero override the
  // document's own status in the badge: a partly paid bill ten days late shows as overdue, not
  // partial.
  const { doc, overdueDays, running } = line;
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(doc.id)} style={({ pressed }) => [s.row, pressed && s.pressed]}>
      <View style={s.left}>
        <T bold numberOfLines={2}>
          {`${doc.number} · ${fmtDate(doc.date)}`}
        </T>
        <T muted size={TYPE.small}>
          {`${t('masters.account.total', { amount: inr(doc.total) })} · ${t('masters.account.paid', { amount: inr(doc.paid) })}`}
        </T>
        {overdueDays > 0 ? (
          <T bold size={TYPE.small} color={theme.red}>
            {t('masters.account.daysOverdue', { count: overdueDays })}
          </T>
        ) : null}
        <T muted size={TYPE.small}>
          {t('masters.account.running', { amount: inr(running) })}
        </T>
      </View>
      <View style={s.right}>
        <T bold>{t('masters.account.balance', { amount: inr(doc.balance) })}</T>
        <Badge status={overdueDays > 0 ? 'overdue' : doc.status} align="end" />
      </View>
    </Pressable>
  );
});

/** A bill for this customer saved on the phone and not yet on the computer. */
export const WaitingRow = memo(function WaitingRow({ entry }: { entry: QueueEntry }) {
  // The external_ref serves as the title here. If the saved time cannot be formatted, its raw text
  // is shown instead. Unlike a document's row, this one cannot be tapped.
  const s = useStyles();
  const { t } = useT();
  return (
    <View style={[s.row, s.waiting]}>
      <View style={s.left}>
        <T bold numberOfLines={2}>
          {entry.body.external_ref}
        </T>
        <T muted size={TYPE.small}>
          {fmtDateTime(entry.at) || entry.at}
        </T>
        <T muted size={TYPE.small}>
          {t('masters.account.waitingText')}
        </T>
      </View>
      <View style={s.right}>
        <Badge status="queued" label={t('billing.pending.title')} align="end" />
      </View>
    </View>
  );
});
