/*
 * Holds the batched parser to what JSON.parse does with the same text: equal values where it
 * accepts, a SyntaxError where it throws. Fixed samples cover known hard shapes, then fast-check
 * builds random list answers, some of them damaged. The same generator feeds both the one-string
 * entry and a reader given its text in parts. Further cases look at the pauses, at rows parsed
 * before the text is complete, and at a second "data" key. Small sizes stand in for the default
 * ones throughout, since these texts are far below the default threshold and would otherwise go
 * straight to JSON.parse.
 */
import * as fc from 'fast-check';

import { jsonReader, parseJsonInPieces } from './jsonInPieces';

const SMALL = { from: 64, batch: 40 };

/**
 * The nested tags put a false row cut into each row. Row 1 is 65 characters long: searching from
 * 40, the first "},{" is at 52, between the two tags, where the parse fails, and the next is at
 * 64, the true end of the row.
 */
function row(i: number, name = `Item ${i}`): Record<string, unknown> {
  return { id: i, name, price: i * 1.5, tags: [{ k: 'a' }, { k: 'b' }] };
}

/**
 * JSON.stringify writes no blanks, so the text begins with the exact head the reader looks for;
 * `more` lands between the end of the list and the closing brace.
 */
const list = (rows: unknown[], more = '') => `{"data":${JSON.stringify(rows)}${more}}`;
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i));

describe('parseJsonInPieces', () => {
  it.each([
    ['a plain list', list(rows(40))],
    ['names holding the row cut and quotes', list([row(1, 'a},{b'), row(2, '"},{"x":1}'), row(3, '\\},{'), ...rows(30)])],
    ['more keys after the rows', list(rows(30), ',"total":30,"pages":[{"n":1},{"n":2}]')],
    ['a second data key after the rows', list(rows(30), ',"data":[{"late":true}]')],
    ['an empty list', '{"data":[],"note":"' + 'x'.repeat(100) + '"}'],
    ['another shape', JSON.stringify({ items: rows(30) })],
    ['a top-level list', JSON.stringify(rows(30))],
    ['a text shorter than the threshold', list(rows(1))],
  ])('gives what JSON.parse gives: %s', async (_name, text) => {
    let pauses = 0;
    const parsed = await parseJsonInPieces(text, async () => void pauses++, SMALL);
    expect(parsed).toEqual(JSON.parse(text));
  });

  it('yields between batches of a big list', async () => {
    let pauses = 0;
    await parseJsonInPieces(list(rows(200)), async () => void pauses++, SMALL);
    // A row is longer than a batch of 40, so a batch comes out as one row, and within a single
    // push each batch after the first is preceded by a pause. That makes nearly 200 pauses; 20
    // leaves a wide margin.
    expect(pauses).toBeGreaterThan(20);
  });

  it.each([
    ['a trailing comma', list(rows(30)).replace(/\]\}$/, ',]}')],
    ['an empty row between two', list(rows(30)).replace('},{', '},,{')],
    ['cut off half-way', list(rows(30)).slice(0, 700)],
    ['garbage after the answer', list(rows(30)) + 'x'],
  ])('rejects what JSON.parse rejects: %s', async (_name, text) => {
    // Proves that the sample really is invalid, so the rejection below is compared with a real
    // failure of JSON.parse.
    expect(() => JSON.parse(text)).toThrow();
    await expect(parseJsonInPieces(text, async () => undefined, SMALL)).rejects.toThrow(SyntaxError);
  });
});

describe('parseJsonInPieces against JSON.parse, over spellings of a list answer', () => {
  // constantFrom picks evenly, so a repeated entry is a weight: no blank comes up two times in
  // five, the plain key three times in six. The escaped keys decode to data, while the one with a
  // blank inside the quotes is another key.
  const ws = fc.constantFrom('', '', ' ', '\n', ' \r\n\t');
  const dataKey = fc.constantFrom('"data"', '"data"', '"data"', '"d\\u0061ta"', '"\\u0064ata"', '"data "');
  const tricky = fc.constantFrom('plain', 'a},{b', '"data":[1]', '\\"},{"data":', '},{"data" :', 'x');
  const value = fc.oneof(
    tricky.map((t) => JSON.stringify(t)),
    fc.integer().map(String),
    tricky.map((t) => JSON.stringify({ data: [t], n: { data: t } })),
    fc.constant('[{"k":1},{"k":2}]'),
  );
  const row = fc
    .tuple(fc.nat(999), tricky, fc.boolean())
    .map(([id, name, nested]) => JSON.stringify(nested ? { id, name, more: [{ data: name }, { k: id }] } : { id, name }));
  type Member = [string, string, string, string, string];
  const member: fc.Arbitrary<Member> = fc.tuple(ws, fc.oneof(dataKey, fc.constantFrom('"total"', '"pages"', '"Data"')), ws, ws, value);
  const spell = ([a, key, b, c, v]: Member) => `${a}${key}${b}:${c}${v}`;
  // Invalid texts: cut off, or a character put in somewhere.
  const damage = fc.oneof(
    { arbitrary: fc.constant(null), weight: 2 },
    {
      arbitrary: fc.tuple(fc.nat(), fc.constantFrom('', ',', '}', ']', '"', 'x', '\\')).map(([at, put]) => (t: string) => {
        // The extra 1 lets the position equal the length, so a character can also be added at the
        // very end. A damaged text may still be valid, such as an x put inside a name, which is
        // why the properties ask JSON.parse for the verdict.
        const i = at % (t.length + 1);
        return put === '' ? t.slice(0, i) : t.slice(0, i) + put + t.slice(i);
      }),
      weight: 1,
    },
  );
  // A separator with a blank or line break hides the row boundaries from the search for "},{". The
  // false cuts inside names and nested lists are then all it finds, which leads to giving up after
  // eight wrong guesses or to leaving the text for the end.
  const answer = fc
    .record({
      // The plain head most of the time, so that most texts are parsed in batches.
      before: fc.oneof({ arbitrary: fc.constant<Member[]>([]), weight: 3 }, { arbitrary: fc.array(member, { maxLength: 2 }), weight: 1 }),
      lead: fc.oneof(
        { arbitrary: fc.constant<[string, string, string, string]>(['', '"data"', '', '']), weight: 3 },
        { arbitrary: fc.tuple(ws, dataKey, ws, ws), weight: 1 },
      ),
      rows: fc.array(row, { minLength: 3, maxLength: 40 }),
      between: fc.constantFrom(',', ',', ', ', '\n,'),
      after: fc.array(member, { maxLength: 3 }),
      damage,
    })
    .map(({ before, lead: [a, key, b, c], rows, between, after, damage }) => {
      const head = before.map((m) => `${spell(m)},`).join('');
      const tail = after.map((m) => `,${spell(m)}`).join('');
      const text = `{${head}${a}${key}${b}:${c}[${rows.join(between)}]${tail}}`;
      return damage ? damage(text) : text;
    });

  it('gives exactly what JSON.parse gives, and fails where it fails', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (text) => {
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          await expect(parseJsonInPieces(text, async () => undefined, SMALL)).rejects.toThrow(SyntaxError);
          return;
        }
        expect(await parseJsonInPieces(text, async () => undefined, SMALL)).toEqual(expected);
      }),
      { numRuns: 600 },
    );
  });

  /** The text handed over in parts cut at the given lengths (the last part takes what is left). */
  async function readInParts(text: string, cuts: number[]): Promise<unknown> {
    const reader = jsonReader(async () => undefined, SMALL.batch);
    let at = 0;
    for (const size of cuts) {
      // A size of 0, or a start past the end of the text, hands over an empty part, which the
      // reader must ignore.
      await reader.push(text.slice(at, at + size));
      at += size;
    }
    await reader.push(text.slice(at));
    return reader.end();
  }

  it('read in parts as they arrive, gives exactly what JSON.parse gives, and fails where it fails', async () => {
    // Lengths up to 12 split the nine-character head, a row cut or an escape between parts;
    // lengths up to 300 bring several rows at once.
    const cuts = fc.array(fc.oneof(fc.integer({ min: 0, max: 12 }), fc.integer({ min: 1, max: 300 })), { maxLength: 30 });
    await fc.assert(
      fc.asyncProperty(answer, cuts, async (text, at) => {
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          await expect(readInParts(text, at)).rejects.toThrow(SyntaxError);
          return;
        }
        expect(await readInParts(text, at)).toEqual(expected);
      }),
      { numRuns: 600 },
    );
  });

  it('parses the rows while the text is still arriving', async () => {
    const text = list(rows(200));
    let rowsRead = 0;
    const reader = jsonReader(async () => undefined, SMALL.batch, undefined, (batch) => (rowsRead += batch.length));
    const half = Math.floor(text.length / 2);
    // The last step stops exactly at the half, so the push after the check neither repeats nor
    // skips a character. Half the text is roughly 100 rows, of which more than 80 must be parsed
    // by then.
    for (let at = 0; at < half; at += 30) await reader.push(text.slice(at, Math.min(at + 30, half)));
    expect(rowsRead).toBeGreaterThan(80);
    await reader.push(text.slice(half));
    expect(await reader.end()).toEqual(JSON.parse(text));
  });

  it.each([
    ['spaced', ',"data" :[{"late":true}]'],
    ['on its own line', ',"data"\n:[{"late":true}]'],
    ['escaped', ',"d\\u0061ta":[{"late":true}]'],
  ])('a second data key after the rows, %s, wins as in JSON.parse', async (_name, more) => {
    // The 30 rows are parsed in batches before the later key is met, so the reader has to throw
    // them away again.
    const text = list(rows(30), more);
    expect(await parseJsonInPieces(text, async () => undefined, SMALL)).toEqual({ data: [{ late: true }] });
  });
});
