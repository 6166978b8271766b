import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/ui/nav';
import {
  currentBooks,
  dropQueued,
  flushQueue,
  getQueue,
  hasUnreadableBills,
  isForCurrentBooks,
  type QueueEntry,
} from '@/link/queue';
import { listAt, rec, str, type Rec } from '@/link/read';
import { useQueueEntries } from '@/ui/useQueueEntries';
import { showDialog } from '@/platform/dialog';
import { messageOf } from '@/platform/messageOf';
import { fmtDateTime } from '@/ui/dates';
import { t, useT } from '@/ui/i18n';
import { inr } from '@/ui/money';
import { BackButton, Badge, Banner, Button, Card, Empty, Header, T, themed } from '@/ui/kit';
import { TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import { calcInvoice } from '../money';

const useStyles = themed((theme) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: theme.bg },
    list: { padding: 16, gap: 12, paddingBottom: 32 },
    row: { flexDirection: 'row', gap: 12 },
    left: { flex: 1, minWidth: 0, gap: 2 },
    right: { alignItems: 'flex-end', gap: 6 },
    error: { marginTop: 10 },
    discard: { marginTop: 10, alignSelf: 'flex-start' },
  }),
);

/**
 * The bill's lines alone: intra-state, tax on top, no bill discount, rounded to whole rupees. The
 * server works out the real total when it takes the bill, hence the "≈" in front.
 */
function approxTotal(body: Rec): number {
  return calcInvoice({ items: listAt(body, 'items'), interstate: false, inclusive: false, bill_discount: null, roundOff: true })
    .total;
}

/** The name kept with the bill; else a typed new customer's; a walk-in bill has neither. */
function customerName(entry: QueueEntry): string {
  return entry.customer || str(rec(entry.body, 'customer'), 'name') || t('billing.pending.walkIn');
}

function keptAt(at: string): string {
  return fmtDateTime(at) || at;
}

export const unreadableText = () => t('billing.pending.unreadable');
export const otherBooksText = () => t('billing.pending.otherBooks');

function syncResult(sent: number, waiting: number): { title: string; text: string } {
  return {
    title: sent > 0 ? t('billing.pending.synced', { count: sent }) : t('billing.pending.nothingSynced'),
    text: waiting > 0 ? t('billing.pending.stillWaiting', { count: waiting }) : t('billing.pending.allSent'),
  };
}

/** The bills saved on this phone and not yet on the server: send them now, or drop a refused one. */
export function Pending({ nav }: ScreenProps) {
  const s = useStyles();
  const { t } = useT();
  const entries = useQueueEntries();
  const [unreadable, setUnreadable] = useState(false);
  const [syncing, setSyncing] = useState(false);
  const books = currentBooks();

  // Looked at again whenever the queue changes: a damaged stored queue is set aside by a write.
  useEffect(() => {
    let live = true;
    void hasUnreadableBills().then((found) => live && setUnreadable(found));
    return () => {
      live = false;
    };
  }, [entries]);

  const sync = async () => {
    setSyncing(true);
    let sent = 0;
    try {
      ({ sent } = await flushQueue());
    } catch {
      // A failed write-back leaves the stored queue as it was, so the count below is still true.
    } finally {
      setSyncing(false);
    }
    const { title, text } = syncResult(sent, (await getQueue()).length);
    showDialog(title, text);
  };

  return (
    <View style={s.root}>
      <Header title={t('billing.pending.title')} subtitle={t('billing.pending.subtitle')} left={<BackButton onPress={nav.pop} />} />
      {unreadable ? <Banner kind="red" icon="alert-circle-outline" text={t('billing.pending.unreadable')} /> : null}
      {entries.length === 0 ? (
        <Empty
          icon="checkmark-done-circle-outline"
          title={t('billing.pending.allSynced')}
          text={t('billing.pending.allSyncedText')}
        />
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(entry, index) => `${entry.body.external_ref}:${index}`}
          contentContainerStyle={s.list}
          ListHeaderComponent={
            <Button title={t('billing.pending.syncNow')} icon="sync" loading={syncing} onPress={() => void sync()} />
          }
          renderItem={({ item }) => <EntryCard entry={item} ours={isForCurrentBooks(item, books)} />}
        />
      )}
    </View>
  );
}

async function discard(ref: string): Promise<void> {
  try {
    await dropQueued(ref);
  } catch (error) {
    showDialog(t('billing.pending.discardFailed'), messageOf(error));
  }
}

function EntryCard({ entry, ours }: { entry: QueueEntry; ours: boolean }) {
  const s = useStyles();
  const theme = useTheme();
  const { t } = useT();
  const ref = entry.body.external_ref;
  // A bill of another connection's books can only be thrown away here; it is never sent to this server.
  const problem = ours ? entry.error : t('billing.pending.otherBooks');
  return (
    <Card>
      <View style={s.row}>
        <View style={s.left}>
          {/* Two lines: the walk-in name of some languages is two long words. */}
          <T bold numberOfLines={2}>
            {customerName(entry)}
          </T>
          <T muted size={TYPE.small}>{`${ref} · ${keptAt(entry.at)}`}</T>
        </View>
        <View style={s.right}>
          <T bold>{`≈ ${inr(approxTotal(entry.body))}`}</T>
          {problem === null ? (
            <Badge tone="amber" label={t('billing.pending.waiting')} align="end" />
          ) : (
            <Badge tone="red" label={t('billing.pending.needsAttention')} align="end" />
          )}
        </View>
      </View>
      {problem !== null ? (
        <>
          <T color={theme.red} style={s.error}>
            {problem}
          </T>
          <Button
            small
            kind="danger"
            title={t('billing.pending.discard')}
            onPress={() => void discard(ref)}
            style={s.discard}
          />
        </>
      ) : null}
    </Card>
  );
}
