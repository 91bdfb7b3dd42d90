/*
 * Checks that copying a text answers true only after the clipboard write has resolved, and false
 * when it is rejected. Hand-made clipboards control the timing and the errors; the last case goes
 * through Launcher and the platform's memory clipboard.
 */
import { describe, expect, it } from 'vitest';
import type { Clipboard, MemoryClipboard } from '@/platform/clipboard/clipboard';
import { platform } from '@/platform/platform';
import { copyText } from './copy_text';
import { Launcher } from './launcher';

describe('copyText', () => {
  it('answers only once the write went through', async () => {
    // Replaced with the promise's resolver once writeText runs, so the test decides when the write
    // ends.
    let finish: () => void = () => undefined;
    const slow: Clipboard = {
      writeText: () => new Promise<void>((r) => (finish = r)),
      readText: () => Promise.resolve(null),
    };
    let answer: boolean | undefined;
    const copying = copyText(slow, 'https://q.ng/@ada').then((a) => (answer = a));
    // Two microtask turns give an answer sent too early the chance to show before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(answer).toBeUndefined();
    finish();
    await copying;
    expect(answer).toBe(true);
  });

  it.each([
    ['refuses the permission', new DOMException('Write permission denied.', 'NotAllowedError')],
    ['has no clipboard', new Error('Copying is not available here.')],
  ])('answers false, without throwing, when the browser %s', async (_, error) => {
    const refusing: Clipboard = {
      writeText: () => Promise.reject(error),
      readText: () => Promise.resolve(null),
    };
    await expect(copyText(refusing, 'x')).resolves.toBe(false);
  });

  it('is the road of the launcher: a refused copy leaves the clipboard as it was', async () => {
    const clipboard = platform().clipboard as MemoryClipboard;
    clipboard.text = 'before';
    clipboard.refuses = true;
    await expect(new Launcher().copy('https://q.ng/@ada')).resolves.toBe(false);
    expect(clipboard.text).toBe('before');
    // The flag sits on the clipboard object the launcher uses, so it must be cleared before the
    // same call can succeed.
    clipboard.refuses = false;
    await expect(new Launcher().copy('https://q.ng/@ada')).resolves.toBe(true);
    expect(clipboard.text).toBe('https://q.ng/@ada');
  });
});
