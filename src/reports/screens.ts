/*
 * Maps four short names to the imported screens, exported as one object.
 */
import { Home } from './Home';
import { InvoiceDetail } from './InvoiceDetail';
import { Invoices } from './Invoices';
import { Reports } from './Reports';

export const reportScreens = { home: Home, invoices: Invoices, invoice: InvoiceDetail, reports: Reports };
