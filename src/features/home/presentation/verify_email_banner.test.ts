/*
 * Checks the banner title with and without a deadline. The dates are built from local parts close
 * to midnight, so a title using the UTC day would fail in many time zones.
 */
import { describe, expect, it } from 'vitest';
import { EmailUnverified } from '@/core/session/email_gate';
import { verifyBannerText } from './verify_email_banner';

describe('verifyBannerText', () => {
  it('without a deadline', () => {
    expect(verifyBannerText(new EmailUnverified(null))).toBe('Verify your email to keep signing in');
  });

  it.each([
    [new Date(2026, 2, 6, 0, 30), 'Verify your email by 6 Mar to keep signing in'],
    [new Date(2026, 11, 31, 23, 59), 'Verify your email by 31 Dec to keep signing in'],
  ])('names the local date of %s', (by, want) => {
    expect(verifyBannerText(new EmailUnverified(by))).toBe(want);
  });
});
