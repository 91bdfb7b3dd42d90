/*
 * Checks the storefront link, the card's title and the way a QR symbol is split into eyes and
 * dots, all on plain values with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { testConfig } from '@/test/msw_server';
import { cardTitle, qrLayout, qrLayoutOf, shareText, storeQrLink } from './store_qr';

/**
 * Each test overrides only the value it is about; the rest form a complete member.
 */
const member = (over: Partial<{ businessName: string; handle: string }> = {}) => ({
  businessName: 'Adaeze Couture',
  handle: 'adaezecouture',
  logoUrl: '',
  ...over,
});

describe('store QR card', () => {
  it('links the storefront of the handle, or the web site alone without one', () => {
    expect(storeQrLink(testConfig, member())).toBe('http://web.test/@adaezecouture');
    expect(storeQrLink(testConfig, member({ handle: '' }))).toBe('http://web.test');
    expect(storeQrLink(testConfig, null)).toBe('http://web.test');
    expect(shareText('http://web.test')).toBe('Scan to see my designs on Quillane: http://web.test');
  });

  it('names the store, or "Your store" without a member or a name', () => {
    expect(cardTitle(member())).toBe('Adaeze Couture');
    // Spaces alone count as no name, because the title is trimmed before it is compared.
    expect(cardTitle(member({ businessName: '  ' }))).toBe('Your store');
    expect(cardTitle(null)).toBe('Your store');
  });

  it('draws the three finder patterns as eyes and leaves their modules out of the dots', () => {
    // A 21×21 symbol with every module dark: only the 3 × 49 finder modules are left out.
    const layout = qrLayout({ size: 21, get: () => 1 });
    // The far eyes start at 21 − 7 = 14.
    expect(layout.eyes).toEqual([
      { row: 0, col: 0 },
      { row: 0, col: 14 },
      { row: 14, col: 0 },
    ]);
    // That is 441 − 147 = 294 dots.
    expect(layout.dots).toHaveLength(21 * 21 - 3 * 49);
    expect(layout.dots.some((d) => d.row < 7 && d.col < 7)).toBe(false);
  });

  it('encodes the link with the QR library at level M', async () => {
    const layout = await qrLayoutOf('http://web.test/@adaezecouture');
    expect(layout.size).toBeGreaterThanOrEqual(21);
    // QR symbols are 21, 25, 29 and so on modules wide, so the width less 17 divides by 4.
    expect((layout.size - 17) % 4).toBe(0);
    expect(layout.dots.length).toBeGreaterThan(50);
  });
});
