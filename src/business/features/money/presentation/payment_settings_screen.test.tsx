/*
 * Renders the payment settings screen against a mocked API and checks what an owner without a
 * business is shown. Both tests store a token, render the screen and start the session inside act,
 * so the session's answer from /v1/me decides the first view. One test then proves that no other
 * endpoint was asked, while the other goes through the details form and back until the payout
 * account appears.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { appNavigatorKey } from '@/core/navigation/navigator';
import { loadPage } from '@/core/navigation/pages';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API as API, setupTestServer } from '@/test/msw_server';
import { PaymentSettingsScreen } from './payment_settings_screen';

const server = setupTestServer();

// The details form loads its code on first use; loaded once here, so a busy machine cannot make the
// wait for it outlast its find.
beforeAll(() => loadPage('VerificationScreen').then(() => undefined), 60_000);

describe('PaymentSettingsScreen', () => {
  it('offers an owner without a business the set-up instead of a retry that cannot work', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${API}/v1/me`, () => HttpResponse.json({ name: 'Bisi', business: null })),
      http.all(`${API}/v1/*`, ({ request }) => {
        // The handler for /v1/me stands first and answers that path, so what lands in this list is
        // a request the screen should not make without a business, such as the payout account
        // read.
        asked.push(new URL(request.url).pathname);
        return HttpResponse.json({ error: { message: "You don't have access to this." } }, { status: 403 });
      }),
    );
    const tokens = new SecureTokenStore();
    // Shaped like a JWT: just the middle part is real base64 JSON, with a user id and an expiry
    // far ahead.
    await tokens.write(`h.${btoa(JSON.stringify({ user_id: 'usr_bisi', exp: 4_000_000_000 }))}.s`);
    const services = await renderBusinessScreen(() => <PaymentSettingsScreen />, tokens);
    await act(() => services.session.start());
    const setUp = await screen.findByTestId('hub-no-business');
    expect(setUp).toHaveTextContent('Set up your business');
    expect(within(setUp).getByRole('button', { name: 'Add business details' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(asked).toEqual([]);
  });

  it('reads the payout account once the business details made the business', async () => {
    // The /v1/me handler reads this variable on each request, so flipping it later changes the
    // next answer without registering new handlers.
    let hasBusiness = false;
    server.use(
      http.get(`${API}/v1/me`, () =>
        HttpResponse.json({ name: 'Bisi', business: hasBusiness ? { id: 'b1', name: 'Bisi Makes' } : null }),
      ),
      http.get(`${API}/v1/verification`, () => HttpResponse.json({ verified: false })),
      http.get(`${API}/v1/payments/payout-account`, () =>
        HttpResponse.json({ bank_name: 'Kuda', account_last4: '4321', account_name: 'Bisi Makes' }),
      ),
    );
    const tokens = new SecureTokenStore();
    await tokens.write(`h.${btoa(JSON.stringify({ user_id: 'usr_bisi', exp: 4_000_000_000 }))}.s`);
    const services = await renderBusinessScreen(() => <PaymentSettingsScreen />, tokens);
    await act(() => services.session.start());
    await userEvent.click(await screen.findByRole('button', { name: 'Add business details' }));
    // The form's first draw on a busy machine: its code is loaded, but it reads and renders.
    expect(await screen.findByRole('button', { name: 'Verify me' }, { timeout: 5000 })).toBeInTheDocument();
    // Must be set before the pop, because closing the form is what leads the screen to look again.
    hasBusiness = true;
    act(() => appNavigatorKey.current.pop());
    expect(await screen.findByText(/•••• 4321/, {}, { timeout: 5000 })).toBeInTheDocument();
  });
});
