/*
 * Draws the cards that make up a single document's page: summary, customer, items with totals, and
 * payments. They load nothing and keep no state; `InvoiceDetail` passes in a record already read
 * and decides whether the customer and payments cards appear. Amounts go through `inr` and dates
 * through `fmtDate`, while item details, tax rows and the round off come as ready text or rows
 * from `invoiceMarks`. `TotalRow` is the shared line of the totals block.
 */
import { StyleSheet, View } from 'react-native';

import { drawnRows } from '@/link/read';
import type { Invoice, InvoiceSummary, Party, Settlement } from '@/link/records/invoice';
import { openLink } from '@/platform/device';
import { Badge, Card, Divider, Row, T, themed } from '@/ui/kit';
import { inr } from '@/ui/money';
import { fmtDate } from '@/ui/dates';
import { useT } from '@/ui/i18n';
import { TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import { itemDetail, roundOffText, taxRows } from './invoiceMarks';
import { modeLabel } from './payment';

/**
 * `minWidth: 0` on `grow` lets a long name or reference shrink inside its row instead of pushing
 * the amount beside it off the edge.
 */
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
    payment: { justifyContent: 'space-between', alignItems: 'flex-start', paddingVertical: 3 },
  }),
);

interface SummaryProps {
  invoice: InvoiceSummary;
  /**
   * Passed apart from the invoice because the caller works it out against today's date: an invoice
   * stored as unpaid whose due date has gone by is shown as overdue. Drawing `invoice.status` here
   * would lose that.
   */
  status: string;
}

export function SummaryCard({ invoice, status }: SummaryProps) {
  const t = useTheme();
  const s = useStyles();
  const { t: tr } = useT();
  // Decides both the due date and the paid and balance row, so a quotation or credit note shows
  // neither, even when its record carries a due date.
  const isInvoice = invoice.doc_type === 'invoice';
  // An invoice without a due date falls back to its own date alone.
  const due = invoice.due_date;
  // Red only above zero; a settled or negative balance keeps the normal text colour.
  const balance = invoice.balance;
  return (
    <Card>
      <Row style={s.top}>
        <View style={[s.grow, s.gap]}>
          <T muted numberOfLines={1}>
            {invoice.customer?.name ?? ''}
          </T>
          <T bold size={TYPE.hero} numberOfLines={1}>
            {inr(invoice.total)}
          </T>
          <T muted size={TYPE.small}>
            {isInvoice && due ? tr('reports.detail.due', { date: fmtDate(invoice.date), due: fmtDate(due) }) : fmtDate(invoice.date)}
          </T>
        </View>
        <Badge status={status} />
      </Row>
      {isInvoice ? (
        <Row style={s.split}>
          <View style={s.gap}>
            <T muted size={TYPE.small}>
              {tr('reports.detail.paid')}
            </T>
            <T bold color={t.green}>
              {inr(invoice.paid)}
            </T>
          </View>
          <View style={[s.gap, s.end]}>
            <T muted size={TYPE.small}>
              {tr('reports.detail.balance')}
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

export function CustomerCard({ customer }: { customer: Party }) {
  const t = useTheme();
  const s = useStyles();
  const { t: tr } = useT();
  // Both may be blank, and each line is then left out. The phone number is dialled exactly as it
  // is shown.
  const { phone, gstin } = customer;
  return (
    <Card style={s.gap}>
      <T bold style={s.heading}>
        {tr('reports.detail.customer')}
      </T>
      <T>{customer.name}</T>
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
      {gstin ? <T muted size={TYPE.small}>{tr('reports.detail.gstin', { gstin })}</T> : null}
    </Card>
  );
}

/**
 * Takes finished text rather than a number because the round off is written differently from the
 * other amounts. Without `strong` the label is muted and nothing is bold; the grand total sets it.
 */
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

/**
 * Lists the items, then the sum that leads to the total. For example, 1046.19 taxable plus 94.16
 * CGST and 94.16 SGST is 1234.51, and a round off of -0.01 brings it to 1234.50. The figures are
 * the record's own and are not added up here. Tax rows are keyed by label, so the labels within
 * one invoice must differ.
 */
export function ItemsCard({ invoice }: { invoice: Invoice }) {
  const s = useStyles();
  const { t: tr } = useT();
  // A blank text means there is no round off to show, and its row is dropped.
  const roundOff = roundOffText(invoice);
  return (
    <Card>
      <T bold style={s.heading}>
        {tr('reports.detail.items')}
      </T>
      {drawnRows(invoice.items).map((item, i) => (
        <Row key={`${i}:${item.id}`} style={s.line}>
          <View style={[s.grow, s.gap]}>
            <T>{item.name}</T>
            <T muted size={TYPE.small}>
              {itemDetail(item)}
            </T>
          </View>
          <T bold>{inr(item.total)}</T>
        </Row>
      ))}
      <Divider />
      <TotalRow label={tr('reports.detail.taxable')} value={inr(invoice.taxable)} />
      {taxRows(invoice).map((row) => (
        <TotalRow key={row.label} label={row.label} value={inr(row.amount)} />
      ))}
      {roundOff ? <TotalRow label={tr('reports.detail.roundOff')} value={roundOff} /> : null}
      <Divider />
      <TotalRow label={tr('reports.detail.total')} value={inr(invoice.total)} strong />
    </Card>
  );
}

/**
 * Has no text for an empty list, so the caller draws it only when there is at least one payment.
 */
export function PaymentsCard({ payments }: { payments: readonly Settlement[] }) {
  const t = useTheme();
  const s = useStyles();
  const { t: tr } = useT();
  return (
    <Card>
      <T bold style={s.heading}>
        {tr('reports.detail.payments')}
      </T>
      {drawnRows(payments).map((p, i) => {
        // Joined with its separator only when present: a cash payment without one reads `02 Jun
        // 2025 · CASH`, with no dot left hanging at the end.
        const { reference } = p;
        return (
          // A long reference (a UTR, a cheque number) wraps: it is the only place it can be read.
          <Row key={`${i}:${p.id}`} style={s.payment}>
            <T style={s.grow}>
              {`${fmtDate(p.date)} · ${modeLabel(p.mode).toUpperCase()}${reference ? ` · ${reference}` : ''}`}
            </T>
            <T bold color={t.green}>
              {inr(p.amount)}
            </T>
          </Row>
        );
      })}
    </Card>
  );
}
