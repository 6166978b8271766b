import { StyleSheet, View } from 'react-native';

import { drawnRows, listAt, num, type Rec, str } from '@/link/read';
import { openLink } from '@/platform/device';
import { Badge, Card, Divider, Row, T, themed } from '@/ui/kit';
import { inr, plainNumber } from '@/ui/money';
import { fmtDate } from '@/ui/dates';
import { TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import { roundOffText, taxRows } from './invoiceMarks';

const useStyles = themed((t) =>
  StyleSheet.create({
    top: { alignItems: 'flex-start', gap: 12 },
    grow: { flex: 1, minWidth: 0 },
    gap: { gap: 4 },
    end: { alignItems: 'flex-end' },
    split: { justifyContent: 'space-between', marginTop: 12, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.border },
    heading: { marginBottom: 8 },
    line: { alignItems: 'flex-start', paddingVertical: 8 },
    total: { justifyContent: 'space-between', paddingVertical: 3 },
  }),
);

interface SummaryProps {
  invoice: Rec;
  status: string;
}

export function SummaryCard({ invoice, status }: SummaryProps) {
  const t = useTheme();
  const s = useStyles();
  const isInvoice = str(invoice, 'doc_type') === 'invoice';
  const due = str(invoice, 'due_date');
  const balance = num(invoice, 'balance');
  return (
    <Card>
      <Row style={s.top}>
        <View style={[s.grow, s.gap]}>
          <T muted numberOfLines={1}>
            {str(invoice.customer, 'name')}
          </T>
          <T bold size={TYPE.hero} numberOfLines={1}>
            {inr(num(invoice, 'total'))}
          </T>
          <T muted size={TYPE.small}>
            {fmtDate(str(invoice, 'date')) + (isInvoice && due ? ` · due ${fmtDate(due)}` : '')}
          </T>
        </View>
        <Badge status={status} />
      </Row>
      {isInvoice ? (
        <Row style={s.split}>
          <View style={s.gap}>
            <T muted size={TYPE.small}>
              Paid
            </T>
            <T bold color={t.green}>
              {inr(num(invoice, 'paid'))}
            </T>
          </View>
          <View style={[s.gap, s.end]}>
            <T muted size={TYPE.small}>
              Balance
            </T>
            <T bold color={balance > 0 ? t.red : t.text}>
              {inr(balance)}
            </T>
          </View>
        </Row>
      ) : null}
    </Card>
  );
}

export function CustomerCard({ customer }: { customer: Rec }) {
  const t = useTheme();
  const s = useStyles();
  const phone = str(customer, 'phone');
  const gstin = str(customer, 'gstin');
  return (
    <Card style={s.gap}>
      <T bold style={s.heading}>
        Customer
      </T>
      <T>{str(customer, 'name')}</T>
      {phone ? (
        <T
          color={t.accent}
          accessibilityRole="link"
          // Without a dialler the link simply does not open.
          onPress={() => openLink(`tel:${phone}`).catch(() => undefined)}
        >
          {phone}
        </T>
      ) : null}
      {gstin ? <T muted size={TYPE.small}>{`GSTIN ${gstin}`}</T> : null}
    </Card>
  );
}

function TotalRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  const s = useStyles();
  return (
    <Row style={s.total}>
      <T muted={!strong} bold={strong}>
        {label}
      </T>
      <T bold={strong}>{value}</T>
    </Row>
  );
}

export function ItemsCard({ invoice }: { invoice: Rec }) {
  const s = useStyles();
  const roundOff = roundOffText(invoice);
  return (
    <Card>
      <T bold style={s.heading}>
        Items
      </T>
      {drawnRows(listAt(invoice, 'items')).map((item, i) => (
        <Row key={`${i}:${str(item, 'id')}`} style={s.line}>
          <View style={[s.grow, s.gap]}>
            <T>{str(item, 'name')}</T>
            <T muted size={TYPE.small}>
              {`${plainNumber(item.qty)} ${str(item, 'unit')} × ${inr(num(item, 'rate'))} · GST ${plainNumber(item.gst_rate)}%`}
            </T>
          </View>
          <T bold>{inr(num(item, 'total'))}</T>
        </Row>
      ))}
      <Divider />
      <TotalRow label="Taxable value" value={inr(num(invoice, 'taxable'))} />
      {taxRows(invoice).map((row) => (
        <TotalRow key={row.label} label={row.label} value={inr(row.amount)} />
      ))}
      {roundOff ? <TotalRow label="Round off" value={roundOff} /> : null}
      <Divider />
      <TotalRow label="Total" value={inr(num(invoice, 'total'))} strong />
    </Card>
  );
}

export function PaymentsCard({ payments }: { payments: readonly Rec[] }) {
  const t = useTheme();
  const s = useStyles();
  return (
    <Card>
      <T bold style={s.heading}>
        Payments
      </T>
      {drawnRows(payments).map((p, i) => {
        const reference = str(p, 'reference');
        return (
          <Row key={`${i}:${str(p, 'id')}`} style={s.total}>
            <T style={s.grow} numberOfLines={1}>
              {`${fmtDate(str(p, 'date'))} · ${str(p, 'mode').toUpperCase()}${reference ? ` · ${reference}` : ''}`}
            </T>
            <T bold color={t.green}>
              {inr(num(p, 'amount'))}
            </T>
          </Row>
        );
      })}
    </Card>
  );
}
