import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CreateBillResult } from '@/link/queue';
import { isRec } from '@/link/read';
import { readInvoiceSummary } from '@/link/records/invoice';
import { inr } from '@/ui/money';
import { Button, Sheet, T, themed } from '@/ui/kit';
import { TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import { ShareButtons } from '@/link/ShareButtons';

/** What the last save gave, with the total as the phone worked it out. */
export interface SaveResult {
  answer: CreateBillResult;
  total: number;
}

const useStyles = themed(() =>
  StyleSheet.create({
    top: { alignItems: 'center', gap: 6, paddingVertical: 12 },
    line: { textAlign: 'center' },
    share: { marginTop: 12 },
  }),
);

export const ResultSheet = memo(function ResultSheet({ result, onClose }: { result: SaveResult | null; onClose: () => void }) {
  const s = useStyles();
  const t = useTheme();
  const answer = result?.answer;
  const queued = answer?.queued === true;
  // A malformed answer still shows the sheet, with empty fields, rather than breaking the screen.
  const saved = answer && !answer.queued && isRec(answer.invoice) ? answer.invoice : null;
  const invoice = saved === null ? null : readInvoiceSummary(saved);
  return (
    <Sheet
      visible={result !== null}
      title={queued ? 'Saved on phone' : 'Bill saved'}
      onClose={onClose}
      footer={<Button title="New bill" icon="flash" onPress={onClose} />}
    >
      {result ? (
        <View style={s.top}>
          <Ionicons
            name={queued ? 'cloud-upload-outline' : 'checkmark-circle'}
            size={54}
            color={queued ? t.amber : t.green}
          />
          <T bold size={TYPE.hero}>
            {inr(queued ? result.total : invoice?.total)}
          </T>
          <T muted style={s.line}>
            {answer?.queued
              ? `Ref ${answer.ref} · will sync when your computer is reachable`
              : [invoice?.number ?? '', invoice?.customer?.name ?? ''].filter(Boolean).join(' · ')}
          </T>
        </View>
      ) : null}
      {saved ? (
        <View style={s.share}>
          <ShareButtons invoice={saved} />
        </View>
      ) : null}
    </Sheet>
  );
});
