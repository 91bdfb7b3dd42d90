import { act, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API as API, setupTestServer } from '@/test/msw_server';
import { PaymentSettingsScreen } from './payment_settings_screen';

const server = setupTestServer();

describe('PaymentSettingsScreen', () => {
  it('offers an owner without a business the set-up instead of a retry that cannot work', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${API}/v1/me`, () => HttpResponse.json({ name: 'Bisi', business: null })),
      http.all(`${API}/v1/*`, ({ request }) => {
        asked.push(new URL(request.url).pathname);
        return HttpResponse.json({ error: { message: "You don't have access to this." } }, { status: 403 });
      }),
    );
    const tokens = new SecureTokenStore();
    await tokens.write(`h.${btoa(JSON.stringify({ user_id: 'usr_bisi', exp: 4_000_000_000 }))}.s`);
    const services = await renderBusinessScreen(() => <PaymentSettingsScreen />, tokens);
    await act(() => services.session.start());
    const setUp = await screen.findByTestId('hub-no-business');
    expect(setUp).toHaveTextContent('Set up your business');
    expect(within(setUp).getByRole('button', { name: 'Add business details' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(asked).toEqual([]);
  });
});
