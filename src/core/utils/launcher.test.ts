import { describe, expect, it } from 'vitest';
import type { MemoryClipboard } from '@/platform/clipboard/clipboard';
import type { MemoryUrlLauncher } from '@/platform/launcher/launcher';
import { platform } from '@/platform/platform';
import type { MemoryShareSheet } from '@/platform/share/share';
import { Launcher, whatsappNumber } from './launcher';

/**
 * Looked up on each call, so it reads the platform in place while the test runs.
 */
const opened = () => (platform().launcher as MemoryUrlLauncher).opened;

describe('whatsappNumber', () => {
  // Only eleven digits starting with 0 gain the country code: 08031234567 drops its 0 and gets 234
  // in front. "080312345" has nine, so it stays.
  it.each([
    ['0803 123 4567', '2348031234567'],
    ['+234 803 123 4567', '2348031234567'],
    ['803 123 4567', '8031234567'],
    ['(0803) 123-4567', '2348031234567'],
    ['080312345', '080312345'],
  ])('%j becomes %j', (typed, number) => {
    expect(whatsappNumber(typed)).toBe(number);
  });
});

describe('Launcher', () => {
  const launcher = new Launcher();

  it('opens WhatsApp with the number when given, and lets the user choose the chat otherwise', async () => {
    await launcher.whatsapp('Hi & welcome?', '0803 123 4567');
    await launcher.whatsapp('Your order is ready');
    // Unencoded, the "&" would end the `text` parameter early.
    expect(opened()).toEqual([
      'https://wa.me/2348031234567?text=Hi%20%26%20welcome%3F',
      'https://wa.me/?text=Your%20order%20is%20ready',
    ]);
  });

  it('calls the number without blanks', async () => {
    await expect(launcher.call('0803 123 4567')).resolves.toBe(true);
    expect(opened()).toEqual(['tel:08031234567']);
  });

  it('answers false for texts that are not URLs or kinds of address the app never opens', async () => {
    await expect(launcher.open('not a url')).resolves.toBe(false);
    // This and the next text parse as URLs, so the refusal comes from the platform's launcher, not
    // from the URL check.
    await expect(launcher.open('javascript:alert(1)')).resolves.toBe(false);
    await expect(launcher.open('file:///etc/passwd')).resolves.toBe(false);
    expect(opened()).toEqual([]);
  });

  it('shares with the subject and copies to the clipboard', async () => {
    await launcher.share('My store', 'Look');
    await launcher.copy('https://example.ng/@ada');
    expect((platform().share as MemoryShareSheet).shared).toEqual([{ text: 'My store', subject: 'Look' }]);
    expect((platform().clipboard as MemoryClipboard).text).toBe('https://example.ng/@ada');
  });
});
