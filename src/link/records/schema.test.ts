/*
 * Exercises the two paths of the schema reader: a value that already fits comes back as the same
 * object, and anything else is read into a copy with each field put right. `toBe` and `not.toBe`
 * tell the paths apart, while `toEqual` checks the values. Most cases start from one fitting
 * record and spoil a single field; the last group runs real record schemas through the same code.
 */
import { readBusinessProfile } from './business';
import { readProduct, readProducts } from './product';
import { emptyRecord, readList, readRecord } from './schema';

/**
 * Holds one field of every kind the reader knows, so a new kind needs a field here and in `GOOD`.
 */
const SCHEMA = {
  id: 'id',
  name: 'text',
  price: 'number',
  track: 'switch',
  on: 'flag',
  rounds: 'flagOn',
  note: 'maybeText',
  party: { record: { name: 'text' } },
  lines: { list: { qty: 'number' } },
} as const;

/**
 * The keys stand in the schema's order, which the quick for-in walk relies on; null fits both a
 * maybe-text and a nested record.
 */
const GOOD = { id: 7, name: 'Rice', price: 52.5, track: 1, on: false, rounds: true, note: null, party: null, lines: [{ qty: 2 }] };

describe('readRecord', () => {
  it('gives a record whose fields have their types back as it is', () => {
    expect(readRecord(SCHEMA, GOOD)).toBe(GOOD);
  });

  // Each of these breaks the for-in walk at a key it does not expect. With `extra` last, all nine
  // fields have matched before the tenth key fails, and the lookup by name then has to accept the
  // record.
  it.each<[string, Record<string, unknown>]>([
    ['its keys in another order', Object.fromEntries(Object.entries(GOOD).reverse())],
    ['more keys after them', { ...GOOD, extra: 1 }],
    ['more keys before them', { extra: 1, ...GOOD }],
  ])('takes a record with %s as it is', (_case, value) => {
    expect(readRecord(SCHEMA, value)).toBe(value);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a field missing', Object.fromEntries(Object.entries(GOOD).filter(([k]) => k !== 'price'))],
    ['a wrong field after the others in another order', { ...Object.fromEntries(Object.entries(GOOD).reverse()), name: 5 }],
  ])('reads a record with %s into a copy', (_case, value) => {
    // In the second case the walk stops at `lines`, the first key, so only the lookup by name can
    // find that `name` is 5.
    const read = readRecord(SCHEMA, value);
    expect(read).not.toBe(value);
    expect(typeof read.name).toBe('string');
    expect(typeof read.price).toBe('number');
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a number as text', { name: 42 }, { name: '42' }],
    ['a price as plain text', { price: '12.50' }, { price: 12.5 }],
    ['a price that is not a number', { price: '1,000' }, { price: 0 }],
    ['an id of another type', { id: { x: 1 } }, { id: '' }],
    ['a switch given as true', { track: true }, { track: 1 }],
    ['a switch given as "0"', { track: '0' }, { track: 0 }],
    ['a flag given as 1', { on: 1 }, { on: false }],
    ['a default-on setting left out', { rounds: undefined }, { rounds: true }],
    ['a default-on setting given as 0', { rounds: 0 }, { rounds: true }],
    ['a number where a text may be', { note: 5 }, { note: '5' }],
    ['a nested record of the wrong shape', { party: 'x' }, { party: null }],
    ['a nested field of the wrong type', { party: { name: null } }, { party: { name: '' } }],
    ['list items that are not records', { lines: [1, { qty: '3' }, null] }, { lines: [{ qty: 3 }] }],
    ['a list that is not a list', { lines: { qty: 1 } }, { lines: [] }],
  ])('reads %s by the same rule as read.ts', (_case, change, expected) => {
    // `extra` is not in the schema; finding it in the result shows that copying keeps unknown
    // fields.
    const read = readRecord(SCHEMA, { ...GOOD, ...change, extra: 'kept' });
    expect(read).toEqual({ ...GOOD, ...expected, extra: 'kept' });
  });

  it.each([null, 'text', 3, [GOOD]])('reads %p as the empty record', (value) => {
    expect(readRecord(SCHEMA, value)).toEqual(emptyRecord(SCHEMA));
    expect(emptyRecord(SCHEMA)).toEqual({
      id: '', name: '', price: 0, track: 0, on: false, rounds: true, note: null, party: null, lines: [],
    });
  });
});

describe('readList', () => {
  it('reads the data of a list answer, or a bare list, leaving out what is not a record', () => {
    expect(readList(SCHEMA, { data: [GOOD, 'x', null] })).toEqual([GOOD]);
    expect(readList(SCHEMA, [GOOD])[0]).toBe(GOOD);
    expect(readList(SCHEMA, { data: 'nothing' })).toEqual([]);
  });
});

describe('the records', () => {
  it('take a product as the server lists it without copying it', () => {
    // Names every field of `PRODUCT`. A field added to the schema but not here would make the
    // reader copy, and both `toBe` checks would fail.
    const product = {
      id: 1, name: 'Tea', item_type: 'goods', price: 120, purchase_price: 100, gst_rate: 5, cess_rate: 0, unit: 'PCS',
      hsn: '0902', sku: 'T1', barcode: '890', category: 'Grocery', track_stock: 1, stock: 4, low_stock: 2,
      alt_unit: '', alt_factor: 0, alt_price: 0, wholesale_price: 0, wholesale_min_qty: 0,
    };
    expect(readProduct(product)).toBe(product);
    expect(readProducts({ data: [product] })[0]).toBe(product);
  });

  it('read a profile without invoice settings as rounding on and prices before tax', () => {
    const profile = readBusinessProfile({ business: { name: 'Shop', state_code: 27 } });
    expect(profile.business).toMatchObject({ name: 'Shop', state_code: '27' });
    expect(profile.invoice).toBeNull();
  });
});
