/*
 * Checks the support mail from its parts to the tap that sends it: the body text, the encoded
 * `mailto:` link, the system name read from a user agent, and `contactSupport`, which opens the
 * link. The first three are compared as plain values. The `contactSupport` tests install their own
 * in-memory platform first, so that the launcher they inspect is the one used.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { MemoryDeviceInfo } from '@/platform/device/device';
import { MemoryUrlLauncher } from '@/platform/launcher/launcher';
import { contactSupport, supportMailBody, supportMailLink, systemOf } from './support';

describe('support mail', () => {
  it('puts the separator straight before the app line without a member, the business between with one', () => {
    // With no member the business line is left out whole, not left blank.
    expect(supportMailBody([], null, 'android 14')).toBe('\n\n---\nApp: Quillane for Vizodudu, android 14');
    expect(
      supportMailBody(
        ['Design: Gown (dsn_1)'],
        { businessName: 'Adaeze Couture', handle: 'adaeze' },
        'android 14',
      ),
    ).toBe(
      '\n\n---\nDesign: Gown (dsn_1)\nBusiness: Adaeze Couture (@adaeze)\nApp: Quillane for Vizodudu, android 14',
    );
  });

  it('encodes "&", "=", spaces and line feeds so they cannot break the parameters', () => {
    const link = supportMailLink('Help & more=yes', 'a b\nc&d');
    // Spaces must be %20: a "+" in a `mailto:` link stands for itself and would show up in the
    // mail.
    expect(link).toBe('mailto:support@quillane.com?subject=Help%20%26%20more%3Dyes&body=a%20b%0Ac%26d');
  });

  // The Android text also contains "Linux", so Android has to win over it. The iPhone's "17_2" is
  // given with a dot, and an empty text falls back to "web".
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36', 'android 14'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)', 'ios 17.2'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156', 'linux'],
    ['', 'web'],
  ])('reads the system of %j as %j', (ua, system) => {
    expect(systemOf(ua)).toBe(system);
  });

  it('says where to write when no mail app opens', async () => {
    const launcher = new MemoryUrlLauncher();
    // Makes the launcher report that nothing opened, the case in which the user must be told the
    // address.
    launcher.result = false;
    installPlatform(memoryPlatform({ launcher }));
    // A fresh messenger, so the message read below can only come from this call.
    appMessengerKey.current = new MessengerState();
    await contactSupport('Help with Quillane for Vizodudu');
    expect(appMessengerKey.current.current?.content).toBe(
      'No email app found. Write to support@quillane.com.',
    );
    expect(appMessengerKey.current.current?.duration).toBe(4000);
  });

  it('opens the mail app within the tap itself, before anything is awaited', () => {
    // A browser lets a page open another app only while the tap's own task runs.
    const launcher = new MemoryUrlLauncher();
    const device = new MemoryDeviceInfo();
    device.agent = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36';
    installPlatform(memoryPlatform({ launcher, device }));
    // Deliberately not awaited: the next line runs in the same task, so an `await` placed before
    // the launch in `contactSupport` would leave `opened` empty and fail the test.
    void contactSupport('Problem in Quillane for Vizodudu');
    expect(launcher.opened).toHaveLength(1);
    expect(launcher.opened[0]).toMatch(/^mailto:support@quillane\.com\?subject=Problem%20in%20/);
    // The phone's system, as the device tells it, goes in the mail for support to read.
    expect(decodeURIComponent(launcher.opened[0])).toContain('android 14');
  });
});
