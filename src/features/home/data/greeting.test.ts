/*
 * Checks the greeting on both sides of each hour boundary, with the random source fixed.
 */
import { describe, expect, it } from 'vitest';
import { getGreeting } from './greeting';

/**
 * Months count from zero, so 4 is May; only the local hour matters here.
 */
const at = (h: number, m: number) => new Date(2025, 4, 8, h, m);

describe('getGreeting', () => {
  it.each([
    [0, 0, 'Good morning', 'Beautiful night'],
    [3, 59, 'Good morning', 'Beautiful night'],
    [4, 0, 'Good morning', 'Good morning'],
    [11, 59, 'Good morning', 'Good morning'],
    [12, 0, 'Good afternoon', 'Top of the day'],
    [16, 59, 'Good afternoon', 'Top of the day'],
    [17, 0, 'Good evening', 'Good evening'],
    [23, 59, 'Good evening', 'Good evening'],
  ])('at %i:%i gives %s or %s', (h, m, low, high) => {
    // 0.2 falls below the 0.5 split, 0.7 above.
    expect(getGreeting(at(h, m), () => 0.2)).toBe(low);
    expect(getGreeting(at(h, m), () => 0.7)).toBe(high);
  });
});
