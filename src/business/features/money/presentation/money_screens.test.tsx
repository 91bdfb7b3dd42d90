import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { MessengerView } from '@/core/navigation/messenger';
import type { MemoryClipboard } from '@/platform/clipboard/clipboard';
import { platform } from '@/platform/platform';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API as API, setupTestServer } from '@/test/msw_server';
import { DialogHost } from '@/business/core/widgets/dialog_host';
import { PayoutAccount } from '../data/money_repo';
import { MoneyScreen } from './money_screen';
import { PaymentSettingsScreen } from './payment_settings_screen';
import { PayoutAccountScreen } from './payout_account_screen';
import { WalletView } from './wallet_view';
import { WithdrawSheet } from './withdraw_sheet';

const server = setupTestServer();

function staffToken(role: string): string {
  const payload = btoa(JSON.stringify({ user_id: 'u1', staff_role: role, exp: 4_000_000_000 }));
  return `h.${payload.replace(/=+$/, '')}.s`;
}

const expenses = [{ id: 'e1', category: 'fuel', amount_kobo: 250_000, note: 'Generator' }];

/** Answers the money reads and logs every path asked for. */
function backend(me: Record<string, unknown>, overrides: Parameters<typeof server.use> = []) {
  const asked: string[] = [];
  server.use(
    ...overrides,
    http.get(`${API}/v1/me`, () => HttpResponse.json({ name: 'Tunde', ...me })),
    http.get(`${API}/v1/money/summary`, () => HttpResponse.json({ year: 2026, months: [], income_kobo: 0 })),
    http.get(`${API}/v1/money/expenses`, () => HttpResponse.json({ items: expenses })),
    http.get(`${API}/v1/invoices`, () => HttpResponse.json({ items: [] })),
    http.all(`${API}/v1/*`, ({ request }) => {
      asked.push(`${request.method} ${new URL(request.url).pathname.replace(new URL(API).pathname, '')}`);
      return HttpResponse.json({ error: { message: 'Not here' } }, { status: 404 });
    }),
  );
  return asked;
}

async function open(ui: () => React.ReactNode, role: string | null) {
  const tokens = new SecureTokenStore();
  if (role !== null) await tokens.write(staffToken(role));
  const services = await renderBusinessScreen(ui, tokens);
  await act(() => services.session.start());
  return services;
}

describe('MoneyScreen', () => {
  it('gives a manager who may only read money the overview and invoices, without writing', async () => {
    backend({ role: 'manager', permissions: { can_view_money: true, can_write_money: false } });
    await open(() => <MoneyScreen initialTab={2} />, 'manager');
    await waitFor(() =>
      expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Overview', 'Invoices']),
    );
    expect(screen.getByRole('tab', { name: 'Invoices' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: 'Overview' }));
    expect(await screen.findByText('fuel · ₦2,500')).toBeInTheDocument();
    expect(
      screen.getByTestId('expense-row-e1').querySelector('.MuiListItemText-secondary')?.textContent,
    ).toBe(' · Generator');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.queryByTestId('expense-add')).toBeNull();
    // An empty year: four figures at nothing and no overdue card.
    expect(screen.getByTestId('stat-profit-amount')).toHaveTextContent('₦0');
    expect(screen.queryByTestId('money-overdue')).toBeNull();
    expect(screen.getByText('Nothing recorded yet this year.')).toBeInTheDocument();
  });

  it('keeps "No access" for a member without the money right', async () => {
    backend({ role: 'tailor', permissions: { can_view_money: false } });
    await open(() => <MoneyScreen />, 'tailor');
    expect(await screen.findByTestId('no-access')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('tells a refused expenses read from a failed one', async () => {
    backend({}, [
      http.get(`${API}/v1/money/expenses`, () =>
        HttpResponse.json({ error: { message: 'No', ext_ref: 'ROLE_FORBIDDEN' } }, { status: 403 }),
      ),
    ]);
    await open(() => <MoneyScreen />, null);
    expect(
      await screen.findByText("You don't have access to this. Ask the store owner."),
    ).toBeInTheDocument();
  });
});

describe('ExpenseSheet', () => {
  it('refuses a spent-on day after today, and takes today', async () => {
    const posted: unknown[] = [];
    backend({ role: 'owner' }, [
      http.post(`${API}/v1/money/expenses`, async ({ request }) => {
        posted.push(await request.json());
        return HttpResponse.json({ id: 'e2' });
      }),
    ]);
    await open(
      () => (
        <>
          <MoneyScreen />
          <DialogHost />
        </>
      ),
      null,
    );
    const user = userEvent.setup();
    await user.click(await screen.findByTestId('expense-add'));
    await user.type(await screen.findByTestId('expense-amount'), '5000');
    await user.click(screen.getByRole('button', { name: 'Pick a date' }));
    const day = await screen.findByLabelText('Date');
    const tomorrow = new Date(Date.now() + 86_400_000);
    const iso = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    await user.clear(day);
    await user.type(day, iso(tomorrow));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText(/^Pick a date from 1 Jan \d{4} to /)).toBeInTheDocument();
    await user.clear(day);
    await user.type(day, iso(new Date()));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByLabelText('Date')).toBeNull());
    await user.click(screen.getByTestId('expense-save'));
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]).toMatchObject({ spent_on: `${iso(new Date())}T12:00:00.000Z` });
  });
});

describe('WalletView', () => {
  it('without a wallet or the feature shows the payout card only and asks for no statement', async () => {
    const asked = backend({ features: { wallet: false } });
    await open(() => <WalletView />, null);
    expect(await screen.findByText('Add your bank account')).toBeInTheDocument();
    expect(screen.queryByTestId('open-wallet-card')).toBeNull();
    expect(screen.queryByText('Statement')).toBeNull();
    expect(asked).toEqual(['GET /v1/wallet', 'GET /v1/payments/payout-account', 'GET /v1/escrow']);
  });

  it('keeps the tab when only the statement fails, and disables withdrawing an unknown balance', async () => {
    backend({ features: { wallet: true } }, [
      http.get(`${API}/v1/wallet`, () => HttpResponse.json({ wallet: { account_number: '9934512078' } })),
      http.get(`${API}/v1/payments/payout-account`, () =>
        HttpResponse.json({ bank_name: 'Wema Bank', account_last4: '4417', account_name: 'AMAKA' }),
      ),
      http.get(`${API}/v1/wallet/withdrawals`, () => HttpResponse.json({ items: [] })),
      http.get(`${API}/v1/escrow`, () => HttpResponse.json({}, { status: 500 })),
      http.get(`${API}/v1/wallet/statement`, () => HttpResponse.json({}, { status: 502 })),
    ]);
    await open(() => <WalletView />, null);
    expect(await screen.findByText('Balance unavailable right now')).toBeInTheDocument();
    expect(screen.getByText("Couldn't load your statement. Pull down to try again.")).toBeInTheDocument();
    expect(screen.queryByText('Escrow (client payments held until delivery)')).toBeNull();
    expect(screen.getByTestId('withdraw-open')).toHaveTextContent('Withdraw to Wema Bank');
    expect(screen.getByTestId('withdraw-open')).toBeDisabled();
  });

  it('says the account number was copied only once the clipboard took it', async () => {
    backend({ features: { wallet: true } }, [
      http.get(`${API}/v1/wallet`, () =>
        HttpResponse.json({ wallet: { account_number: '9934512078', available_kobo: 500_000 } }),
      ),
      http.get(`${API}/v1/wallet/withdrawals`, () => HttpResponse.json({ items: [] })),
    ]);
    const clipboard = platform().clipboard as MemoryClipboard;
    clipboard.refuses = true;
    await open(
      () => (
        <>
          <WalletView />
          <MessengerView />
        </>
      ),
      null,
    );
    const copy = within(await screen.findByTestId('wallet-card')).getByRole('button', { name: 'Copy' });
    await userEvent.click(copy);
    expect(await screen.findByTestId('toast-error')).toHaveTextContent(
      "Couldn't copy the account number. Try again.",
    );
    expect(screen.queryByText('Account number copied.')).toBeNull();
    expect(clipboard.text).toBeNull();

    clipboard.refuses = false;
    await userEvent.click(copy);
    expect(await screen.findByTestId('toast')).toHaveTextContent('Account number copied.');
    expect(clipboard.text).toBe('9934512078');
  });
});

describe('account number fields', () => {
  const payout = new PayoutAccount('058', 'Guaranty Trust Bank', '6785', 'AMAKA');

  it.each([
    ['0123-456-785', '0123456785'],
    ['0123 456 785', '0123456785'],
    ['  0123456785', '0123456785'],
    ['012345678599', '0123456785'],
  ])('the payout number keeps the ten digits of a pasted %j', async (pasted, kept) => {
    backend({}, [http.get(`${API}/v1/payments/banks`, () => HttpResponse.json({ items: [] }))]);
    await open(() => <PayoutAccountScreen current={null} />, null);
    await userEvent.click(await screen.findByTestId('payout-number'));
    await userEvent.paste(pasted);
    expect(screen.getByTestId('payout-number')).toHaveValue(kept);
  });

  it.each([
    ['0123456785', '0123456785'],
    [' 0123456785 ', ' 0123456785 '],
    ['012345678599', '0123456785'],
  ])('the withdrawal check keeps a pasted %j up to its tenth digit', async (pasted, kept) => {
    backend({});
    await open(() => <WithdrawSheet availableKobo={500_000} payout={payout} close={() => undefined} />, null);
    await userEvent.click(await screen.findByTestId('withdraw-account'));
    await userEvent.paste(pasted);
    expect(screen.getByTestId('withdraw-account')).toHaveValue(kept);
  });
});

describe('payment pages', () => {
  it('shows staff only the lock and reads no payout account', async () => {
    const asked = backend({ role: 'manager', permissions: { can_view_money: true } });
    await open(() => <PaymentSettingsScreen />, 'manager');
    expect(await screen.findByText('Only the business owner can see payment settings')).toBeInTheDocument();
    expect(asked).toEqual([]);
  });

  it('chooses the current bank and explains a rejected and an offline save', async () => {
    const banks = [
      { code: '058', name: 'Guaranty Trust Bank' },
      { code: '044', name: 'Access Bank' },
    ];
    let offline = false;
    backend({}, [
      http.get(`${API}/v1/payments/banks`, () => HttpResponse.json({ items: banks })),
      http.put(`${API}/v1/payments/payout-account`, () =>
        offline
          ? HttpResponse.error()
          : HttpResponse.json(
              {
                error: { message: 'Invalid request: No such account', ext_ref: 'PAYMENT_PROVIDER_REJECTED' },
              },
              { status: 502 },
            ),
      ),
    ]);
    const current = new PayoutAccount('058', '', '4417', 'AMAKA');
    await open(() => <PayoutAccountScreen current={current} />, null);
    expect(await screen.findByText('Replacing your account •••• 4417.')).toBeInTheDocument();
    expect(screen.getByTestId('payout-bank')).toHaveTextContent('Guaranty Trust Bank');
    await userEvent.click(screen.getByTestId('payout-number'));
    await userEvent.paste('0123-456-785');
    expect(screen.getByTestId('payout-number')).toHaveValue('0123456785');
    expect(screen.getByText('10/10')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('payout-save'));
    const box = await screen.findByTestId('payout-error');
    expect(box).toHaveTextContent("We couldn't verify this account");
    expect(box).toHaveTextContent('No such account');
    expect(box).not.toHaveTextContent('Invalid request');
    offline = true;
    fireEvent.click(screen.getByTestId('payout-save'));
    await waitFor(() => expect(screen.getByTestId('payout-error')).toHaveTextContent("You're offline"));
    expect(screen.getByTestId('payout-error')).toHaveTextContent(
      'Your current payout account has not changed.',
    );
    expect(screen.getByTestId('payout-number')).toHaveValue('0123456785');
  });
});
