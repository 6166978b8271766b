// A stored invoice, quotation or credit note as its row reads; billing and credit notes both use it.
import type { DocType } from './bill-input';

export interface InvoiceRow {
  id: number;
  doc_type: DocType;
  number: string;
  date: string;
  due_date: string;
  customer_id: number | null;
  customer_name: string;
  customer_phone: string;
  customer_gstin: string;
  place_of_supply: string;
  interstate: number;
  inclusive: number;
  gross: number;
  discount: number;
  bill_discount: number;
  taxable: number;
  cgst: number;
  sgst: number;
  igst: number;
  cess: number;
  tax: number;
  round_off: number;
  total: number;
  paid: number;
  balance: number;
  status: string;
  source: string;
  external_ref: string | null;
  created_at: string;
  /** a credit note's invoice, the part of the note set against it, and the credit still unused */
  against_id: number | null;
  applied: number;
  credit_left: number;
}
