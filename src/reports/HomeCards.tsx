import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { InvoiceSummary } from '@/link/records/invoice';
import type { LowStockItem } from '@/link/records/reports';
import { Badge, Card, Empty, Row, T, themed } from '@/ui/kit';
import { inr } from '@/ui/money';
import { unitName } from '@/ui/units';
import { fmtDate } from '@/ui/dates';
import { useT } from '@/ui/i18n';
import { TOUCH, TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import { CardSlice } from './CardSlice';
import { partyName } from './invoiceMarks';

const LOW_STOCK_ROWS = 4;

const useStyles = themed((t) =>
  StyleSheet.create({
    heading: { justifyContent: 'space-between', marginBottom: 4 },
    // The link's target reaches into the card's padding above and beside it, and stops short of the first bill.
    viewAll: { minWidth: TOUCH, minHeight: TOUCH, marginTop: -14, marginBottom: -4, marginRight: -14, paddingHorizontal: 14, justifyContent: 'center' },
    grow: { flex: 1 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
    line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.border },
    main: { flex: 1, minWidth: 0, gap: 2 },
    right: { alignItems: 'flex-end', gap: 4 },
    pressed: { opacity: 0.6 },
    stockRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  }),
);

/** The heading of the recent bills card: its title and "View all". */
function RecentHeading({ onViewAll }: { onViewAll: () => void }) {
  const t = useTheme();
  const { t: tr } = useT();
  const s = useStyles();
  return (
    <Row style={s.heading}>
      <T bold style={s.grow}>
        {tr('reports.home.recentBills')}
      </T>
      <Pressable onPress={onViewAll} accessibilityRole="button" style={s.viewAll}>
        <T bold size={TYPE.small} color={t.accent}>
          {tr('reports.home.viewAll')}
        </T>
      </Pressable>
    </Row>
  );
}

/** The recent bills card when the server lists none. */
export function NoRecentBills({ onViewAll }: { onViewAll: () => void }) {
  const { t: tr } = useT();
  return (
    <Card>
      <RecentHeading onViewAll={onViewAll} />
      <Empty title={tr('reports.home.noBills')} text={tr('reports.home.noBillsLine')} />
    </Card>
  );
}

interface RecentProps {
  bill: InvoiceSummary;
  index: number;
  count: number;
  onViewAll: () => void;
  onOpen: (id: string | number) => void;
}

/**
 * One of the latest bills, in the server's order with the status it gives, drawn as its slice of the
 * recent bills card (the first slice carries the card's heading) so that every bill can be listed.
 */
export const RecentBill = memo(function RecentBill({ bill, index, count, onViewAll, onOpen }: RecentProps) {
  const s = useStyles();
  const { id } = bill;
  const openable = id !== '';
  return (
    <CardSlice first={index === 0} last={index === count - 1}>
      {index === 0 ? <RecentHeading onViewAll={onViewAll} /> : null}
      <Pressable
        onPress={openable ? () => onOpen(id) : undefined}
        disabled={!openable}
        accessibilityRole="button"
        style={({ pressed }) => [s.row, index > 0 && s.line, pressed && s.pressed]}
      >
        <View style={s.main}>
          <T bold numberOfLines={1}>
            {partyName(bill)}
          </T>
          <T muted size={TYPE.small}>
            {`${bill.number} · ${fmtDate(bill.date)}`}
          </T>
        </View>
        <View style={s.right}>
          <T bold>{inr(bill.total)}</T>
          <Badge status={bill.status} align="end" />
        </View>
      </Pressable>
    </CardSlice>
  );
});

/** Items running low: the first few, with their stock on hand; the card opens the items screen. */
export function LowStock({ items, onPress }: { items: readonly LowStockItem[]; onPress: () => void }) {
  const t = useTheme();
  const { t: tr } = useT();
  const s = useStyles();
  return (
    <Card onPress={onPress}>
      <Row style={s.heading}>
        <Ionicons name="alert-circle" size={18} color={t.amber} />
        <T bold style={s.grow}>
          {tr('reports.home.lowStock')}
        </T>
        <Ionicons name="chevron-forward" size={18} color={t.muted} />
      </Row>
      {items.slice(0, LOW_STOCK_ROWS).map((item, i) => (
        <View key={`${i}:${item.id}`} style={s.stockRow}>
          <T numberOfLines={1} style={s.grow}>
            {item.name}
          </T>
          <Badge
            tone={item.stock <= 0 ? 'red' : 'amber'}
            label={`${item.stock} ${unitName(item.unit)}`}
          />
        </View>
      ))}
    </Card>
  );
}
