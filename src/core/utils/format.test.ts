/*
 * Pins the money and date helpers through tables of inputs and exact output texts. Several
 * instants sit just before midnight UTC, where the Lagos clock has already moved to the next day,
 * so a helper that reads the wrong clock gives another date. Device-clock cases build their dates
 * from local fields, so they pass in whichever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  clock12,
  dateFields,
  dayMonth,
  dayMonthYear,
  format,
  FormatError,
  groupDigits,
  hourMinute,
  monthNames,
  nairaShort,
  nairaWhole,
  weekdayDayMonth,
  weekdayNames,
  weekdayShortNames,
} from './format';

describe('format.naira', () => {
  it.each([
    [123450, '₦1,234.50'],
    [100000000, '₦1,000,000'],
    [5, '₦0.05'],
    [0, '₦0'],
    [-250, '-₦2.50'],
    [1234567890, '₦12,345,678.90'],
    [-100000, '-₦1,000'],
    [99999, '₦999.99'],
  ])('%i kobo shows as %s', (kobo, text) => {
    expect(format.naira(kobo)).toBe(text);
  });

  it.each([
    [150000, '1500'],
    [150050, '1500.50'],
    [5, '0.05'],
    [-150, '-1.50'],
  ])('nairaInput of %i kobo is %s', (kobo, text) => {
    expect(format.nairaInput(kobo)).toBe(text);
  });
});

describe('format.parseNaira', () => {
  // Commas go before the number is read, so "12,50" is 1250 naira, not 12.50. Digits past the
  // second decimal are cut, not rounded: "0.999" gives 99 kobo.
  it.each([
    ['₦12,500', 1250000],
    ['NGN 3,000', 300000],
    ['12.5', 1250],
    ['12.', 1200],
    ['0.999', 99],
    ['12,50', 125000],
    [' ₦ 1,234.56 ', 123456],
    ['999999999999', 99999999999900],
  ])('%j reads as %i kobo', (text, kobo) => {
    expect(format.parseNaira(text)).toBe(kobo);
  });

  // Nothing is left once the sign, commas and blanks are stripped. That gives null, so a caller
  // can tell an empty entry from a bad one, which throws.
  it.each(['', '   ', '₦', ','])('%j is no entry', (text) => {
    expect(format.parseNaira(text)).toBeNull();
  });

  // One to twelve digits must come before the point, and only upper-case "NGN" is stripped.
  it.each(['.5', '-5', '1.2.3', 'ngn 5', '1234567890123', '12a'])('%j fails with the message', (text) => {
    expect(() => format.parseNaira(text)).toThrow(FormatError);
    expect(() => format.parseNaira(text)).toThrow('Enter an amount in naira, e.g. 12,500');
  });

  it('round-trips with nairaInput', () => {
    for (const kobo of [0, 5, 150000, 150050, 1234567890]) {
      expect(format.parseNaira(format.nairaInput(kobo))).toBe(kobo);
    }
  });
});

describe('Lagos dates', () => {
  it('parseTime reads the instant, shown on the Lagos clock, and refuses the unreadable and the old', () => {
    const t = format.parseTime('2024-03-05T10:00:00Z');
    expect(t?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    expect(format.fmtDateTime(t)).toBe('5 Mar, 11:00');
    // 10:00 at +02:00 is 08:00 UTC, which is 09:00 in Lagos.
    expect(hourMinute(format.parseTime('2024-03-05T10:00:00+02:00')!, 'lagos')).toBe('09:00');
    // The first text is already in 2000 on the Lagos clock, but the limit looks at the year as
    // written.
    for (const v of ['1999-12-31T23:30:00Z', '', 'soon', null, 12, '2024-13-01T00:00:00Z']) {
      expect(format.parseTime(v)).toBeNull();
    }
  });

  it.each([
    ['2024-03-05T23:30:00Z', '6 Mar 2024', '6 Mar, 00:30'],
    ['2024-03-05T08:05:00Z', '5 Mar 2024', '5 Mar, 09:05'],
    ['2024-12-31T22:59:59.999Z', '31 Dec 2024', '31 Dec, 23:59'],
    // A bare day is the day it names, on a phone in any zone, and keeps the time rules.
    ['2024-03-05', '5 Mar 2024', '5 Mar, 00:00'],
    ['1999-12-31', '', ''],
    ['2024-13-01', '', ''],
    ['nonsense', '', ''],
  ])('%s shows as %s / %s', (iso, date, dateTime) => {
    expect(format.fmtDate(iso)).toBe(date);
    expect(format.fmtDateTime(iso)).toBe(dateTime);
  });

  it('a picked day is shown and sent as the day it names', () => {
    expect(format.fmtDate('2024-03-05')).toBe('5 Mar 2024');
    expect(format.dateToApi('2024-03-05')).toBe('2024-03-05T12:00:00.000Z');
  });

  it.each([
    [-3, '3 days late'],
    [-1, '1 day late'],
    [0, 'due today'],
    [1, 'due tomorrow'],
    [2, 'due in 2 days'],
  ])('a due date %i days away is "%s"', (days, label) => {
    // 23:30 UTC is already the next day in Lagos.
    const now = new Date('2024-03-05T23:30:00Z');
    // Today in Lagos is 6 March, so the due day is 6 plus the offset. Days are counted by the
    // calendar, not by hours: the -1 case is due 15.5 hours before `now` and still reads "1 day
    // late".
    const due = new Date(Date.UTC(2024, 2, 6 + days, 8)).toISOString();
    expect(format.dueLabel(due, now)).toBe(label);
  });

  // `now` is left out here, so its default calls the platform clock before the null is looked at.
  it('dueLabel of nothing is empty', () => {
    expect(format.dueLabel(null)).toBe('');
  });
});

describe('measures and labels', () => {
  it.each([
    [32.0, '32'],
    [32.5, '32.5'],
    [32.456, '32.46'],
    [32.001, '32'],
  ])('fmtMeasure(%d) is %s', (x, text) => {
    expect(format.fmtMeasure(x)).toBe(text);
  });

  // Underscores turn to blanks before the trim, so "_x_" loses both ends. Empty text has no first
  // letter to raise and is returned early.
  it.each([
    ['part_paid', 'Part paid'],
    ['_x_', 'X'],
    ['', ''],
  ])('fieldLabel(%j) is %j', (key, label) => {
    expect(format.fieldLabel(key)).toBe(label);
  });

  it('counts group thousands and compact counts shorten', () => {
    expect(format.count(1234567)).toBe('1,234,567');
    expect(format.compact(12500)).toBe('12.5K');
  });
});

describe('names and clocks', () => {
  // The order matters: `dateFields` takes the weekday number from the position in the short names,
  // and months are looked up by index.
  it('names months and weekdays in fixed English, "Sep" included', () => {
    expect(monthNames).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
    expect(weekdayNames).toEqual([
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    expect(weekdayShortNames).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });

  // 23:30 UTC on Thursday 31 December 2026 is already Friday 1 January 2027 in Lagos.
  const instant = new Date('2026-12-31T23:30:00Z');
  it.each([
    ['lagos', instant, { year: 2027, month: 0, day: 1, weekday: 5, hour: 0, minute: 30 }],
    ['utc', instant, { year: 2026, month: 11, day: 31, weekday: 4, hour: 23, minute: 30 }],
  ] as const)('on the %s clock %s has its fields', (clock, d, fields) => {
    expect(dateFields(d, clock)).toEqual(fields);
  });

  it('reads a plain date on the device clock by its own fields', () => {
    const d = new Date(2026, 8, 7, 0, 5);
    expect(dateFields(d, 'device')).toEqual({
      year: 2026,
      month: 8,
      day: 7,
      weekday: d.getDay(),
      hour: 0,
      minute: 5,
    });
  });

  // Midnight and noon both leave 0 from hour % 12, which is written as 12; the hour itself then
  // decides between AM and PM.
  it.each([
    [new Date(2026, 8, 7, 0, 5), '7 Sep', '7 Sep 2026', '00:05', '12:05 AM'],
    [new Date(2026, 0, 31, 12, 0), '31 Jan', '31 Jan 2026', '12:00', '12:00 PM'],
    [new Date(2026, 11, 1, 23, 59), '1 Dec', '1 Dec 2026', '23:59', '11:59 PM'],
  ])('%s shows as %s, %s, %s and %s', (d, short, long, h24, h12) => {
    expect(dayMonth(d)).toBe(short);
    expect(dayMonthYear(d)).toBe(long);
    expect(hourMinute(d)).toBe(h24);
    expect(clock12(d)).toBe(h12);
  });

  it('writes the weekday before the day on the Lagos and UTC clocks', () => {
    expect(weekdayDayMonth(instant, 'lagos')).toBe('Fri 1 Jan');
    expect(weekdayDayMonth(instant, 'utc')).toBe('Thu 31 Dec');
    expect(hourMinute(instant, 'lagos')).toBe('00:30');
  });

  // `dateFields` returns its NaN fields before formatting, because `Intl.DateTimeFormat` throws a
  // RangeError on an invalid time. `monthNames[NaN]` is then undefined, hence the text.
  it('an unreadable date gives the fields Date gives', () => {
    expect(dateFields(new Date(NaN), 'lagos').year).toBeNaN();
    expect(dayMonth(new Date(NaN))).toBe('NaN undefined');
  });
});

describe('money', () => {
  // Fraction and sign are dropped, and a number whose text is not plain digits comes back as that
  // text, ungrouped.
  it.each([
    [0, '0'],
    [-0.5, '0'],
    [999.99, '999'],
    [1000, '1,000'],
    [-1234567.8, '1,234,567'],
    [Number.MAX_SAFE_INTEGER, '9,007,199,254,740,991'],
    [1e21, '1e+21'],
    [Infinity, 'Infinity'],
  ])('groupDigits(%d) is %s', (n, text) => {
    expect(groupDigits(n)).toBe(text);
  });

  it.each([
    [0, '₦0'],
    [1234, '₦1,234'],
    [-1234, '-₦1,234'],
  ])('nairaWhole(%d) is %s', (n, text) => {
    expect(nairaWhole(n)).toBe(text);
  });

  // 99,999,999 kobo rounds to a million naira yet keeps the long form; "m" starts at 100,000,000
  // kobo. The two rows from ten million naira up show no decimal: 1,050,000,000 kobo is 10.5
  // million and rounds up to 11m.
  it.each([
    [99_999_999, '₦1,000,000'],
    [100_000_000, '₦1.0m'],
    [104_999_999, '₦1.0m'],
    [105_000_000, '₦1.1m'],
    [1_049_999_999, '₦10m'],
    [1_050_000_000, '₦11m'],
  ])('nairaShort(%d) is %s', (kobo, text) => {
    expect(nairaShort(kobo)).toBe(text);
  });
});
