/*
 * Renders the privacy screen in the business test harness and checks two of its jobs: what it
 * reports after the offline copy is cleared, and how a data request leaves the app. The first
 * group reads the messenger held in appMessengerKey; the second loads a member into the session
 * and then reads the URLs recorded by the in-memory launcher. Results are awaited after each
 * click, because the handlers finish asynchronously.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { renderBusinessScreen } from '@/test/business_screen';
import { PrivacyScreen } from './privacy_screen';
import { Me } from '@/business/core/session/me';
import { platform } from '@/platform/platform';
import type { MemoryUrlLauncher } from '@/platform/launcher/launcher';

describe('PrivacyScreen, removing the offline copy', () => {
  it.each([
    ['removed', null, 'toast', 'Offline copy removed from this phone.'],
    [
      'refused',
      new DOMException('held', 'NoModificationAllowedError'),
      'toast-error',
      "Couldn't remove the offline copy. Try again.",
    ],
  ])('says so when the copy is %s', async (_name, failure, testId, text) => {
    // A fresh messenger for each case, so a message left by the case before can't satisfy the wait
    // below.
    appMessengerKey.current = new MessengerState();
    const services = await renderBusinessScreen(() => <PrivacyScreen />);
    const clear = vi.spyOn(services.cache, 'clear');
    // Without a failure the spy still calls through, so the "removed" case runs the real clear.
    if (failure) clear.mockRejectedValue(failure);
    await userEvent.click(await screen.findByText('Remove the offline copy'));
    await waitFor(() => expect(appMessengerKey.current.current?.testId).toBe(testId));
    // The content is either a plain string or an element whose children are the text; both are
    // reduced to the text before comparing.
    const content = appMessengerKey.current.current?.content;
    expect(
      typeof content === 'string' ? content : (content as { props: { children: string } }).props.children,
    ).toBe(text);
  });
});

describe('PrivacyScreen, asking for a copy of the data', () => {
  async function open(me: Record<string, unknown>) {
    const services = await renderBusinessScreen(() => <PrivacyScreen />);
    // The member arrives after the first render, so the listeners have to be told before the role
    // can reach the screen; act applies that render before the test goes on.
    act(() => {
      services.session.me = Me.fromJson(me);
      services.session.notifyListeners();
    });
    return services;
  }

  it.each([
    [
      'names the business, its handle and the e-mail',
      { role: 'owner', business_name: 'Adaeze & Co', handle: 'adaeze', email: 'amaka@adaeze.ng' },
      'Please%20send%20me%20a%20copy%20of%20my%20Quillane%20business%20data.%0A%0ABusiness%3A%20Adaeze%20%26%20Co%0AHandle%3A%20%40adaeze%0AEmail%3A%20amaka%40adaeze.ng%0A',
    ],
    [
      'leaves a missing value empty',
      { role: 'owner' },
      'Please%20send%20me%20a%20copy%20of%20my%20Quillane%20business%20data.%0A%0ABusiness%3A%20%0AHandle%3A%20%40%0AEmail%3A%20%0A',
    ],
  ])('opens a mail to the privacy contact that %s', async (_name, me, body) => {
    const { config } = await open(me);
    expect(config.privacyEmail).toMatch(/^[^@\s]+@[^@\s]+$/);
    await userEvent.click(await screen.findByRole('button', { name: 'Ask for a copy of my data' }));
    // Comparing the whole list also catches a second launch from the same click.
    await waitFor(() =>
      expect((platform().launcher as MemoryUrlLauncher).opened).toEqual([
        `mailto:${config.privacyEmail}?subject=Data%20request&body=${body}`,
      ]),
    );
  });

  it('tells staff to ask the owner instead', async () => {
    await open({ role: 'tailor' });
    expect(
      await screen.findByText(
        'Staff: ask the business owner to remove you. Your access stops within a minute.',
      ),
    ).toBeInTheDocument();
    // The staff note has been found by now, so the missing button is checked after the role has
    // taken effect.
    expect(screen.queryByRole('button', { name: 'Ask for a copy of my data' })).toBeNull();
  });
});
