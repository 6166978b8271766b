/**
 * GST reference data: states and territories with their GST state codes, GST rates,
 * units and payment modes, and their lookups. Constants only; nothing changes them at run
 * time. The GSTIN's check character is worked out by the money core.
 */
import { gstinCheckChar } from '../money';

export interface GstState {
  /** Two-digit GST state code, as text. */
  readonly code: string;
  readonly name: string;
  /** Present (true) only on the five union territories without a legislature of their own. */
  readonly ut?: true;
}

function state(code: string, name: string, ut?: true): GstState {
  return Object.freeze(ut ? { code, name, ut } : { code, name });
}

/** The 38 states and territories, in the order pickers show them (97 comes before 96). */
export const STATES: readonly GstState[] = Object.freeze([
  state('01', 'Jammu & Kashmir'),
  state('02', 'Himachal Pradesh'),
  state('03', 'Punjab'),
  state('04', 'Chandigarh', true),
  state('05', 'Uttarakhand'),
  state('06', 'Haryana'),
  state('07', 'Delhi'),
  state('08', 'Rajasthan'),
  state('09', 'Uttar Pradesh'),
  state('10', 'Bihar'),
  state('11', 'Sikkim'),
  state('12', 'Arunachal Pradesh'),
  state('13', 'Nagaland'),
  state('14', 'Manipur'),
  state('15', 'Mizoram'),
  state('16', 'Tripura'),
  state('17', 'Meghalaya'),
  state('18', 'Assam'),
  state('19', 'West Bengal'),
  state('20', 'Jharkhand'),
  state('21', 'Odisha'),
  state('22', 'Chhattisgarh'),
  state('23', 'Madhya Pradesh'),
  state('24', 'Gujarat'),
  state('26', 'Dadra & Nagar Haveli and Daman & Diu', true),
  state('27', 'Maharashtra'),
  state('29', 'Karnataka'),
  state('30', 'Goa'),
  state('31', 'Lakshadweep', true),
  state('32', 'Kerala'),
  state('33', 'Tamil Nadu'),
  state('34', 'Puducherry'),
  state('35', 'Andaman & Nicobar Islands', true),
  state('36', 'Telangana'),
  state('37', 'Andhra Pradesh'),
  state('38', 'Ladakh', true),
  state('97', 'Other Territory'),
  state('96', 'Outside India (Export)'),
]);

/** GST rates in percent. */
export const GST_RATES: readonly number[] = Object.freeze([0, 0.25, 3, 5, 12, 18, 28, 40]);

/** Unit codes of quantity. */
export const UNITS: readonly string[] = Object.freeze([
  'PCS',
  'NOS',
  'KG',
  'GM',
  'LTR',
  'ML',
  'MTR',
  'BOX',
  'PKT',
  'SET',
  'DOZ',
  'HRS',
  'DAY',
  'SQFT',
]);

/** Payment modes. */
export const PAYMENT_MODES: readonly string[] = Object.freeze(['cash', 'upi', 'card', 'bank', 'cheque', 'other']);

const BY_CODE: ReadonlyMap<string, GstState> = new Map(STATES.map((s) => [s.code, s]));

/** The entry whose code is exactly the given text (a code that is not a text matches nothing). */
function find(code: unknown): GstState | undefined {
  return typeof code === 'string' ? BY_CODE.get(code) : undefined;
}

/** Any value as text: missing (absent or null) is "", and nothing here ever throws. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** The name of the state with exactly this code, or "". */
export function stateName(code: unknown): string {
  return find(code)?.name ?? '';
}

/** True when the state with this code is one of the five union territories marked `ut`. */
export function isUT(code: unknown): boolean {
  return find(code)?.ut === true;
}

/** The state code at the start of a GSTIN (blanks around it dropped), when it is a known code; else "". */
export function stateFromGstin(gstin: unknown): string {
  const code = asText(gstin).trim().slice(0, 2);
  return BY_CODE.has(code) ? code : '';
}

/** State code, PAN (5 letters, 4 digits, 1 letter), registration number 1-9/A-Z, "Z", check character. */
const GSTIN_PATTERN = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

/**
 * Whether a GSTIN has the right form, after dropping blanks around it and turning letters to
 * upper case. A test of form only: the state code is not looked up and the check character is
 * not verified.
 */
export function isValidGstin(gstin: unknown): boolean {
  return GSTIN_PATTERN.test(asText(gstin).trim().toUpperCase());
}

/**
 * Whether a typed GSTIN can be saved: none at all, or fifteen characters of the right form whose
 * state code is a state and whose check character matches.
 */
export function isAcceptedGstin(gstin: string): boolean {
  if (gstin === '') return true;
  return (
    GSTIN_PATTERN.test(gstin) && BY_CODE.has(gstin.slice(0, 2)) && gstinCheckChar(gstin.slice(0, 14)) === gstin[14]
  );
}
