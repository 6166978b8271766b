/**
 * A unit as screens and receipts write it: the shop's word in the language shown ("पीस", "किलो"),
 * while the item keeps, and the server is sent, the unit code ("PCS", "KG").
 */
import { t } from './i18n';

const KNOWN = ['pcs', 'nos', 'kg', 'gm', 'ltr', 'mtr', 'box', 'pkt', 'hrs', 'month', 'job', 'ctn', 'doz', 'bag', 'bundle'] as const;
type Known = (typeof KNOWN)[number];

function isKnown(code: string): code is Known {
  return (KNOWN as readonly string[]).includes(code);
}

/**
 * The word for a unit code. A unit the app does not know (one the shop typed) is shown as stored, and
 * so is a known one in a language whose word is the code itself (English: "pcs" stays "pcs").
 */
export function unitName(unit: string): string {
  const code = unit.trim().toLowerCase();
  if (!isKnown(code)) return unit;
  const word = t(`ui.units.${code}`);
  return word.toLowerCase() === code ? unit : word;
}
