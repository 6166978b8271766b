// Reads and checks the body of POST /invoices before anything is computed or stored.
import { getCustomer, getProduct, type DB, type ProductRow } from '../storage/db';
import {
  GSTIN,
  LIMITS,
  PAYMENT_MODES,
  asObject,
  badRequest,
  oneOf,
  optDate,
  optNum,
  optStr,
  str,
  type Body,
  type PaymentMode,
} from '../shared/validate';
import { stmt } from '../storage/statements';

/**
 * parseBill turns an untrusted body into a BillInput, calling parseLine for each item and
 * parseCustomer for a new customer. The first fault throws, so a caller gets either a complete
 * bill or an error with a code. The database is only read here, to look up products, customers and
 * the invoice behind a credit note. DocType is derived from this list, so a new kind added here
 * widens both the type and the check in parseBill.
 */
export const DOC_TYPES = ['invoice', 'quotation', 'credit_note'] as const;
export type DocType = (typeof DOC_TYPES)[number];

export interface LineInput {
  product_id: number | null;
  name: string;
  hsn: string;
  unit: string;
  unit_factor: number;
  qty: number;
  rate: number;
  gst_rate: number;
  cess_rate: number;
  discount_pct: number;
  discount_amt: number;
  /** purchase cost of one base unit, kept for the profit figures */
  unit_cost: number;
  track_stock: boolean;
}

export interface NewCustomer {
  name: string;
  phone: string;
  gstin: string;
  state_code: string;
}

/**
 * customer_id and customer are never both set; with neither, the bill names no customer. An absent
 * bill_discount or payment also stands for one sent with a value of zero.
 */
export interface BillInput {
  doc_type: DocType;
  date?: string;
  due_date?: string;
  customer_id?: number;
  customer?: NewCustomer;
  items: LineInput[];
  bill_discount?: { type: 'pct' | 'amt'; value: number };
  payment?: { amount: number; mode: PaymentMode; reference: string; date?: string };
  source: string;
  external_ref?: string;
  /** a credit note's invoice: the note is set against its balance */
  against_id?: number;
}

/** Record ids travel as numbers or as their decimal text. */
function idValue(v: unknown, key: string): number | null {
  // An empty value means no id was given, which callers see as null. Both 12 and "12" give 12,
  // while 0, 1.5 and "012" are refused.
  if (v === undefined || v === null || v === '') return null;
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^[1-9]\d{0,15}$/.test(v)) return Number(v);
  throw badRequest(`${key} must be a record id`);
}

function parseLine(db: DB, raw: unknown, i: number): LineInput {
  const o = asObject(raw, `items[${i}]`);
  const at = (msg: string, code?: string) => badRequest(`Line ${i + 1}: ${msg}`, code);
  const productId = idValue(o.product_id, 'product_id');
  let product: ProductRow | undefined;
  if (productId !== null) {
    product = getProduct(db, productId);
    if (!product) throw at(`no product with id ${productId}`, 'unknown_product');
  }
  const wrap = <T>(f: () => T): T => {
    try {
      return f();
    } catch (e) {
      throw e instanceof Error ? at(e.message, (e as { code?: string }).code) : e;
    }
  };
  return wrap(() => {
    const qty = optNum(o, 'qty', { required: true, max: LIMITS.qty });
    // The two cases share a message but not a code: -1 gives negative_qty and 0 gives
    // out_of_range.
    if (qty! <= 0) throw badRequest('qty must be above 0', qty! < 0 ? 'negative_qty' : 'out_of_range');
    // Below a gram of a kilo a quantity is no real one: its line comes to ₹0.
    if (qty! < LIMITS.minQty) throw badRequest(`qty must be at least ${LIMITS.minQty}`, 'out_of_range');
    const name = optStr(o, 'name', { max: 200, trim: false }) ?? product?.name ?? '';
    // Trimmed only for this test, so a name made of blanks counts as missing, whether it came from
    // the body or from the product.
    if (name.trim() === '') throw badRequest('name is required', 'missing_field');
    // The rate is required only when there is no product, so product is present whenever the
    // fallback is reached. Using ?? keeps a sent rate of 0 for a free item instead of replacing it
    // with the product's price.
    const rate = optNum(o, 'rate', { min: 0, max: LIMITS.rate, required: !product }) ?? product!.price;
    const factor = optNum(o, 'unit_factor', LIMITS.unitFactor) ?? 1;
    // Values in the body win over the product's, and fixed defaults serve a line typed in without
    // a product. Cost and stock tracking are the exception: they come from the product alone, so a
    // client cannot set them, and they are 0 and false for anything but goods.
    return {
      product_id: productId,
      name,
      hsn: optStr(o, 'hsn', { max: 20 }) ?? product?.hsn ?? '',
      unit: optStr(o, 'unit', { max: 20 }) ?? product?.unit ?? 'NOS',
      unit_factor: factor,
      qty: qty!,
      rate,
      gst_rate: optNum(o, 'gst_rate', { min: 0, max: 100 }) ?? product?.gst_rate ?? 0,
      cess_rate: optNum(o, 'cess_rate', { min: 0, max: 500 }) ?? product?.cess_rate ?? 0,
      discount_pct: optNum(o, 'discount_pct', { min: 0, max: 100 }) ?? 0,
      discount_amt: optNum(o, 'discount_amt', { min: 0, max: LIMITS.amount }) ?? 0,
      unit_cost: product?.item_type === 'goods' ? product.purchase_price : 0,
      track_stock: product?.item_type === 'goods' && product.track_stock === 1,
    };
  });
}

function parseCustomer(raw: unknown): NewCustomer {
  const o = asObject(raw, 'customer');
  const name = str(o, 'name', { max: 200 });
  const phone = str(o, 'phone', { max: 30 });
  if (!name && !phone) throw badRequest('customer needs a name or a phone', 'missing_field');
  // Upper-cased before the test, so a GSTIN typed in small letters is accepted and stored in one
  // form.
  const gstin = str(o, 'gstin', { max: 15 }).toUpperCase();
  if (gstin && !GSTIN.test(gstin)) throw badRequest('customer gstin is not a valid GSTIN', 'invalid_gstin');
  // A GSTIN begins with its state's two-digit code, so one starting with 27 gives state 27 when
  // none is sent. Without either, the state stays empty and passes the check below.
  const state = str(o, 'state_code', { max: 2 }) || gstin.slice(0, 2);
  if (state && !/^\d{2}$/.test(state)) throw badRequest('customer state_code must be two digits');
  return { name: name || phone, phone, gstin, state_code: state };
}

export function parseBill(db: DB, raw: unknown): BillInput {
  const o: Body = asObject(raw);
  // The code tells an absent list from a wrong one: {} gives missing_field, while items sent as a
  // text gives invalid_field.
  if (!Array.isArray(o.items)) throw badRequest('items must be a list of bill lines', o.items ? 'invalid_field' : 'missing_field');
  if (o.items.length === 0) throw badRequest('The bill has no items', 'empty_bill');
  if (o.items.length > 500) throw badRequest('A bill holds at most 500 lines', 'out_of_range');
  if (Array.isArray(o.charges) && o.charges.length > 0) throw badRequest('Extra charges are not supported', 'unsupported');
  const items = o.items.map((line, i) => parseLine(db, line, i));

  const bill: BillInput = {
    doc_type: oneOf(o, 'doc_type', DOC_TYPES, 'invoice'),
    date: optDate(o, 'date'),
    due_date: optDate(o, 'due_date'),
    items,
    source: str(o, 'source', { max: 40 }),
    external_ref: optStr(o, 'external_ref', { max: 100 }) || undefined,
  };

  const againstId = idValue(o.against_id, 'against_id');
  if (againstId !== null) {
    if (bill.doc_type !== 'credit_note') throw badRequest('Only a credit note is set against an invoice', 'invalid_field');
    const against = stmt<[number], { doc_type: string; status: string }>(db, 'SELECT doc_type, status FROM invoices WHERE id = ?')
      .get(againstId);
    // A quotation, another credit note, a draft or a cancelled invoice is refused with the same
    // answer as an id that does not exist.
    if (!against || against.doc_type !== 'invoice' || against.status === 'cancelled' || against.status === 'draft') {
      throw badRequest(`No invoice with id ${againstId} to set a credit note against`, 'unknown_invoice');
    }
    bill.against_id = againstId;
  }

  const customerId = idValue(o.customer_id, 'customer_id');
  // A known customer's id takes precedence, and a customer object sent beside it is not even read.
  if (customerId !== null) {
    if (!getCustomer(db, customerId)) throw badRequest(`No customer with id ${customerId}`, 'unknown_customer');
    bill.customer_id = customerId;
  } else if (o.customer !== undefined && o.customer !== null) {
    bill.customer = parseCustomer(o.customer);
  }

  if (o.bill_discount !== undefined && o.bill_discount !== null) {
    const d = asObject(o.bill_discount, 'bill_discount');
    const value = optNum(d, 'value', { min: 0, max: LIMITS.amount, required: true })!;
    const type = oneOf(d, 'type', ['pct', 'amt'] as const);
    // A discount of 0 is checked like any other and then left off, so later code meets only
    // discounts above 0.
    if (value > 0) bill.bill_discount = { type, value };
  }

  if (o.payment !== undefined && o.payment !== null) {
    const p = asObject(o.payment, 'payment');
    const amount = optNum(p, 'amount', { min: 0, max: LIMITS.amount, required: true })!;
    const payment = {
      amount,
      mode: oneOf(p, 'mode', PAYMENT_MODES, 'cash'),
      reference: str(p, 'reference', { max: 100 }),
      date: optDate(p, 'date'),
    };
    // The document type matters only once money is involved: a quotation sent with a payment of 0
    // is accepted and carries no payment, but one with 100 is refused.
    if (amount > 0) {
      if (bill.doc_type !== 'invoice') throw badRequest('Only an invoice takes a payment', 'not_payable');
      bill.payment = payment;
    }
  }
  return bill;
}
