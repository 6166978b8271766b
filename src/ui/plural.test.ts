/*
 * Covers zero, one and several, with the default "s" and with a plural passed in for "entry".
 */
import { counted } from './plural';

it.each<[number, string, string | undefined, string]>([
  [0, 'bill', undefined, '0 bills'],
  [1, 'bill', undefined, '1 bill'],
  [2, 'bill', undefined, '2 bills'],
  [1, 'unsynced bill', undefined, '1 unsynced bill'],
  [3, 'entry', 'entries', '3 entries'],
])('counted(%p, %p) is %p', (count, one, many, text) => {
  expect(counted(count, one, many)).toBe(text);
});
