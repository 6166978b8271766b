/*
 * Runs the move from an old key-value store into a new one against in-memory fakes, first by
 * calling `moveOldStore` and then through the gate of `movedStore`. `phone` fills the two stores,
 * `failing` wraps one so that chosen operations throw, and `changeQueue` edits the stored queue
 * through whichever store it is given. The last test lets a first run meet a fault, then opens a
 * second gate over the same two fakes, so the restart finds exactly what the first run left
 * behind.
 */
import { memoryKv, type FakeKv } from './testing/fakes';
import { movedStore, moveOldStore, type KeyValueStore } from './kvTypes';
import { CACHE_PREFIX, INTRO_KEY, LANGUAGE_KEY, MOVED_KEY, QUEUE_KEY } from './storageKeys';

const PRODUCTS_KEY = `${CACHE_PREFIX}products`;
/**
 * The time comes from the ref's length, so "A" and "B" both get second 01: bills here differ by
 * `external_ref` alone. A ref of ten letters or more would give an invalid time.
 */
const entry = (ref: string) => ({ body: { external_ref: ref, items: [] }, at: `2024-01-01T00:00:0${ref.length}.000Z`, error: null });
const queueText = (...refs: string[]) => JSON.stringify(refs.map(entry));
const refsIn = (text: string | null): string[] =>
  text ? (JSON.parse(text) as { body: { external_ref: string } }[]).map((e) => e.body.external_ref) : [];
const prefixed = (fake: FakeKv) => [...fake.data.keys()].filter((key) => key.startsWith('tolvimo.'));

it('moves the old entries once, keeps what the new store has, and empties the old one afterwards', async () => {
  const old = memoryKv({ 'tolvimo.queue': '[old]', 'tolvimo.cache.products': '{"data":[]}', 'other.app': 'x' });
  const fresh = memoryKv({ 'tolvimo.cache.products': '{"data":[1]}' });
  // The queue alone counts as moved, as the new store already has a catalogue: that one stays, and
  // the old copy goes with the rest.
  await expect(moveOldStore(old, fresh)).resolves.toEqual({ moved: 1, left: [] });
  expect(fresh.data.get('tolvimo.queue')).toBe('[old]');
  expect(fresh.data.get('tolvimo.cache.products')).toBe('{"data":[1]}');
  expect(fresh.data.has(MOVED_KEY)).toBe(true);
  expect([...old.data.keys()]).toEqual(['other.app']);
  // The new store is marked as moved by now, so an entry that turns up late in the old store must
  // not replace the queue.
  old.data.set('tolvimo.queue', '[later]');
  await expect(moveOldStore(old, fresh)).resolves.toEqual({ moved: 0, left: [] });
  expect(fresh.data.get('tolvimo.queue')).toBe('[old]');
});

it('a move that fails part-way loses nothing and is done again at the next start', async () => {
  const old = memoryKv({ 'tolvimo.queue': '[waiting]' });
  const fresh = memoryKv();
  fresh.failWrites = true;
  await expect(moveOldStore(old, fresh)).resolves.toEqual({ moved: 0, left: ['tolvimo.queue'] });
  expect(old.data.get('tolvimo.queue')).toBe('[waiting]');
  fresh.failWrites = false;
  const store = movedStore(fresh, () => old);
  await expect(store.getItem('tolvimo.queue')).resolves.toBe('[waiting]');
  expect(old.data.size).toBe(0);
});

/** A store over a fake that fails the operations `fails` names. */
type Op = 'get' | 'set' | 'remove';
/**
 * The check runs before the inner store is touched, so a failed operation changes nothing, and
 * inside an async function its throw becomes a rejection. `multiRemove` checks the keys before
 * removing any, so one faulty key keeps them all.
 */
function failing(inner: KeyValueStore, fails: (op: Op, key: string) => boolean): KeyValueStore {
  const check = (op: Op, key: string) => {
    if (fails(op, key)) throw new Error(`${op} ${key} failed`);
  };
  return {
    getItem: async (key) => (check('get', key), inner.getItem(key)),
    setItem: async (key, value) => (check('set', key), inner.setItem(key, value)),
    removeItem: async (key) => (check('remove', key), inner.removeItem(key)),
    getAllKeys: () => inner.getAllKeys(),
    multiRemove: async (keys) => (keys.forEach((key) => check('remove', key)), inner.multiRemove(keys)),
  };
}

/**
 * An old store with two waiting bills, a catalogue and the phone's choices, and a new store that
 * already holds a bill of its own (written while an earlier move had stopped half-way).
 */
function phone() {
  const old = memoryKv({
    [QUEUE_KEY]: queueText('A', 'B'),
    [PRODUCTS_KEY]: JSON.stringify({ data: [{ id: 'p1', name: 'Tea' }] }),
    [LANGUAGE_KEY]: 'hi',
    [INTRO_KEY]: '1',
  });
  // Both stores hold a queue, so neither copy may simply win: the move has to end with A, B and C
  // together.
  const fresh = memoryKv({ [QUEUE_KEY]: queueText('C') });
  return { old, fresh };
}

it.each([
  ['that the old store cannot read', 'old' as const, 'get' as const],
  ['that the new store refuses', 'new' as const, 'set' as const],
])('a catalogue %s is given up, and the move still finishes with every bill', async (_, side, op) => {
  const { old, fresh } = phone();
  // This fault has no count, so the catalogue fails however often the move tries it.
  const fault = (o: Op, key: string) => o === op && key === PRODUCTS_KEY;
  const oldStore = side === 'old' ? failing(old, fault) : old;
  const store = movedStore(side === 'new' ? failing(fresh, fault) : fresh, () => oldStore);
  expect(refsIn(await store.getItem(QUEUE_KEY)).sort()).toEqual(['A', 'B', 'C']);
  expect(fresh.data.has(MOVED_KEY)).toBe(true);
  expect(fresh.data.get(LANGUAGE_KEY)).toBe('hi');
  expect(prefixed(old)).toEqual([]);
});

/** What an app did to its queue: done, not done, or failed part-way (it may or may not be stored). */
type Outcome = 'done' | 'not done' | 'unknown';

/** A change of the stored queue as the app makes it: read, change, write; a failed read writes nothing. */
async function changeQueue(store: KeyValueStore, change: (refs: string[]) => string[]): Promise<Outcome> {
  let refs: string[];
  try {
    refs = refsIn(await store.getItem(QUEUE_KEY));
  } catch {
    return 'not done';
  }
  try {
    await store.setItem(QUEUE_KEY, queueText(...change(refs)));
    return 'done';
  } catch {
    return 'unknown';
  }
}

/**
 * "read" is a get on the old store and "read back" a get on the new one; "write" and "mark" are
 * sets on the new store, "delete" a remove on the old.
 */
type Step = 'read' | 'read back' | 'write' | 'mark' | 'delete';
const KEYS = [QUEUE_KEY, PRODUCTS_KEY, LANGUAGE_KEY, INTRO_KEY];
const faults: [Step, string][] = [
  ...KEYS.flatMap((key): [Step, string][] => [
    ['read', key],
    ['read back', key],
    ['write', key],
  ]),
  ['mark', MOVED_KEY],
  ['delete', QUEUE_KEY],
];
/**
 * Four keys with three steps, plus the mark and the delete, make 14 faults; with two durations
 * each, 28 cases.
 */
const cases = faults.flatMap(([step, key]) => [
  [step, key, 'once'] as const,
  [step, key, 'all through the first run'] as const,
]);

it.each(cases)('a fault at %s of %s (%s), then a restart: every waiting bill is there once', async (step, key, lasting) => {
  const { old, fresh } = phone();
  let left = lasting === 'once' ? 1 : Number.POSITIVE_INFINITY;
  // `yes` is tested first, so an operation that does not match leaves the count alone. With `left`
  // at 1 the first match fails and the second sees 0 and passes; infinity stays infinity and keeps
  // failing.
  const hit = (yes: boolean) => yes && left-- > 0;
  const oldFaulty = failing(old, (op, k) => hit(k === key && ((step === 'read' && op === 'get') || (step === 'delete' && op === 'remove'))));
  const freshFaulty = failing(fresh, (op, k) =>
    hit(k === key && ((step === 'read back' && op === 'get') || ((step === 'write' || step === 'mark') && op === 'set'))),
  );

  // The first run: what it shows holds every bill once, then it saves a bill D and sends bill A.
  const first = movedStore(freshFaulty, () => oldFaulty);
  // A first run may refuse to show the queue, which gives null here, but a queue it does show must
  // be complete.
  const shown = await first.getItem(QUEUE_KEY).then(refsIn, () => null);
  if (shown) expect(shown.sort()).toEqual(['A', 'B', 'C']);
  const savedD = await changeQueue(first, (refs) => [...refs, 'D']);
  const sentA = await changeQueue(first, (refs) => refs.filter((ref) => ref !== 'A'));

  left = 0;
  const second = movedStore(fresh, () => old);
  const after = refsIn(await second.getItem(QUEUE_KEY));
  // A bill merged twice shows up here: A, B, B, C has length 4 but a set of 3.
  expect(new Set(after).size).toBe(after.length);
  // An "unknown" outcome puts its bill in neither list, so the queue may hold it or not. With D
  // unknown and A done, both B, C and B, C, D pass.
  const must = ['B', 'C', ...(sentA === 'not done' ? ['A'] : []), ...(savedD === 'done' ? ['D'] : [])];
  const mustNot = [...(sentA === 'done' ? ['A'] : []), ...(savedD === 'not done' ? ['D'] : [])];
  expect(after).toEqual(expect.arrayContaining(must));
  expect(after.filter((ref) => mustNot.includes(ref) || !['A', 'B', 'C', 'D'].includes(ref))).toEqual([]);

  // The restart finished the move: the phone's choices are in, and the old store is empty.
  expect(fresh.data.has(MOVED_KEY)).toBe(true);
  expect([fresh.data.get(LANGUAGE_KEY), fresh.data.get(INTRO_KEY)]).toEqual(['hi', '1']);
  expect(prefixed(old)).toEqual([]);
});
