/*
 * Checks the chat screens' time and day labels against one fixed moment, passed in as the second
 * argument so that the platform clock is not read. The tables cover the branches of both label
 * functions, and the clock and date writers get single checks.
 */
import { describe, expect, it } from 'vitest';
import { chatClock, chatDate, chatDayLabel, chatListTime } from './chat_time';

// Local times: the labels follow the phone's own calendar.
const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const now = at(2026, 3, 11, 8, 0); // a Wednesday

describe('chatListTime', () => {
  it.each([
    ['30 s ago', at(2026, 3, 11, 7, 59, 30), 'now'],
    ['in the future', at(2026, 3, 11, 9, 0), 'now'],
    ['59 min ago', at(2026, 3, 11, 7, 1), '59m'],
    ['2 h ago today', at(2026, 3, 11, 6, 0), '2h'],
    ['19:00 yesterday', at(2026, 3, 10, 19, 0), 'Yesterday'],
    ['three days ago', at(2026, 3, 8, 12, 0), 'Sun'],
    ['8 days ago', at(2026, 3, 3, 12, 0), '3 Mar'],
    ['last year', at(2025, 3, 5, 12, 0), '5 Mar 2025'],
  ])('%s', (_n, t, label) => expect(chatListTime(t, now)).toBe(label));

  // Twenty minutes is under the 60-minute bound, which is tested before calendar days, so the
  // change of date does not make it Yesterday.
  it('counts minutes across midnight: 23:50 seen at 00:10 is 20m', () => {
    expect(chatListTime(at(2026, 3, 10, 23, 50), at(2026, 3, 11, 0, 10))).toBe('20m');
  });
});

// 4 March is exactly seven calendar days back, just past the weekday names.
describe('chatDayLabel and clocks', () => {
  it.each([
    [at(2026, 3, 12, 9), 'Today'],
    [at(2026, 3, 11, 0, 1), 'Today'],
    [at(2026, 3, 10, 23), 'Yesterday'],
    [at(2026, 3, 9), 'Monday'],
    [at(2026, 3, 4), '4 Mar'],
    [at(2024, 3, 5), '5 Mar 2024'],
  ])('labels %s as %s', (t, label) => expect(chatDayLabel(t, now)).toBe(label));

  it('writes the clock in 12 hours and the date with its year', () => {
    expect(chatClock(at(2026, 3, 5, 15, 7))).toBe('3:07 PM');
    expect(chatClock(at(2026, 3, 5, 0, 5))).toBe('12:05 AM');
    expect(chatClock(at(2026, 3, 5, 12, 0))).toBe('12:00 PM');
    expect(chatDate(at(2024, 3, 5))).toBe('5 Mar 2024');
  });
});
