import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { skippedOffscreen } from '@/platform/skipDrawing';
import { useT } from '@/ui/i18n';
import { inr, plainQty } from '@/ui/money';
import { IconButton, T, themed } from '@/ui/kit';
import { TOUCH, TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';
import { useStableCallback } from '@/ui/useStableCallback';

import type { Line } from './billLines';
import { calcLine } from '../money';
import { lineDetail, lineStockMark } from './lineText';

/** Before the stock mark, as before "low stock" in the detail's own text. */
const MARK_GAP = '  ';

// The browser lays out, paints and hit-tests only the lines in sight; the sheet holds a whole bill.
const LINE_HEIGHT = 64;

const useStyles = themed((t) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: 8,
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.border,
      ...skippedOffscreen(LINE_HEIGHT),
    },
    // A fingertip high however short the name and its detail.
    left: { flex: 1, minWidth: 0, minHeight: TOUCH, justifyContent: 'center' },
    nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    name: { flexShrink: 1 },
    // No gap: the buttons' fingertip boxes already hold their glyphs apart from the quantity.
    stepper: { flexDirection: 'row', alignItems: 'center' },
    qty: { minWidth: 24, textAlign: 'center' },
    amount: { minWidth: 72, textAlign: 'right' },
    // On a narrow phone the name and its detail take a line of their own, the steppers and the amount
    // the next, so that the fingertip-wide steppers leave the rate and the amount room to stay whole.
    nameAlone: { flexBasis: '100%' },
    amountAfter: { flex: 1 },
  }),
);

export interface BillRowsProps {
  lines: readonly Line[];
  interstate: boolean;
  inclusive: boolean;
  wholesale: boolean;
  onEdit: (line: Line) => void;
  onStep: (key: string, delta: 1 | -1) => void;
}

interface RowProps {
  line: Line;
  interstate: boolean;
  inclusive: boolean;
  wholesale: boolean;
  onEdit: (line: Line) => void;
  onStep: (key: string, delta: 1 | -1) => void;
}

/** The name and the muted text under it, which open the line's editor; a step leaves them as they are. */
const LineName = memo(function LineName({ name, detail, mark, onPress, narrow }: { name: string; detail: string; mark: string; onPress: () => void; narrow: boolean }) {
  const s = useStyles();
  const theme = useTheme();
  const { t } = useT();
  return (
    <Pressable style={[s.left, narrow && s.nameAlone]} onPress={onPress} accessibilityRole="button" accessibilityLabel={t('billing.line.edit', { name })}>
      <View style={s.nameRow}>
        <T bold numberOfLines={2} style={s.name}>
          {name}
        </T>
        <Ionicons name="create-outline" size={14} color={theme.muted} />
      </View>
      <T muted size={TYPE.small}>
        {detail}
        {mark ? (
          <T size={TYPE.small} color={theme.red}>
            {MARK_GAP}
            {mark}
          </T>
        ) : null}
      </T>
    </Pressable>
  );
});

/** Below this width the steppers and the amount go under the name. */
const NARROW = 340;

/** One line; memoised, so a step on one line redraws that line alone, and in it the quantity and the amount. */
const BillRow = memo(function BillRow({ line, interstate, inclusive, wholesale, onEdit, onStep }: RowProps) {
  const s = useStyles();
  const { t } = useT();
  // Held with the line's key, so that a step redraws the quantity and amount, not the two buttons.
  const { key } = line;
  const less = useCallback(() => onStep(key, -1), [onStep, key]);
  const more = useCallback(() => onStep(key, 1), [onStep, key]);
  const edit = useStableCallback(() => onEdit(line));
  const narrow = useWindowDimensions().width < NARROW;
  return (
    <View style={s.row}>
      <LineName name={line.name} detail={lineDetail(line, wholesale)} mark={lineStockMark(line)} onPress={edit} narrow={narrow} />
      <View style={s.stepper}>
        <IconButton icon="remove-circle-outline" label={t('billing.line.oneLess')} onPress={less} />
        <T bold style={s.qty}>
          {plainQty(line.qty)}
        </T>
        <IconButton icon="add-circle-outline" label={t('billing.line.oneMore')} onPress={more} />
      </View>
      <T bold style={[s.amount, narrow && s.amountAfter]}>
        {inr(calcLine(line, interstate, inclusive).total)}
      </T>
    </View>
  );
});

/** The bill's lines with their amounts before the bill discount. Bills are short: drawn in full. */
export const BillRows = memo(function BillRows({ lines, ...rest }: BillRowsProps) {
  return (
    <View>
      {lines.map((line) => (
        <BillRow key={line.key} line={line} {...rest} />
      ))}
    </View>
  );
});
