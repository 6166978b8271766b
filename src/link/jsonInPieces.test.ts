import { parseJsonInPieces } from './jsonInPieces';

const SMALL = { from: 64, batch: 40 };

function row(i: number, name = `Item ${i}`): Record<string, unknown> {
  return { id: i, name, price: i * 1.5, tags: [{ k: 'a' }, { k: 'b' }] };
}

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
    expect(pauses).toBeGreaterThan(20);
  });

  it.each([
    ['a trailing comma', list(rows(30)).replace(/\]\}$/, ',]}')],
    ['an empty row between two', list(rows(30)).replace('},{', '},,{')],
    ['cut off half-way', list(rows(30)).slice(0, 700)],
    ['garbage after the answer', list(rows(30)) + 'x'],
  ])('rejects what JSON.parse rejects: %s', async (_name, text) => {
    expect(() => JSON.parse(text)).toThrow();
    await expect(parseJsonInPieces(text, async () => undefined, SMALL)).rejects.toThrow(SyntaxError);
  });
});
