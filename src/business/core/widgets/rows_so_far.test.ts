/*
 * Checks that versions of `RowsSoFar` stay independent although they may share one array. Each
 * test grows or filters a version, then reads the older ones again through `at`.
 */
import { describe, expect, it } from 'vitest';
import { RowsSoFar } from './rows_so_far';

const all = <T>(rows: RowsSoFar<T>) => Array.from({ length: rows.length }, (_, i) => rows.at(i));

describe('RowsSoFar', () => {
  it('grows a page at a time and leaves every earlier version and the first page as they were', () => {
    const page = [1, 2];
    const first = RowsSoFar.of(page);
    const second = first.plus([3, 4]);
    const third = second.plus([5]);
    expect(all(first)).toEqual([1, 2]);
    expect(all(second)).toEqual([1, 2, 3, 4]);
    expect(all(third)).toEqual([1, 2, 3, 4, 5]);
    expect(page).toEqual([1, 2]);
    // The shared array already holds 5 at index 4, put there by `third`, but `second` has length 4
    // and must not show it.
    expect(second.at(4)).toBeUndefined();
    expect(second.at(-1)).toBeUndefined();
  });

  it('keeps two versions grown from the same one apart', () => {
    const base = RowsSoFar.of(['a']);
    const one = base.plus(['b']);
    // `one` has already pushed onto the array of `base`, so this second growth has to copy first.
    const other = base.plus(['x', 'y']);
    expect(all(one)).toEqual(['a', 'b']);
    expect(all(other)).toEqual(['a', 'x', 'y']);
    expect(all(one.plus(['c']))).toEqual(['a', 'b', 'c']);
    expect(all(other)).toEqual(['a', 'x', 'y']);
  });

  it('filters into a version of its own that grows apart from the rows it came from', () => {
    const rows = RowsSoFar.of([1, 2, 3, 4]);
    const even = rows.filter((n) => n % 2 === 0);
    expect(all(even)).toEqual([2, 4]);
    expect(all(even.plus([6]))).toEqual([2, 4, 6]);
    expect(all(rows.plus([5]))).toEqual([1, 2, 3, 4, 5]);
    // Adding nothing gives back the same object.
    expect(rows.plus([])).toBe(rows);
  });
});
