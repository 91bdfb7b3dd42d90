/*
 * Checks `BrowserPrefsStore` over localStorage and over a storage that refuses writes, then that
 * the device id survives new instances. Tests that use localStorage clear it first, since its
 * entries outlast a store.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceInfo } from '../device/browser_device';
import { BrowserPrefsStore } from './browser_prefs';

describe('BrowserPrefsStore', () => {
  it('keeps values in localStorage under the exact keys', () => {
    localStorage.clear();
    const prefs = new BrowserPrefsStore();
    prefs.setString('isDarkMode', 'true');
    expect(localStorage.getItem('isDarkMode')).toBe('true');
    // A second store starts with an empty fallback map, so this value can only come from
    // localStorage.
    expect(new BrowserPrefsStore().getString('isDarkMode')).toBe('true');
    prefs.remove('isDarkMode');
    expect(prefs.getString('isDarkMode')).toBeNull();
  });

  it('lives on in memory when storage refuses writes', () => {
    // Reads find nothing and writes throw, so the value read back below must come from the memory
    // fallback.
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {},
      key: () => null,
      length: 0,
    } as unknown as Storage;
    const prefs = new BrowserPrefsStore(refusing);
    prefs.setString('onboardingSeen', 'true');
    expect(prefs.getString('onboardingSeen')).toBe('true');
    expect(prefs.keys()).toEqual(['onboardingSeen']);
  });

  it('the device id is made once and kept', async () => {
    localStorage.clear();
    const id = await new BrowserDeviceInfo(new BrowserPrefsStore()).deviceId();
    expect(id).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(await new BrowserDeviceInfo(new BrowserPrefsStore()).deviceId()).toBe(id);
    expect(new BrowserDeviceInfo(new BrowserPrefsStore()).canSetUserAgent()).toBe(false);
  });
});
