/*
 * Pins down the fixed GST lists and the helpers that read state codes and GSTINs. The lookups take
 * any value and answer an empty string or false for what they do not know, without throwing. The
 * two GSTIN checks differ in strictness: `isValidGstin` looks at form, while `isAcceptedGstin`
 * decides what can be saved.
 */
import { GST_RATES, isAcceptedGstin, isUT, isValidGstin, PAYMENT_MODES, stateFromGstin, stateName, STATES, UNITS } from './gst';

describe('STATES', () => {
  it('has the 38 entries in their fixed order (97 before 96)', () => {
    expect(STATES.map((s) => `${s.code} ${s.name}`)).toEqual([
      '01 Jammu & Kashmir',
      '02 Himachal Pradesh',
      '03 Punjab',
      '04 Chandigarh',
      '05 Uttarakhand',
      '06 Haryana',
      '07 Delhi',
      '08 Rajasthan',
      '09 Uttar Pradesh',
      '10 Bihar',
      '11 Sikkim',
      '12 Arunachal Pradesh',
      '13 Nagaland',
      '14 Manipur',
      '15 Mizoram',
      '16 Tripura',
      '17 Meghalaya',
      '18 Assam',
      '19 West Bengal',
      '20 Jharkhand',
      '21 Odisha',
      '22 Chhattisgarh',
      '23 Madhya Pradesh',
      '24 Gujarat',
      '26 Dadra & Nagar Haveli and Daman & Diu',
      '27 Maharashtra',
      '29 Karnataka',
      '30 Goa',
      '31 Lakshadweep',
      '32 Kerala',
      '33 Tamil Nadu',
      '34 Puducherry',
      '35 Andaman & Nicobar Islands',
      '36 Telangana',
      '37 Andhra Pradesh',
      '38 Ladakh',
      '97 Other Territory',
      '96 Outside India (Export)',
    ]);
  });

  it('marks exactly the five union territories 04, 26, 31, 35 and 38 with ut: true', () => {
    // `'ut' in s` tests for the field itself, so an entry with `ut: false` would fail here too.
    expect(STATES.filter((s) => 'ut' in s).map((s) => [s.code, s.ut])).toEqual([
      ['04', true],
      ['26', true],
      ['31', true],
      ['35', true],
      ['38', true],
    ]);
  });

  it('has entries with exactly code and name (and ut on five)', () => {
    for (const s of STATES) {
      // Key order counts in this comparison: `ut` has to come last.
      expect(Object.keys(s)).toEqual(s.ut ? ['code', 'name', 'ut'] : ['code', 'name']);
      expect(s.code).toMatch(/^\d\d$/);
    }
    // A repeated code would make the set smaller than 38.
    expect(new Set(STATES.map((s) => s.code)).size).toBe(38);
  });

  it('cannot be changed', () => {
    // Freezing is shallow in JavaScript, so the list and its entries are checked separately.
    expect(Object.isFrozen(STATES)).toBe(true);
    expect(STATES.every((s) => Object.isFrozen(s))).toBe(true);
    expect(Object.isFrozen(GST_RATES) && Object.isFrozen(UNITS) && Object.isFrozen(PAYMENT_MODES)).toBe(true);
  });
});

describe('the other lists', () => {
  it('GST_RATES', () => expect(GST_RATES).toEqual([0, 0.25, 3, 5, 12, 18, 28, 40]));
  it('UNITS', () =>
    expect(UNITS).toEqual(['PCS', 'NOS', 'KG', 'GM', 'LTR', 'ML', 'MTR', 'BOX', 'PKT', 'SET', 'DOZ', 'HRS', 'DAY', 'SQFT']));
  it('PAYMENT_MODES', () => expect(PAYMENT_MODES).toEqual(['cash', 'upi', 'card', 'bank', 'cheque', 'other']));
});

describe('stateName', () => {
  // Codes match exactly, with no trimming or padding. 'constructor' guards against a lookup that
  // finds a property inherited from `Object.prototype`.
  it.each<[unknown, string]>([
    ['07', 'Delhi'],
    ['27', 'Maharashtra'],
    ['97', 'Other Territory'],
    ['96', 'Outside India (Export)'],
    ['25', ''],
    ['28', ''],
    ['', ''],
    ['7', ''],
    [' 07', ''],
    [7, ''],
    [null, ''],
    [undefined, ''],
    ['constructor', ''],
  ])('stateName(%p) is %p', (code, expected) => {
    expect(stateName(code)).toBe(expected);
  });
});

describe('isUT', () => {
  it.each<[unknown, boolean]>([
    ['04', true],
    ['26', true],
    ['31', true],
    ['35', true],
    ['38', true],
    ['07', false],
    ['34', false],
    ['01', false],
    ['25', false],
    ['', false],
    [null, false],
    [4, false],
  ])('isUT(%p) is %p', (code, expected) => {
    expect(isUT(code)).toBe(expected);
  });
});

describe('stateFromGstin', () => {
  // The first two characters after trimming count, and they must be a listed code: '25' gives an
  // empty string. The rest is not checked, so '97' alone is enough, and the number 27 is read as
  // text.
  it.each<[unknown, string]>([
    ['27AAPFU0939F1ZV', '27'],
    ['25AAPFU0939F1ZV', ''],
    ['99AAPFU0939F1ZV', ''],
    [' 29ABCDE1234F1Z5', '29'],
    ['\t29abcde1234f1z5 ', '29'],
    ['97', '97'],
    ['2', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [27, '27'],
  ])('stateFromGstin(%p) is %p', (gstin, expected) => {
    expect(stateFromGstin(gstin)).toBe(expected);
  });
});

describe('isValidGstin', () => {
  // The form, on 29ABCDE1234F1Z5: two digits, then the PAN as five letters, four digits and a
  // letter, then a character other than 0, a Z and a check character. The check character is not
  // computed: the same text passes ending in 5 or in Z.
  it.each<[string, unknown, boolean]>([
    ['a well-formed GSTIN', '27AAPFU0939F1ZV', true],
    ['one typed in lower case', '27aapfu0939f1zv', true],
    ['one with spaces around it', '  29ABCDE1234F1Z5 ', true],
    ['a letter in position 13', '29ABCDE1234FAZ5', true],
    ['a letter as check character', '29ABCDE1234F1ZZ', true],
    ['an unknown state code (form only)', '99ABCDE1234F1Z5', true],
    ['a 0 in position 13', '29ABCDE1234F0Z5', false],
    ['no Z in position 14', '29ABCDE1234F1Y5', false],
    ['14 characters', '29ABCDE1234F1Z', false],
    ['16 characters', '29ABCDE1234F1Z55', false],
    ['a letter in the state code', '2AABCDE1234F1Z5', false],
    ['a digit in the PAN letters', '29ABCD51234F1Z5', false],
    ['a letter in the PAN digits', '29ABCDE12X4F1Z5', false],
    ['a digit as the last PAN character', '29ABCDE123451Z5', false],
    ['a symbol as check character', '29ABCDE1234F1Z-', false],
    ['an inner space', '29ABCDE 1234F1Z5', false],
    ['an empty value', '', false],
    ['null', null, false],
    ['missing', undefined, false],
    ['a number', 29, false],
  ])('%s: %p gives %p', (_label, gstin, expected) => {
    expect(isValidGstin(gstin)).toBe(expected);
  });
});

describe('isAcceptedGstin', () => {
  // Here the check character must be right. In the standard GSTIN checksum the second digit counts
  // double, so going from 27AAPFU0939F1ZV to state 29 adds 4 to the sum and moves the check
  // character back four, from V to R. An empty value passes, unlike in `isValidGstin`, and lower
  // case is refused.
  it.each<[string, boolean]>([
    ['', true],
    ['29AAPFU0939F1ZR', true],
    ['27AAPFA1234C1ZV', true],
    ['29AAPFU0939F1ZV', false],
    ['99AAPFU0939F1ZR', false],
    ['29AAPFU0939F1Z', false],
    ['29aapfu0939f1zr', false],
  ])('%p can be saved: %p', (gstin, ok) => {
    expect(isAcceptedGstin(gstin)).toBe(ok);
  });
});
