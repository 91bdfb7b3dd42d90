/*
 * Checks that a pending save keeps its key while scope and input stay the same, and loses it once
 * saved.
 */
import { describe, expect, it } from 'vitest';
import { PendingSaves } from './save_key';

describe('PendingSaves', () => {
  it('keeps a key for the same input until the save goes through', () => {
    const pending = new PendingSaves();
    const input = { amountKobo: 100_000, method: 'cash', paidOn: new Date(2026, 11, 1) };
    const first = pending.keyFor('gm_1', input);
    // The copy is a new object, but keys are matched on the input's JSON text, so it counts as the
    // same input.
    expect(pending.keyFor('gm_1', { ...input })).toBe(first);
    // Other input, or another member, is another save.
    expect(pending.keyFor('gm_2', input)).not.toBe(first);
    const other = pending.keyFor('gm_1', { ...input, amountKobo: 50_000 });
    expect(other).not.toBe(first);
    pending.saved('gm_1');
    expect(pending.keyFor('gm_1', { ...input, amountKobo: 50_000 })).not.toBe(other);
  });
});
