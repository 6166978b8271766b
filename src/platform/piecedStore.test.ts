/*
 * Runs the store with ten-character pieces over records held in memory, and checks both what a
 * reader gets and which pieces are left behind. The second check matters because a value can read
 * back correctly while orphan pieces pile up beside it. Values go in through `setItem` or through
 * the writer of `openParts`, or straight into the records when a test needs a state the store
 * itself would not write. Failures are set by batch number, so those tests rest on the order in
 * which the store sends its batches.
 */
import { isHead, piecedStore, split, type Change, type Records } from './piecedStore';

/**
 * Pieces of every key and generation lie together in one array; `key`, `generation` and `index`
 * say which value a piece belongs to and where in it.
 */
interface Piece {
  key: string;
  generation: string;
  index: number;
  text: string;
}

/** Records in memory, each batch all or nothing, like the browser's transactions. */
function memoryRecords() {
  // A write replaces both variables instead of changing their contents, so tests reach them
  // through functions that give the current ones.
  let records = new Map<string, unknown>();
  let pieces: Piece[] = [];
  const fake = {
    records: () => records,
    pieces: () => pieces,
    batches: 0,
    /** Fails the batch with this number (1 is the first); the ones after it go through. */
    failAt: 0,
    read: async (key: string) => {
      // The pause comes before anything is looked up, so the record and its pieces are taken at
      // one moment, after any write that finished meanwhile.
      await new Promise((next) => setTimeout(next, 0));
      const record = records.get(key);
      const own = isHead(record) ? pieces.filter((p) => p.key === key && p.generation === record.generation) : [];
      return { record, pieces: own.sort((a, b) => a.index - b.index).map((p) => p.text) };
    },
    write: async (batch: readonly Change[]) => {
      fake.batches += 1;
      // A turn of the event loop between batches, as a browser transaction has.
      await new Promise((next) => setTimeout(next, 0));
      // Thrown before the copies are made, so the failed batch changes nothing, yet it has been
      // counted: with `failAt` 2, the clean-up that follows is batch 3 and goes through.
      if (fake.batches === fake.failAt) throw new Error('QuotaExceededError');
      const nextRecords = new Map(records);
      let nextPieces = [...pieces];
      for (const c of batch) {
        if (c.kind === 'put') nextRecords.set(c.key, c.record);
        else if (c.kind === 'piece') nextPieces.push({ key: c.key, generation: c.generation, index: c.index, text: c.text });
        else if (c.kind === 'remove') {
          nextRecords.delete(c.key);
          nextPieces = nextPieces.filter((p) => p.key !== c.key);
        } else if (c.kind === 'prune') nextPieces = nextPieces.filter((p) => p.key !== c.key || p.generation === c.keep);
        else nextPieces = nextPieces.filter((p) => p.key !== c.key || p.generation !== c.generation);
      }
      // The whole batch was applied to copies, and both are swapped in with no `await` between, so
      // no read can see half of it.
      records = nextRecords;
      pieces = nextPieces;
    },
    keys: async () => [...records.keys()],
  } satisfies Records & Record<string, unknown>;
  return fake;
}

const KEY = 'tolvimo.cache.products';
/** Ten characters a piece, so that a short text is already "big". */
const PIECE = 10;

describe('a value kept in pieces', () => {
  // The last column is the number of pieces, 0 for a value kept whole. Ninety-five characters make
  // nine full pieces and one of five. In the last case a cut at 10 would part the emoji, so it
  // moves back to 9 and the 31 code units fall into pieces of 9, 10, 10 and 2.
  it.each([
    ['empty', '', 0],
    ['small', 'soap', 0],
    ['exactly one piece', '0123456789', 0],
    ['one character more', '0123456789a', 2],
    ['several pieces', 'x'.repeat(95), 10],
    ['a character of two halves across a cut', `${'a'.repeat(9)}😀${'b'.repeat(20)}`, 4],
  ])('%s reads back exactly as written', async (_case, value, pieceCount) => {
    const records = memoryRecords();
    const store = piecedStore(records, PIECE);
    await store.setItem(KEY, value);
    await expect(store.getItem(KEY)).resolves.toBe(value);
    expect(records.pieces()).toHaveLength(pieceCount);
    // A value that fits is one record under its key, as earlier versions wrote it.
    expect(typeof records.records().get(KEY)).toBe(pieceCount ? 'object' : 'string');
  });

  it('never cuts between the two halves of a character', () => {
    const pieces = split(`${'a'.repeat(9)}😀😀${'b'.repeat(9)}`, PIECE);
    expect(pieces.join('')).toBe(`${'a'.repeat(9)}😀😀${'b'.repeat(9)}`);
    // Joining the pieces would hide a bad cut, as the halves meet again, so each piece is checked
    // for starting with a low half or ending with a high one.
    for (const piece of pieces) expect(piece).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
  });

  it('reads a value an earlier version wrote whole, and replaces it both ways', async () => {
    const records = memoryRecords();
    const big = 'old catalogue text, longer than a piece';
    // Put straight into the records: 39 characters with no head and no pieces, which `setItem`
    // would not leave at this piece size.
    await records.write([{ kind: 'put', key: KEY, record: big }]);
    const store = piecedStore(records, PIECE);
    await expect(store.getItem(KEY)).resolves.toBe(big);
    await store.setItem(KEY, `${big} and new`);
    await expect(store.getItem(KEY)).resolves.toBe(`${big} and new`);
    // A small value names no generation to keep, so its batch must prune every piece the longer
    // value left.
    await store.setItem(KEY, 'small');
    await expect(store.getItem(KEY)).resolves.toBe('small');
    expect(records.pieces()).toEqual([]);
  });

  it('keeps only the pieces of the value last written', async () => {
    const records = memoryRecords();
    const store = piecedStore(records, PIECE);
    await store.setItem(KEY, 'first value over three pieces');
    await store.setItem(KEY, 'the second value, in four pieces');
    await expect(store.getItem(KEY)).resolves.toBe('the second value, in four pieces');
    // The first value made three pieces and the second four; without the prune that goes with the
    // new head there would be seven.
    expect(records.pieces()).toHaveLength(4);
  });

  describe('a write that fails part-way leaves the value as it was, and none of its pieces', () => {
    // Batches: one a piece (three), then the head; a failed write then drops its pieces.
    it.each([
      ['at the first piece', 1],
      ['in the middle of the pieces', 2],
      ['at the head', 4],
    ])('%s', async (_case, failAt) => {
      // The value at risk is once a plain record of nine characters and once a head with four
      // pieces, as the failed write must spare both forms.
      for (const before of ['whole old', 'old value over more than two pieces']) {
        const records = memoryRecords();
        const store = piecedStore(records, PIECE);
        await store.setItem(KEY, before);
        const piecesBefore = [...records.pieces()];
        // Storing the old value has already used up batch numbers, so the count restarts for
        // `failAt` to refer to the new value's batches.
        records.batches = 0;
        records.failAt = failAt;
        await expect(store.setItem(KEY, 'new value in three pieces')).rejects.toThrow('QuotaExceededError');
        await expect(store.getItem(KEY)).resolves.toBe(before);
        expect(records.pieces()).toEqual(piecesBefore);
      }
    });
  });

  it('a value read while a big write is under way is the old one or the new one, never a mixture', async () => {
    const records = memoryRecords();
    const store = piecedStore(records, PIECE);
    const old = 'a'.repeat(35);
    const next = 'b'.repeat(35);
    await store.setItem(KEY, old);
    const writing = store.setItem(KEY, next);
    const seen = new Set<string | null>();
    let done = false;
    void writing.then(() => (done = true));
    let reads = 0;
    // A read takes a turn of the event loop, as a batch does, so reads fall among the five batches
    // of the new value: four pieces, then the head. The limit of 50 ends the loop should the write
    // never finish.
    for (; reads < 50 && !done; reads++) seen.add(await store.getItem(KEY));
    // Guards the test itself: with no reads during the write, the checks below would prove
    // nothing.
    expect(reads).toBeGreaterThan(2);
    await writing;
    seen.add(await store.getItem(KEY));
    expect([...seen].every((v) => v === old || v === next)).toBe(true);
    expect(seen.has(next)).toBe(true);
  });

  it('writes of one key run in turn, so the last one given is the one kept', async () => {
    const records = memoryRecords();
    const store = piecedStore(records, PIECE);
    const values = ['first big value here', 'x', 'third value, with pieces'];
    // All three are given before any has finished. They need two pieces, none and three, so an
    // overlap would show in the count below as well as in the value.
    await Promise.all(values.map((v) => store.setItem(KEY, v)));
    await expect(store.getItem(KEY)).resolves.toBe(values[2]);
    expect(records.pieces()).toHaveLength(3);
  });

  it('removing a key removes its pieces; the keys listed are the keys written', async () => {
    const records = memoryRecords();
    const store = piecedStore(records, PIECE);
    await store.setItem(KEY, 'a catalogue of four pieces, more or less');
    await store.setItem('tolvimo.cache.customers', 'customers in three pieces');
    await store.setItem('tolvimo.queue', '[]');
    expect([...(await store.getAllKeys())].sort()).toEqual(['tolvimo.cache.customers', KEY, 'tolvimo.queue']);
    await store.removeItem(KEY);
    await expect(store.getItem(KEY)).resolves.toBeNull();
    expect(records.pieces().every((p) => p.key !== KEY)).toBe(true);
    await store.multiRemove(['tolvimo.cache.customers', 'tolvimo.queue']);
    expect(records.pieces()).toEqual([]);
    expect(await store.getAllKeys()).toEqual([]);
  });

  it('a head whose pieces do not add up reads as no value', async () => {
    const records = memoryRecords();
    // The head promises two pieces and twelve characters, but only one piece of nine is stored, so
    // the count already fails to match.
    await records.write([{ kind: 'put', key: KEY, record: { generation: 'g', pieces: 2, length: 12 } }]);
    await records.write([{ kind: 'piece', key: KEY, generation: 'g', index: 0, text: 'only half' }]);
    await expect(piecedStore(records, PIECE).getItem(KEY)).resolves.toBeNull();
  });
});

describe('a value written as its parts arrive', () => {
  /** Parts of three characters, pieces of ten (`PIECE`) in the store. */
  const parts = (value: string) => value.match(/.{1,3}/gsu) ?? [];

  it('is written in pieces as the parts come, and becomes the value only on commit', async () => {
    const records = memoryRecords();
    const store = piecedStore(records, PIECE, PIECE);
    await store.setItem(KEY, 'old');
    const writer = store.openParts!(KEY);
    const value = 'a new value of more than four pieces 😀 in all';
    // Parts gather until a piece holds at least ten characters: three parts make 9, the fourth
    // makes 12. The pieces here are 12, 12, 12 and 10 long, the emoji counting as two.
    for (const part of parts(value)) writer.write(part);
    // `write` returns nothing to wait for, so a pause gives the queued pieces time to be stored
    // before the commit.
    await new Promise((next) => setTimeout(next, 20));
    expect(records.pieces().length).toBeGreaterThan(2);
    await expect(store.getItem(KEY)).resolves.toBe('old');
    await writer.commit();
    await expect(store.getItem(KEY)).resolves.toBe(value);
    expect(records.pieces().every((p) => p.text.length <= PIECE + 2)).toBe(true);
  });

  it.each([
    // The pieces waiting go in one transaction, then the head in another.
    ['given up', 0],
    ['refused at a piece', 1],
    ['refused at the head', 2],
  ])('%s, leaves the value as it was and none of its pieces', async (_case, failAt) => {
    const records = memoryRecords();
    const store = piecedStore(records, PIECE, PIECE);
    await store.setItem(KEY, 'old value over more than two pieces');
    const before = [...records.pieces()];
    records.batches = 0;
    records.failAt = failAt;
    const writer = store.openParts!(KEY);
    for (const part of parts('new value in three pieces')) writer.write(part);
    // Batches are counted from 1, so `failAt` 0 fails none and marks the case that is given up. A
    // refused commit rejects only after its pieces are dropped.
    if (failAt) await expect(writer.commit()).rejects.toThrow('QuotaExceededError');
    else writer.abort();
    // A later write of the key runs after the given-up one has cleaned up.
    await store.setItem('tolvimo.other', 'x');
    await expect(store.getItem(KEY)).resolves.toBe('old value over more than two pieces');
    await new Promise((next) => setTimeout(next, 20));
    expect(records.pieces()).toEqual(before);
  });

  it('holds the key: a write given while parts still come is kept after them, pieces and all', async () => {
    const records = memoryRecords();
    const store = piecedStore(records, PIECE, PIECE);
    const writer = store.openParts!(KEY);
    writer.write('the streamed value, ');
    // Not awaited here: this write waits for the key's turn, which the open writer gives up only
    // once it commits, so awaiting it now would never end.
    const later = store.setItem(KEY, 'the value given later, in pieces');
    writer.write('in several pieces');
    await writer.commit();
    await later;
    await expect(store.getItem(KEY)).resolves.toBe('the value given later, in pieces');
    expect(records.pieces()).toHaveLength(4);
  });
});
