/*
 * Pins the date-of-birth rules: formatting while typing, the verdict on a typed date, the latest
 * adult birth date and the clamping of the date wheels. Each call gets its own "now" or last date,
 * so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { checkTypedDate, formatDateInput, latestAdultBirthDate, turnWheel } from './dob_rules';

// 14:30 local time on 10 June 2026: someone born 10 June 2008 turns 18 today.
const now = new Date(2026, 5, 10, 14, 30);

describe('formatDateInput', () => {
  // Separators appear only once a digit follows them: "01" stays bare, while "010" becomes "01/0".
  // Letters are dropped, and digits after the eighth are cut.
  it.each([
    ['05031990', '05/03/1990'],
    ['0102', '01/02'],
    ['010', '01/0'],
    ['01', '01'],
    ['01/02/19901234', '01/02/1990'],
    ['ab1c2', '12'],
    ['', ''],
  ])('%s shows %s', (typed, shown) => expect(formatDateInput(typed)).toBe(shown));
});

describe('checkTypedDate', () => {
  // The rows sit on both sides of the limits: 31/12/1899 against 01/01/1900, and 10/06/2008
  // against 11/06/2008. "05/03/199" has nine characters, so it is incomplete and not refused.
  it.each([
    ['05/03/1990', 'accepted'],
    ['01/01/1900', 'accepted'],
    ['01/01/1985', 'accepted'],
    ['15/08/1962', 'accepted'],
    ['31/12/1899', 'refused'],
    ['10/06/2008', 'accepted'],
    ['11/06/2008', 'refused'],
    ['09/06/2008', 'accepted'],
    ['01/01/2015', 'refused'],
    ['31/02/1990', 'refused'],
    ['29/02/1990', 'refused'],
    ['29/02/1988', 'accepted'],
    ['15/13/1990', 'refused'],
    ['00/05/1990', 'refused'],
    ['05/00/1990', 'refused'],
    ['05/03/199', 'incomplete'],
    ['', 'incomplete'],
  ])('%s is %s', (text, kind) => expect(checkTypedDate(text, now).kind).toBe(kind));

  it('gives the typed day, month and year as numbers', () => {
    expect(checkTypedDate('05/03/1990', now)).toEqual({
      kind: 'accepted',
      date: { year: 1990, month: 3, day: 5 },
    });
  });

  it('takes the calendar 18th birthday, not a count of days that skips leap days', () => {
    // 18 x 365 days before 10 June 2026 is 15 June 2008: that person is still 17.
    expect(checkTypedDate('15/06/2008', now).kind).toBe('refused');
  });

  it('lets one born on 29 February come of age on 1 March of a common year', () => {
    // The 18th birthday is compared as the plain numbers 29 February 2026, a day that does not
    // exist. 28 February sorts before it and 1 March after it, so no special case is needed.
    expect(checkTypedDate('29/02/2008', new Date(2026, 1, 28, 23, 59)).kind).toBe('refused');
    expect(checkTypedDate('29/02/2008', new Date(2026, 2, 1, 0, 1)).kind).toBe('accepted');
  });
});

describe('latestAdultBirthDate', () => {
  it('is today 18 years ago, and the last day of February when that day does not exist', () => {
    expect(latestAdultBirthDate(now)).toEqual({ year: 2008, month: 6, day: 10 });
    // 2024 - 18 is 2006, a common year, so day 29 is cut to 28.
    expect(latestAdultBirthDate(new Date(2024, 1, 29))).toEqual({ year: 2006, month: 2, day: 28 });
  });
});

describe('turnWheel', () => {
  const last = { year: 2008, month: 6, day: 10 };

  it('keeps the day within the new month', () => {
    expect(turnWheel({ year: 1990, month: 1, day: 31 }, 'month', 2, last)).toEqual({
      year: 1990,
      month: 2,
      day: 28,
    });
    expect(turnWheel({ year: 1992, month: 1, day: 31 }, 'month', 2, last)).toEqual({
      year: 1992,
      month: 2,
      day: 29,
    });
    expect(turnWheel({ year: 1992, month: 2, day: 29 }, 'year', 1993, last)).toEqual({
      year: 1993,
      month: 2,
      day: 28,
    });
  });

  it('never goes past the last date', () => {
    // 20 September 2008 lies after the last date, so the whole date is replaced and not just the
    // month that was turned.
    expect(turnWheel({ year: 2008, month: 3, day: 20 }, 'month', 9, last)).toEqual(last);
    expect(turnWheel({ year: 2008, month: 6, day: 1 }, 'day', 25, last)).toEqual(last);
    expect(turnWheel({ year: 1990, month: 12, day: 25 }, 'year', 2008, last)).toEqual(last);
    // Day 25 is greater than the last date's day 10, yet it stays: whole dates are compared, and
    // 25 May 2008 comes before 10 June 2008.
    expect(turnWheel({ year: 1990, month: 5, day: 25 }, 'year', 2008, last)).toEqual({
      year: 2008,
      month: 5,
      day: 25,
    });
  });
});
