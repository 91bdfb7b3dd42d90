/*
 * Checks that the storefront's link card reports what the clipboard really did. It renders the
 * screen beside the messenger view, so the toasts can be found, then copies once with a refusing
 * clipboard and once with a willing one.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { appMessengerKey, MessengerState, MessengerView } from '@/core/navigation/messenger';
import type { MemoryClipboard } from '@/platform/clipboard/clipboard';
import { platform } from '@/platform/platform';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API as API, setupTestServer } from '@/test/msw_server';
import { StorefrontScreen } from './storefront_screen';

const server = setupTestServer();

describe("the storefront's link card", () => {
  it('says the link was copied only once the clipboard took it', async () => {
    // The handlers are tried in the order given, so the profile must stand before the wildcard,
    // which would match its address too.
    server.use(
      http.get(`${API}/v1/me`, () => HttpResponse.json({ role: '', name: 'Amaka', handle: 'adaeze' })),
      http.get(`${API}/v1/*`, () => HttpResponse.json({ items: [] })),
    );
    const clipboard = platform().clipboard as MemoryClipboard;
    clipboard.refuses = true;
    // A new messenger state keeps toasts raised elsewhere out of this test.
    appMessengerKey.current = new MessengerState();
    const tokens = new SecureTokenStore();
    await tokens.write('h.eyJ1c2VyX2lkIjoidTEiLCJleHAiOjQwMDAwMDAwMDB9.s');
    const services = await renderBusinessScreen(
      () => (
        <>
          <StorefrontScreen />
          <MessengerView />
        </>
      ),
      tokens,
    );
    // The card needs the handle from the profile, so it appears only after the session has
    // started.
    await act(() => services.session.start());
    await userEvent.click(await screen.findByTestId('storefront-address'));
    expect(await screen.findByTestId('toast-error')).toHaveTextContent(
      "Couldn't copy the storefront link. Try again.",
    );
    // The refused copy must leave nothing behind.
    expect(clipboard.text).toBeNull();

    clipboard.refuses = false;
    await userEvent.click(screen.getByTestId('storefront-address'));
    expect(await screen.findByTestId('toast')).toHaveTextContent('Storefront link copied.');
    expect(clipboard.text).toMatch(/adaeze$/);
  });
});
