/*
 * Checks that flags go through the platform's preferences store as text and read back as booleans,
 * with anything unexpected counting as false.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform/platform';
import type { MemoryPrefsStore } from '@/platform/prefs/prefs';
import { SharedPrefs } from './shared_prefs';

describe('SharedPrefs', () => {
  it('flags are false when absent and survive a new load', async () => {
    const prefs = await SharedPrefs.load();
    expect(prefs.getBool('onboardingSeen')).toBe(false);
    await prefs.setBool('onboardingSeen', true);
    // A second instance holds no flags of its own, so the true must come from the store.
    expect((await SharedPrefs.load()).getBool('onboardingSeen')).toBe(true);
    await prefs.setBool('onboardingSeen', false);
    expect(prefs.getBool('onboardingSeen')).toBe(false);
  });

  it('a value that is not a stored flag reads as false', async () => {
    // Written straight to the store, since `setBool` can only write "true" or "false".
    (platform().prefs as MemoryPrefsStore).setString('isDarkMode', 'yes');
    expect((await SharedPrefs.load()).getBool('isDarkMode')).toBe(false);
  });
});
