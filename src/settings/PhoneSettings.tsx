/*
 * Draws the settings card for the app language and the receipt roll width. Setting places a title
 * and an explaining line beside whatever control it is given. The width travels from useRollWidth
 * to Chips as text, and a tap comes back through readRollWidth before setWidth shows and saves it,
 * while LanguageChips handles its own choice.
 */
import { StyleSheet, View } from 'react-native';

import { readRollWidth } from '@/link/receipt/receiptWidth';
import { useT } from '@/ui/i18n';
import { Card, Chips, Divider, T, themed } from '@/ui/kit';
import { LanguageChips } from '@/ui/LanguageChips';
import { TYPE } from '@/ui/scale';

import { useRollWidth } from './useRollWidth';

/**
 * Values are text to match String(width) given to Chips: a width of 80 selects '80'.
 */
const ROLLS = [
  { value: '58', label: '58 mm' },
  { value: '80', label: '80 mm' },
] as const;

const useStyles = themed(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
    grow: { flex: 1, minWidth: 140 },
  }),
);

function Setting({ title, line, children }: { title: string; line: string; children: React.ReactNode }) {
  const s = useStyles();
  return (
    <View style={s.row}>
      <View style={s.grow}>
        <T bold>{title}</T>
        <T muted size={TYPE.small}>
          {line}
        </T>
      </View>
      {children}
    </View>
  );
}

/** Choices kept on this phone only. */
export function PhoneSettings() {
  const { t } = useT();
  const [width, setWidth] = useRollWidth();
  return (
    <Card>
      <Setting title={t('settings.phone.language')} line={t('settings.phone.languageLine')}>
        <LanguageChips />
      </Setting>
      <Divider />
      <Setting title={t('settings.phone.receiptWidth')} line={t('settings.phone.receiptWidthLine')}>
        <Chips asWritten value={String(width)} options={ROLLS} onChange={(value) => setWidth(readRollWidth(value))} />
      </Setting>
    </Card>
  );
}
