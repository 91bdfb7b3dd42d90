import { describe, expect, it } from 'vitest';
import { rowWindow, rowsSeen } from './row_window';

describe('rowsSeen', () => {
  it.each([
    // top, height, count → start, end (6 rows of overscan either side)
    [0, 844, 100, 0, 22],
    [0, 0, 100, 0, 6],
    [25, 100, 100, 0, 8],
    [1000, 844, 100, 14, 42],
    [4900, 844, 100, 92, 99],
    [0, 844, 3, 0, 2],
    [0, 844, 0, 0, -1],
  ])('at %i in %i of %i rows draws %i to %i', (top, height, count, start, end) => {
    expect(rowsSeen(top, height, count, 50, 6)).toEqual({ start, end });
  });
});

describe('rowWindow', () => {
  it.each([
    // top, count → start, end: 30 slots in 844 px of 50 px rows
    [0, 100, 0, 29],
    [1000, 100, 14, 43],
    [4900, 100, 70, 99],
    [0, 10, 0, 9],
  ])('at %i of %i rows fills the slots with %i to %i', (top, count, start, end) => {
    expect(rowWindow(top, 844, count, 50, 6)).toEqual({ start, end, slots: 30 });
  });
});
