import { describe, expect, it } from 'vitest';
import { format, FormatError, LagosTime } from './format';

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

  it.each(['', '   ', '₦', ','])('%j is no entry', (text) => {
    expect(format.parseNaira(text)).toBeNull();
  });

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
  it('parseTime moves to the Lagos clock and refuses the unreadable and the old', () => {
    const t = format.parseTime('2024-03-05T10:00:00Z');
    expect(t).toBeInstanceOf(LagosTime);
    expect([t!.getUTCDate(), t!.getUTCMonth(), t!.getUTCHours()]).toEqual([5, 2, 11]);
    expect(format.parseTime('2024-03-05T10:00:00+02:00')!.getUTCHours()).toBe(9);
    for (const v of ['1999-12-31T23:30:00Z', '', 'soon', null, 12, '2024-13-01T00:00:00Z']) {
      expect(format.parseTime(v)).toBeNull();
    }
  });

  it.each([
    ['2024-03-05T23:30:00Z', '6 Mar 2024', '6 Mar, 00:30'],
    ['2024-03-05T08:05:00Z', '5 Mar 2024', '5 Mar, 09:05'],
    ['2024-12-31T22:59:59.999Z', '31 Dec 2024', '31 Dec, 23:59'],
    ['nonsense', '', ''],
  ])('%s shows as %s / %s', (iso, date, dateTime) => {
    expect(format.fmtDate(iso)).toBe(date);
    expect(format.fmtDateTime(iso)).toBe(dateTime);
  });

  it('a plain date is shown and sent with its own calendar fields', () => {
    const picked = new Date(2024, 2, 5);
    expect(format.fmtDate(picked)).toBe('5 Mar 2024');
    expect(format.dateToApi(picked)).toBe('2024-03-05T12:00:00.000Z');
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
    const due = new Date(Date.UTC(2024, 2, 6 + days, 8)).toISOString();
    expect(format.dueLabel(due, now)).toBe(label);
  });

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
