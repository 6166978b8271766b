/*
 * Stands in for the server's read side in a browser page. `answerWorstCase` catches the calls
 * under `/api/v1`, `answerFor` picks a builder by path, and a null from it lets the call go on to
 * the real server. The builders draw on the same few extreme values, and the invoice list, the
 * single invoice and the dashboard share one set of invoices, so a bill opened from a list is the
 * same bill. Amounts are chosen for their width and are not meant to add up.
 */
import type { Page, Route } from 'playwright-core';

/**
 * Answers of the server with the longest texts the screens have to hold: long names, amounts that
 * format at their widest (`₹999.9Cr`, `-₹99,99,999.99`), 8-digit counts and many lines. The layout
 * journeys are run against these as well as against the seed, whose figures follow the date.
 */

/** Formats as ₹999.9Cr in short form: the widest a short amount gets below ₹1000Cr. */
export const HUGE = 9_999_000_000;
/** Formats as ₹99,99,999.99 in full. */
export const BIG = 9_999_999.99;
/**
 * Eight digits, and still eight after the small subtractions below: the last of the 30 invoices is
 * numbered 99999970.
 */
export const COUNT = 99_999_999;

export const LONG_NAMES = [
  'Sri Venkateshwara Provision and General Stores Wholesale Traders',
  'Maharashtra Agro Industries and Cold Storage Private Limited',
  'Premium Basmati Rice Extra Long Grain Aged Two Years 25 kg Bag',
  'Stainless Steel Pressure Cooker Inner Lid 5 Litre with Gasket',
] as const;

/**
 * The order of `LONG_NAMES` matters: the first two entries name customers, the last two products.
 * For i = 3 the customer is entry 1 and the product entry 3 with " 4" after it, the number keeping
 * product names distinct.
 */
const customerName = (i: number) => LONG_NAMES[i % 2];
const productName = (i: number) => `${LONG_NAMES[2 + (i % 2)]} ${i + 1}`;

/**
 * Counting from 1000 keeps the middle of the GSTIN at four digits, and so the whole at its 15
 * characters, for each index used here.
 */
const party = (i: number) => ({
  id: i + 1,
  name: customerName(i),
  phone: '9876543210',
  gstin: `27AAACV${String(1000 + i)}A1Z5`,
  state_code: i % 2 ? '29' : '27',
});

/**
 * The variants come from the index. Items 5, 11, 17 and 23 are services without tracked stock;
 * every third one from 0 has a negative stock, which adds a minus sign to the eight digits. The
 * wholesale price is one rupee lower yet just as wide, and the SKU and barcode keep their length
 * through all 24 items.
 */
export function products(): { data: object[] } {
  return {
    data: Array.from({ length: 24 }, (_, i) => ({
      id: i + 1,
      name: productName(i),
      item_type: i % 6 === 5 ? 'service' : 'goods',
      price: BIG,
      purchase_price: BIG,
      gst_rate: 28,
      cess_rate: 12,
      unit: 'PCS',
      hsn: '99999999',
      sku: `SKU-WIDE-${String(10_000_000 + i)}`,
      barcode: String(8_901_234_567_890 + i),
      category: 'Kitchen and household',
      track_stock: i % 6 === 5 ? 0 : 1,
      stock: i % 3 === 0 ? -COUNT : COUNT,
      low_stock: COUNT,
      alt_unit: 'CARTON',
      alt_factor: 7,
      alt_price: 0,
      wholesale_price: BIG - 1,
      wholesale_min_qty: COUNT,
    })),
  };
}

/**
 * Every third customer, from index 2 on, has a negative balance, so the list shows both signs at
 * full width.
 */
export function customers(): { data: object[] } {
  return {
    data: Array.from({ length: 12 }, (_, i) => ({
      ...party(i),
      email: 'accounts.department@venkateshwara-provisions.example',
      address: 'Shop 12, Ground Floor, Sai Krupa Commercial Complex, Station Road',
      city: 'Chhatrapati Sambhajinagar',
      pincode: '431001',
      price_tier: i % 2 ? 'wholesale' : 'retail',
      outstanding: i % 3 === 2 ? -BIG : BIG,
    })),
  };
}

/**
 * Repeats over the 30 invoices in five rounds, which gives 10 unpaid, 10 paid, 5 partial and 5
 * overdue; a filter by any of these statuses finds something.
 */
const STATUSES = ['unpaid', 'partial', 'paid', 'overdue', 'unpaid', 'paid'] as const;

/**
 * A partial bill has a third of `BIG` paid, about 33,33,333.33, but keeps the full `BIG` as its
 * balance, so that the balance stays at its widest.
 */
function summary(i: number) {
  const status = STATUSES[i % STATUSES.length];
  return {
    id: i + 1,
    number: `INV/2026-27/${String(COUNT - i)}`,
    doc_type: 'invoice',
    date: '2026-12-28',
    due_date: '2026-12-31',
    customer: party(i),
    total: BIG,
    paid: status === 'paid' ? BIG : status === 'partial' ? BIG / 3 : 0,
    balance: status === 'paid' ? 0 : BIG,
    status,
    source: 'Counter tablet at the main shop',
  };
}

/**
 * Built once, when the module loads, with fixed dates, so the same id gives the same bill in each
 * answer and on any day.
 */
const INVOICES = Array.from({ length: 30 }, (_, i) => summary(i));

/** The list as the server filters it: by status and by a number or name containing the search. */
export function invoiceList(url: URL): { data: object[] } {
  // A missing parameter counts as no filter, and both filters must hold together. With status
  // `paid` and search `maharashtra` the answer is the invoices at indexes 5, 11, 17, 23 and 29.
  const status = url.searchParams.get('status') ?? '';
  const search = (url.searchParams.get('search') ?? '').toLowerCase();
  return {
    data: INVOICES.filter(
      (inv) =>
        (status === '' || status === 'all' || inv.status === status) &&
        (search === '' || inv.number.toLowerCase().includes(search) || inv.customer.name.toLowerCase().includes(search)),
    ),
  };
}

const heads = { igst: BIG, cgst: BIG, sgst: BIG, cess: BIG };

/**
 * The id comes from the path as text and is compared as text. An unknown one gives null, which
 * sends the request on to the server.
 */
export function invoice(id: string): object | null {
  const found = INVOICES.find((inv) => String(inv.id) === id);
  if (!found) return null;
  const items = Array.from({ length: 14 }, (_, i) => ({
    id: i + 1,
    name: productName(i),
    hsn: '99999999',
    unit: 'CARTON',
    unit_factor: 7,
    qty: COUNT,
    rate: BIG,
    discount_pct: 12.5,
    discount_amt: BIG,
    bill_discount: BIG,
    gst_rate: 28,
    cess_rate: 12,
    gross: BIG,
    discount: BIG,
    taxable: BIG,
    cgst: BIG,
    sgst: BIG,
    igst: 0,
    cess: BIG,
    total: BIG,
  }));
  // True for paid and partial bills alike. Those get two payment rows and a credited amount;
  // unpaid and overdue ones get an empty list, so both forms of the screen can be opened.
  const settled = found.paid > 0;
  return {
    ...found,
    place_of_supply: '27',
    interstate: 0,
    prices_include_tax: 0,
    items,
    gross: BIG,
    discount: BIG,
    bill_discount: BIG,
    taxable: BIG,
    cgst: BIG,
    sgst: BIG,
    igst: 0,
    cess: BIG,
    tax: BIG,
    round_off: -0.49,
    hsn: [{ hsn: '99999999', gst_rate: 28, qty: COUNT, taxable: BIG, cgst: BIG, sgst: BIG, igst: 0, cess: BIG }],
    payments: settled
      ? [
          { id: 1, date: '2026-12-28', kind: 'payment', mode: 'cheque', reference: 'UTR 123456789012 HDFC0001234', amount: BIG },
          { id: 2, date: '2026-12-29', kind: 'credit_note', mode: 'credit_note', reference: 'CN/2026-27/99999999', amount: BIG },
        ]
      : [],
    credited: settled ? BIG : 0,
    external_ref: null,
    created_at: '2026-12-28T10:22:00Z',
  };
}

/**
 * Last month's sales are a thousandth of this month's, so a growth worked out from the two is
 * 99,900 %, a wide figure too. The series alternates in sign, starting below zero in January, and
 * the eight recent invoices cover all four statuses.
 */
export function dashboard(): object {
  return {
    today: { sales: BIG, count: COUNT, collected: BIG },
    month: { sales: HUGE, count: COUNT, prev_sales_to_date: HUGE / 1000, tax: HUGE, gross_profit: -HUGE, net_profit: -HUGE },
    receivables: HUGE,
    overdue: { count: COUNT, amount: HUGE },
    payables: HUGE,
    series: Array.from({ length: 12 }, (_, i) => ({
      key: `2026-${String(i + 1).padStart(2, '0')}`,
      label: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][i],
      sales: i % 2 ? HUGE : -HUGE,
    })),
    recent: INVOICES.slice(0, 8),
    low_stock: products().data.slice(0, 6),
    top_products: Array.from({ length: 5 }, (_, i) => ({ name: productName(i), revenue: HUGE, qty: COUNT })),
    top_customers: Array.from({ length: 5 }, (_, i) => ({ name: customerName(i), bills: COUNT, total: HUGE })),
    modes: ['cash', 'upi', 'card', 'bank', 'cheque', 'credit_note'].map((mode) => ({ mode, amount: -HUGE })),
  };
}

/**
 * Gives back the date that was asked for, with one row for each kind of entry.
 */
export function dayBook(url: URL): object {
  const kinds = ['invoice', 'quotation', 'credit_note', 'payment_in', 'payment_out', 'purchase', 'expense'];
  return {
    date: url.searchParams.get('date') ?? '2026-12-28',
    totals: { sales: -BIG, count: COUNT, money_in: BIG, money_out: -BIG, cash_net: -BIG, bank_net: -BIG },
    rows: kinds.map((kind, i) => ({ id: i + 1, kind, party: customerName(i), ref: `INV/2026-27/${COUNT - i}`, mode: 'cheque', amount: -BIG })),
  };
}

export function profitAndLoss(): object {
  return {
    from: '2026-04-01',
    to: '2027-03-31',
    sales: HUGE,
    returns: -HUGE,
    net_sales: HUGE,
    cogs: HUGE,
    gross_profit: -HUGE,
    expenses: ['Rent of the shop and the godown', 'Salaries and wages of the counter staff', 'Electricity'].map((category) => ({ category, amount: -HUGE })),
    round_off: -0.49,
    net_profit: -HUGE,
    purchases: HUGE,
  };
}

export function gst(): object {
  const figures = { taxable: HUGE, cgst: HUGE, sgst: HUGE, igst: HUGE, cess: HUGE, total: HUGE, count: COUNT };
  return {
    from: '2026-12-01',
    to: '2026-12-31',
    b2b_count: COUNT,
    b2c_count: COUNT,
    output_tax: HUGE,
    summary: figures,
    sales: figures,
    returns: figures,
    output: heads,
    itc: heads,
    brought_forward: heads,
    payable: heads,
    carry_forward: heads,
    output_brought_forward: heads,
    output_carry_forward: heads,
    net_payable: -HUGE,
    itc_carry_forward: HUGE,
    hsn: [],
  };
}

function answerFor(url: URL): object | null {
  // Drops everything up to and including `/api/v1`, so the comparisons hold whatever address the
  // server has: `/api/v1/invoices/7` becomes `/invoices/7`.
  const path = url.pathname.replace(/^.*\/api\/v1/, '');
  if (path === '/reports/dashboard') return dashboard();
  if (path === '/reports/daybook') return dayBook(url);
  if (path === '/reports/pnl') return profitAndLoss();
  if (path === '/reports/gst') return gst();
  if (path === '/products') return products();
  if (path === '/customers') return customers();
  if (path === '/invoices') return invoiceList(url);
  // Takes exactly one segment after `/invoices/`; a longer path gives null and goes to the server.
  const one = /^\/invoices\/([^/]+)$/.exec(path);
  if (one) return invoice(decodeURIComponent(one[1]));
  return null;
}

/** Answers the app's reads from the lists above; anything else (pairing, `/me`) goes to the server. */
export async function answerWorstCase(page: Page): Promise<void> {
  await page.route('**/api/v1/**', (route: Route) => {
    const request = route.request();
    // Only reads are answered here. A write is passed on, so what it saves won't show up in these
    // fixed lists.
    const answer = request.method() === 'GET' ? answerFor(new URL(request.url())) : null;
    if (!answer) return route.fallback();
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
  });
}
