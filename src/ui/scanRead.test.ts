/*
 * Replays timed reads through `acceptRead`, carrying its state along as a caller must, and lists
 * the accepted ones as `code@time`.
 */
import { acceptRead, NO_READ, type LastRead } from './scanRead';

/** Feeds reads through the rule and gives the codes that were taken. */
function taken(reads: [string, number][]): string[] {
  let last: LastRead = NO_READ;
  const out: string[] = [];
  for (const [code, at] of reads) {
    const next = acceptRead(last, code, at);
    if (next) {
      // Only an accepted read moves the guard. With A taken at 10000, the read at 11799 is 1799 ms
      // later and ignored, and the one at 11800 passes.
      last = next;
      out.push(`${code}@${at}`);
    }
  }
  return out;
}

it.each<[string, [string, number][], string[]]>([
  ['an empty read is ignored', [['', 5000]], []],
  [
    'a code held steadily is taken once every 1800 ms, counted from its acceptance',
    [['A', 10000], ['A', 10500], ['A', 11000], ['A', 11799], ['A', 11800], ['A', 13599], ['A', 13600]],
    ['A@10000', 'A@11800', 'A@13600'],
  ],
  [
    'two codes in quick succession are both taken; only the last accepted code is guarded',
    [['A', 10000], ['B', 10100], ['A', 10200]],
    ['A@10000', 'B@10100', 'A@10200'],
  ],
  ['the first read at time zero is taken', [['A', 0]], ['A@0']],
])('%s', (_name, reads, expected) => {
  expect(taken(reads)).toEqual(expected);
});
