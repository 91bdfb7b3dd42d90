import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { installPlatform, memoryPlatform, platform } from '@/platform/platform';
import type { MemoryShareSheet } from '@/platform/share/share';
import { renderCreatorScreen } from '@/test/creator_screen';
import { testConfig } from '@/test/msw_server';
import { cardLogo, drawCard, type CardLogo } from './store_qr_card_png';
import { StoreQrScreen } from './store_qr_screen';
import { cardTitle, qrLayout, qrLayoutOf, shareText, storeQrLink, type QrLayout } from './store_qr';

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
    expect(cardTitle(member({ businessName: '  ' }))).toBe('Your store');
    expect(cardTitle(null)).toBe('Your store');
  });

  it('draws the three finder patterns as eyes and leaves their modules out of the dots', () => {
    // A 21×21 symbol with every module dark: only the 3 × 49 finder modules are left out.
    const layout = qrLayout({ size: 21, get: () => 1 });
    expect(layout.eyes).toEqual([
      { row: 0, col: 0 },
      { row: 0, col: 14 },
      { row: 14, col: 0 },
    ]);
    expect(layout.dots).toHaveLength(21 * 21 - 3 * 49);
    expect(layout.dots.some((d) => d.row < 7 && d.col < 7)).toBe(false);
  });

  it('draws the storefront link as a symbol a scanner reads at error-correction level M', async () => {
    const layout = await qrLayoutOf(storeQrLink(testConfig, member()));
    const { create } = await import('qrcode');
    // Encodes the address as literal text and not through `storeQrLink`, so a wrong link would
    // make the comparison fail as well as a wrong level.
    const symbol = (level: 'L' | 'M') =>
      qrLayout(create('http://web.test/@adaezecouture', { errorCorrectionLevel: level }).modules);
    expect(layout).toEqual(symbol('M'));
    // Shows that the level changes the layout, so the match with M above really says something
    // about the level.
    expect(layout).not.toEqual(symbol('L'));
    expect(levelOf(layout)).toBe('M');
  });
});

/**
 * The error-correction level a scanner reads from a symbol's format bits beside its top-left eye
 * (bits 0-5 down column 8, 6-8 round the corner, 9-14 leftwards along row 8; masked with 0x5412).
 */
function levelOf(layout: QrLayout): string {
  // The eyes' modules are missing from `dots`, but the format bits lie in row 8 and column 8, just
  // outside the 7×7 eye, so they can all be looked up here.
  const dark = new Set(layout.dots.map((d) => `${d.row},${d.col}`));
  // Lists the 15 positions in bit order, so the index in this array is the bit number. Row 6 and
  // column 6 are skipped because they carry the timing pattern.
  const at = [0, 1, 2, 3, 4, 5, 7, 8]
    .map((row) => [row, 8])
    .concat(
      [[8, 7]],
      [5, 4, 3, 2, 1, 0].map((col) => [8, col]),
    );
  // Each dark module sets the bit of its index; the mask is removed once, after all 15 bits are
  // collected.
  const bits = at.reduce((acc, [r, c], i) => acc | ((dark.has(`${r},${c}`) ? 1 : 0) << i), 0) ^ 0x5412;
  // The top two of the 15 bits hold the level, and their value is the index here: 0 is M, 1 is L,
  // 2 is H and 3 is Q.
  return ['M', 'L', 'H', 'Q'][bits >> 13];
}

describe('the shared card picture', () => {
  // All modules are light, so the layout has eyes but no dots; these tests look only at the avatar
  // part of the card.
  const content = {
    title: 'Adaeze Couture',
    handle: 'adaezecouture',
    caption: 'Scan',
    layout: qrLayout({ size: 21, get: () => 0 }),
  };

  /** A drawing surface that records the pictures and texts drawn on it. */
  function recorder() {
    const drawn: unknown[] = [];
    const texts: string[] = [];
    const ctx = new Proxy(
      {},
      {
        // Only the two calls of interest are recorded. Any other property reads as a function that
        // does nothing, which lets `drawCard` run through its path and clip calls.
        get: (_t, name) => {
          if (name === 'drawImage') return (img: unknown) => drawn.push(img);
          if (name === 'fillText') return (t: string) => texts.push(t);
          return () => undefined;
        },
        // Accepts assignments such as `fillStyle`; a trap that did not return true would make them
        // throw in strict mode.
        set: () => true,
      },
    ) as CanvasRenderingContext2D;
    return { ctx, drawn, texts };
  }

  it('draws the logo when there is one, the initials without', () => {
    // `drawCard` reads only the width and height itself, to cut out the middle square: here 40
    // wide, starting at (80 − 40) / 2 = 20.
    const logo = { width: 80, height: 40 } as unknown as CardLogo;
    const withLogo = recorder();
    drawCard(withLogo.ctx, content, logo);
    expect(withLogo.drawn).toEqual([logo]);
    expect(withLogo.texts).not.toContain('AC');
    const without = recorder();
    drawCard(without.ctx, content, null);
    expect(without.drawn).toEqual([]);
    expect(without.texts).toContain('AC');
  });

  it('reads the logo as bytes, and gives none when it cannot be read', async () => {
    const asked: string[] = [];
    const bitmap = { width: 1, height: 1 };
    // Sizes of the blobs given to the decoder. The text "png" is 3 bytes and the 404 reply is
    // never decoded, so a single 3 is expected.
    const decoded: number[] = [];
    // `cardLogo` gives null at once where this function does not exist, so the stub is also what
    // lets the reading start.
    vi.stubGlobal('createImageBitmap', (b: { size: number }) => {
      decoded.push(b.size);
      return Promise.resolve(bitmap);
    });
    installPlatform(
      memoryPlatform({
        http: (url) => {
          asked.push(url);
          return Promise.resolve(
            new Response(url.endsWith('/gone') ? null : 'png', { status: url.endsWith('/gone') ? 404 : 200 }),
          );
        },
      }),
    );
    expect(await cardLogo('https://cdn.test/logo.png')).toBe(bitmap);
    expect(await cardLogo('https://cdn.test/gone')).toBeNull();
    expect(await cardLogo('')).toBeNull();
    // The empty address is missing from the list because it is turned away before any request.
    expect(asked).toEqual(['https://cdn.test/logo.png', 'https://cdn.test/gone']);
    // Decoded from the bytes read, never from an address the canvas would load itself.
    expect(decoded).toEqual([3]);
    vi.unstubAllGlobals();
  });
});

describe('StoreQrScreen sharing', () => {
  // Covers both ways a share can go wrong: an answer that names the problem, and an error that
  // ends in the screen's `catch`.
  it.each([
    ['not_installed', "WhatsApp isn't installed on this phone."],
    [new Error('share sheet gone'), "Couldn't share the code. Try again."],
  ] as const)('when the share answers %s it says %j', async (answer, text) => {
    // A new messenger for each case, so a toast left by the one before cannot satisfy the check.
    appMessengerKey.current = new MessengerState();
    (platform().share as MemoryShareSheet).appResult = answer;
    await renderCreatorScreen(() => <StoreQrScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Share on WhatsApp' }));
    await waitFor(() => expect(appMessengerKey.current.current?.content).toBe(text));
    expect((platform().share as MemoryShareSheet).sentToApps[0].text).toMatch(
      /^Scan to see my designs on Quillane: /,
    );
    // While sharing, the button has another label and is disabled, so finding it enabled under
    // this name shows that the screen has recovered.
    expect(await screen.findByRole('button', { name: 'Share on WhatsApp' })).toBeEnabled();
  });
});
