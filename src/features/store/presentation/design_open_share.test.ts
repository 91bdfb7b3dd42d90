/*
 * Tests opening a design and preparing its photo for sharing, against a fake network. The first
 * suite runs on fake timers to pin down the delay before navigation; the second counts the
 * requests sent to show when a kept photo is reused, and feeds in replies that must end in null.
 */
import { describe, expect, it, vi } from 'vitest';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { fakeNetwork } from '@/test/store_fixtures';
import { openDesign } from './design_tiles';
import { sharePhoto, sharePhotoBase } from './design_share_photo';

describe('openDesign', () => {
  it('stores "designId" at once and opens tab 7 only if the view still shows 50 ms later', async () => {
    vi.useFakeTimers();
    try {
      const { platform } = fakeNetwork(() => new Response(null));
      const home = { navigateToTab: vi.fn(() => Promise.resolve()) };
      const storage = new SecureStorageService();
      const signal = new AbortController().signal;
      openDesign({ signal, home, storage }, 'dsn_7');
      const view = new AbortController();
      openDesign({ signal: view.signal, home, storage }, 'dsn_8');
      // Aborting the second view cancels its navigation but not its write, which is why dsn_8 is
      // stored below while tab 7 opens just once.
      view.abort();
      await vi.advanceTimersByTimeAsync(49);
      expect(home.navigateToTab).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(home.navigateToTab.mock.calls).toEqual([[7]]);
      expect(await platform.secureStore.read('designId')).toBe('dsn_8');
      // Without a home there is nothing to navigate, yet the id must still be stored.
      openDesign({ signal, home: null, storage }, 'dsn_9');
      await vi.advanceTimersByTimeAsync(60);
      expect(await platform.secureStore.read('designId')).toBe('dsn_9');
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into other tests.
      vi.useRealTimers();
    }
  });
});

describe('sharePhoto', () => {
  const png = () =>
    new Response(new Uint8Array([137, 80, 78, 71]), {
      status: 200,
      headers: { 'content-type': 'image/png' },
    });

  it('keeps the photo per address, under a name no id can break out of', async () => {
    const { sent } = fakeNetwork(png);
    const first = await sharePhoto('../../etc/x', 'https://cdn.example/a.png');
    // Each dot and slash becomes an underscore: "../../" gives six, and the slash after "etc" one
    // more.
    expect(first?.name).toMatch(/^quillane-design-______etc_x-[0-9a-f]+\.png$/);
    expect(first?.mimeType).toBe('image/png');
    await sharePhoto('../../etc/x', 'https://cdn.example/a.png');
    // Still one request, as the second call is answered from the kept file.
    expect(sent).toHaveLength(1);
    // A new photo of the same design is fetched, not the kept one shared stale.
    await sharePhoto('../../etc/x', 'https://cdn.example/b.png');
    expect(sent).toHaveLength(2);
    expect(sharePhotoBase('d', 'https://x/a')).not.toBe(sharePhotoBase('d', 'https://x/b'));
  });

  // The relative address has a working reply, so its null comes from the address check and not
  // from the network.
  it.each([
    ['a relative address', '/media/a.png', () => png()],
    ['a failed download', 'https://cdn.example/a', () => new Response('x', { status: 404 })],
    ['an empty body', 'https://cdn.example/a', () => new Response('', { status: 200 })],
    ['no connection', 'https://cdn.example/a', () => Promise.reject(new TypeError('offline'))],
  ])('gives no photo for %s', async (_what, url, reply) => {
    fakeNetwork(reply);
    expect(await sharePhoto('d1', url)).toBeNull();
  });
});
