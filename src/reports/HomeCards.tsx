import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { InvoiceSummary } from '@/link/records/invoice';
import type { LowStockItem } from '@/link/records/reports';
import { Badge, Card, Empty, Row, T, themed } from '@/ui/kit';
import { inr } from '@/ui/money';
import { fmtDate } from '@/ui/dates';
import { useT } from '@/ui/i18n';
import { TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import { partyName } from './invoiceMarks';

const LOW_STOCK_ROWS = 4;

const useStyles = themed((t) =>
  StyleSheet.create({
    heading: { justifyContent: 'space-between', marginBottom: 4 },
    grow: { flex: 1 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
    line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.border },
    main: { flex: 1, minWidth: 0, gap: 2 },
    right: { alignItems: 'flex-end', gap: 4 },
    pressed: { opacity: 0.6 },
    stockRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  }),
);

interface RecentProps {
  recent: readonly InvoiceSummary[];
  onViewAll: () => void;
  onOpen: (id: string | number) => void;
}

/** The latest bills as the server lists them, with the status it gives. */
/** Drawn in full inside a scrolling page, so a runaway answer is cut; "View all" lists the rest. */
export const MAX_RECENT = 50;

export function RecentBills({ recent, onViewAll, onOpen }: RecentProps) {
  const t = useTheme();
  const { t: tr } = useT();
  const s = useStyles();
  return (
    <Card>
      <Row style={s.heading}>
        <T bold style={s.grow}>
          {tr('reports.home.recentBills')}
        </T>
        <Pressable onPress={onViewAll} accessibilityRole="button" hitSlop={10}>
          <T bold size={TYPE.small} color={t.accent}>
            {tr('reports.home.viewAll')}
          </T>
        </Pressable>
      </Row>
      {recent.length === 0 ? <Empty title={tr('reports.home.noBills')} text={tr('reports.home.noBillsLine')} /> : null}
      {recent.slice(0, MAX_RECENT).map((bill, i) => {
        const { id } = bill;
        const openable = id !== '';
        return (
          <Pressable
            key={`${i}:${id}`}
            onPress={openable ? () => onOpen(id) : undefined}
            disabled={!openable}
            accessibilityRole="button"
            style={({ pressed }) => [s.row, i > 0 && s.line, pressed && s.pressed]}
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
        );
      })}
    </Card>
  );
}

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
            label={`${item.stock} ${item.unit}`}
          />
        </View>
      ))}
    </Card>
  );
}
