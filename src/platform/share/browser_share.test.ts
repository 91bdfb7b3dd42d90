import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '../clipboard/clipboard';
import { BrowserShareSheet } from './browser_share';

const png = { name: 'qr.png', mimeType: 'image/png', bytes: new Uint8Array([1]) };

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserShareSheet', () => {
  it('without Web Share copies the text and cannot share files', async () => {
    const clipboard = new MemoryClipboard();
    const sheet = new BrowserShareSheet(clipboard);
    await expect(sheet.share({ text: 'https://example.ng/@ada', subject: 'My store' })).resolves.toBe(true);
    expect(clipboard.text).toBe('https://example.ng/@ada');
    await expect(sheet.share({ files: [png] })).resolves.toBe(false);
  });

  it('uses Web Share when present, and a closed sheet shares nothing', async () => {
    const share = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new DOMException('x', 'AbortError'));
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true });
    const clipboard = new MemoryClipboard();
    const sheet = new BrowserShareSheet(clipboard);
    await expect(sheet.share({ text: 'hi', subject: 'S', files: [png] })).resolves.toBe(true);
    const data = share.mock.calls[0][0] as ShareData;
    expect([data.text, data.title, data.files?.[0].name]).toEqual(['hi', 'S', 'qr.png']);
    await expect(sheet.share({ text: 'hi' })).resolves.toBe(false);
    expect(clipboard.text).toBeNull();
  });

  it('saves files as downloads where the browser cannot share them, when asked to', async () => {
    const clipboard = new MemoryClipboard();
    const sheet = new BrowserShareSheet(clipboard);
    const clicked: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download);
    });
    vi.stubGlobal('URL', { ...URL, createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined });
    await expect(sheet.share({ text: 'caption', files: [png], downloadFallback: true })).resolves.toBe(true);
    expect(clicked).toEqual(['qr.png']);
    expect(clipboard.text).toBe('caption');
    click.mockRestore();
  });
});
