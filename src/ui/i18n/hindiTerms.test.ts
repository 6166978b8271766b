/**
 * The Hindi shop words that were easy to misread, held to the glossary: one term for each thing on
 * every screen, and none that a shopkeeper could take for another.
 */
import { flatten } from './catalogueCheck';
import hi from './locales/hi.json';

const texts = flatten(hi);
const text = (key: string) => texts.get(key) ?? `(no ${key})`;

const WAITING = 'सिंक का इंतज़ार';
const OVERDUE = 'तारीख निकली';

it.each([
  // The pairing key is not the postposition "की".
  ['link.pair.key', 'चाबी'],
  ['link.errors.keyRejected', 'चाबी'],
  // Overdue: the same term on the badge, the filter and the tiles.
  ['ui.status.overdue', OVERDUE],
  ['reports.invoices.overdue', OVERDUE],
  ['reports.common.overdue_other', OVERDUE],
  // A bill waiting to sync is not money due.
  ['ui.status.queued', WAITING],
  ['billing.pending.title', WAITING],
  ['settings.more.waiting', WAITING],
  ['app.banners.pending_other', WAITING],
  // Counter words, not a shopping site's.
  ['billing.bill.checkout', 'भुगतान'],
  ['reports.invoices.subtitle_other', 'बिल'],
])('%s says %p', (key, term) => {
  expect(text(key)).toContain(term);
});

it('keeps "बाकी" for money due: no text about syncing uses it', () => {
  const misread = [...texts].filter(([key, t]) => /sync|pending|queued|waiting/i.test(key) && t.includes('बाकी')).map(([key]) => key);
  expect(misread).toEqual([]);
});

it.each([
  [/समय निकला/, 'the old overdue term'],
  [/चेकआउट/, 'a shopping site word'],
  [/दिख[ेा](\s|$)/, '"shown" as a shopping site counts results'],
  [/ की नहीं/, 'the key read as a postposition'],
])('no text says %p (%s)', (word) => {
  expect([...texts].filter(([, t]) => word.test(t)).map(([key]) => key)).toEqual([]);
});
