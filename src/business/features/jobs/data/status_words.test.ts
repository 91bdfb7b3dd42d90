import { describe, expect, it } from 'vitest';
import { jobStatusLabel } from './job';
import { statusColor } from '@/business/core/widgets/status_chip';
import { format } from '@/core/utils/format';
import { ownValue } from '@/core/utils/lookup';

const inherited = ['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'];

describe('tables keyed by backend words', () => {
  it.each(inherited)('"%s" reads as an unknown word, not an inherited member', (word) => {
    expect(ownValue({ paid: 1 }, word)).toBeUndefined();
    expect(jobStatusLabel(word)).toBe(format.fieldLabel(word));
    expect(statusColor(word)).toBe('#0074E5');
  });

  it('still answers for the words it knows', () => {
    expect(jobStatusLabel('sewing')).toBe('Sewing');
    expect(statusColor('PAID')).toBe('#15803D');
    expect(ownValue({ paid: 0 }, 'paid')).toBe(0);
  });
});
