/*
 * Steps calendar dates written as YYYY-MM-DD text one day at a time and checks the results at
 * month ends, year ends and leap days. The day that counts as today is passed in as an argument,
 * so no result hangs on the clock. Years 2000 and 2100 cover the century rule: the first has a 29
 * February, the second has none.
 */
import { addDays, nextDay, previousDay } from './dayMath';

it.each([
  ['2025-03-15', '2025-03-14'],
  ['2025-03-01', '2025-02-28'],
  ['2024-03-01', '2024-02-29'],
  ['2024-02-29', '2024-02-28'],
  ['2025-05-01', '2025-04-30'],
  ['2025-01-01', '2024-12-31'],
  ['2000-03-01', '2000-02-29'],
  ['2100-03-01', '2100-02-28'],
])('the day before %s is %s', (date, before) => {
  expect(previousDay(date)).toBe(before);
});

it.each([
  ['2024-02-28', '2024-02-29'],
  ['2024-02-29', '2024-03-01'],
  ['2025-02-28', '2025-03-01'],
  ['2025-12-31', '2026-01-01'],
  ['2025-04-30', '2025-05-01'],
])('the day after %s is %s, while it is before today', (date, after) => {
  // Today lies years past the dates of the table, so the stop at today cannot hide a wrong step.
  expect(nextDay(date, '2030-01-01')).toBe(after);
});

it.each([
  ['today', '2025-06-10', '2025-06-10'],
  ['a date after today', '2025-06-11', '2025-06-11'],
])('"Next" from %s stays where it is', (_what, date, stays) => {
  expect(nextDay(date, '2025-06-10')).toBe(stays);
});

it('steps back a whole year across the leap day without drifting', () => {
  let date = '2024-12-31';
  // 2024 has 366 days, so 366 steps back from its last day reach the last day of 2023; 365 would
  // end on 2024-01-01.
  for (let i = 0; i < 366; i++) date = previousDay(date);
  expect(date).toBe('2023-12-31');
  expect(addDays('2023-12-31', 366)).toBe('2024-12-31');
});
