/*
 * Pins how dates and times read: date texts through `fmtDate`, the local clock through `today` and
 * `fmtDateTime`, the parts of the day through `fmtTime`. The language is state shared through
 * `i18n`, so a block that switches it switches back to English afterwards. Moments are built from
 * local parts, so the expected texts do not hang on the machine's time zone.
 */
import { fmtDate, fmtDateTime, fmtTime, today } from './dates';
import { i18n } from './i18n';

describe('fmtDate', () => {
  // The day is copied as written, so "2024-3-5" gives "5", not "05". Months 13 and 00 have no
  // name, and the spaces on either side of the empty name remain: "01  2024". The -08:00 row is
  // already 6 March in UTC, yet stays the 5th because nothing is converted.
  it.each<[unknown, string]>([
    ['2024-03-05', '05 Mar 2024'],
    ['2024-03-05T10:22:00Z', '05 Mar 2024'],
    ['2024-03-05T23:59:00-08:00', '05 Mar 2024'],
    ['2024-3-5', '5 Mar 2024'],
    ['2024-13-01', '01  2024'],
    ['2024-00-01', '01  2024'],
    ['2024-01-31', '31 Jan 2024'],
    ['2024-12-25', '25 Dec 2024'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [0, ''],
  ])('fmtDate(%p) is %p', (value, expected) => {
    expect(fmtDate(value)).toBe(expected);
  });

  describe.each<['en' | 'hi', string[], string]>([
    ['en', ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'], '7:33 pm'],
    ['hi', ['जन॰', 'फ़र॰', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुल॰', 'अग॰', 'सित॰', 'अक्तू॰', 'नव॰', 'दिस॰'], 'शाम 7:33'],
  ])('in %s', (language, names, time) => {
    // Jest waits for the returned promise, so the language is in place before the first row runs.
    beforeAll(() => i18n.changeLanguage(language));
    afterAll(() => i18n.changeLanguage('en'));

    it.each(names.map((name, i) => [i + 1, name] as const))('month %p is %p', (month, name) => {
      expect(fmtDate(`2023-${String(month).padStart(2, '0')}-09`)).toBe(`09 ${name} 2023`);
    });

    it('keeps the digits Western and the time as written', () => {
      const shown = fmtDateTime(new Date(2026, 11, 23, 19, 33).toISOString());
      expect(shown).toBe(`23 ${names[11]} 2026, ${time}`);
    });
  });

  it('never throws on odd values', () => {
    // An object without a prototype has no `toString`, so `String()` throws on it; `asText`
    // catches that.
    expect(() => fmtDate(Object.create(null))).not.toThrow();
    expect(() => fmtDate({})).not.toThrow();
    expect(() => fmtDate('no dashes')).not.toThrow();
  });
});

describe('today', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  // The month argument counts from 0, so 2 is March. The rows sit seconds from midnight and at the
  // turn of the year, where a slip of one day or month would show.
  it.each<[Date, string]>([
    [new Date(2024, 2, 5, 0, 0, 30), '2024-03-05'],
    [new Date(2025, 0, 1, 0, 0, 1), '2025-01-01'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
    [new Date(2024, 9, 10, 12, 0, 0), '2024-10-10'],
  ])('on the local time %p gives %p', (now, expected) => {
    jest.useFakeTimers({ now });
    expect(today()).toBe(expected);
  });

  it('shortly after local midnight gives the new local date, whatever the date in UTC', () => {
    const now = new Date(2024, 2, 5, 0, 5, 0);
    jest.useFakeTimers({ now });
    expect(today()).toBe('2024-03-05');
    // East of UTC the UTC date is still the 4th: today() must not follow it.
    if (now.getTimezoneOffset() < 0) expect(now.toISOString().slice(0, 10)).toBe('2024-03-04');
  });

  it('sorts as text in calendar order', () => {
    // Listed in calendar order on purpose. Without padding, "2024-9-30" would sort after
    // "2024-10-1".
    const days = [new Date(2024, 8, 30), new Date(2024, 9, 1), new Date(2024, 9, 10), new Date(2025, 0, 2)].map((d) => {
      jest.useFakeTimers({ now: d });
      return today();
    });
    expect([...days].sort()).toEqual(days);
  });
});

describe('fmtDateTime', () => {
  // Hours 0 and 12 both leave 0 on division by 12 and must read 12, told apart only by am and pm.
  // Seconds are dropped.
  it.each<[Date, string]>([
    [new Date(2026, 11, 23, 19, 33, 51), '23 Dec 2026, 7:33 pm'],
    [new Date(2026, 0, 5, 0, 5), '05 Jan 2026, 12:05 am'],
    [new Date(2026, 0, 5, 12, 0), '05 Jan 2026, 12:00 pm'],
    [new Date(2026, 0, 5, 11, 59), '05 Jan 2026, 11:59 am'],
  ])('%p reads %p', (when, text) => {
    expect(fmtDateTime(when.toISOString())).toBe(text);
  });

  describe('in Hindi, the part of the day in words, no Latin am or pm', () => {
    beforeAll(() => i18n.changeLanguage('hi'));
    afterAll(() => i18n.changeLanguage('en'));

    // The rows sit at the limits in `DAY_PARTS`, which are exclusive: 3:59 is still night, 4:00 is
    // morning.
    it.each<[number, number, string]>([
      [0, 5, 'रात 12:05'],
      [3, 59, 'रात 3:59'],
      [4, 0, 'सुबह 4:00'],
      [11, 59, 'सुबह 11:59'],
      [12, 0, 'दोपहर 12:00'],
      [16, 0, 'शाम 4:00'],
      [19, 33, 'शाम 7:33'],
      [20, 0, 'रात 8:00'],
      [23, 59, 'रात 11:59'],
    ])('%p:%p reads %p', (hours, minutes, text) => {
      expect(fmtTime(hours, minutes)).toBe(text);
    });
  });

  it('gives nothing for a text that is no time', () => {
    expect(fmtDateTime('yesterday')).toBe('');
  });
});
