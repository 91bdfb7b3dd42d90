/*
 * Serves the wallet, escrow, withdrawal and payout routes over one money record per business, read
 * with of and replaced through put. The owner check opens every handler, and the business id it
 * yields is the key to that record. Refusals are thrown before put is reached, so a refused
 * request writes nothing. A withdrawal needs both an opened wallet and a saved payout account to
 * exist beforehand.
 */
import type { Context, Hono } from 'hono';
import { HttpFailure, invalidRequest, jsonBody, requireRole, str } from '../http';
import { newId } from '../state';
import { users } from '../users';
import { businessFeatures } from '../state/business';
import { nairaText } from '../state/invoices';
import { availableOf, type BusinessMoney, of, put, type TxnRow, type WithdrawalRow } from '../state/wallet';
import { accountExists, banks, numberHash, type PayoutRow } from '../state/wallet_payout';

// The wallet (an account number of the business's own that clients pay into), its statement, the
// escrow parts of client payments, withdrawals and the payout account they go to. Only the owner
// reaches any of it. Every amount is whole kobo.

/** The owner's business; staff never reach the wallet, withdrawals or the payout account. */
function ownerBusiness(c: Context): string {
  const { user } = requireRole(c, ['owner']);
  return user.businessId as string;
}

/**
 * Every part not yet released counts as held: parts of 300000 and 200000 kobo, the second
 * released, give 300000.
 */
const heldOf = (m: BusinessMoney) =>
  m.escrow.filter((t) => t.status !== 'released').reduce((s, t) => s + t.amount_kobo, 0);

function walletJson(m: BusinessMoney) {
  // The ledger figure is the sum of the two others, so the three agree within one reply.
  const available = availableOf(m);
  const held = heldOf(m);
  return {
    wallet: { ...m.wallet },
    available_kobo: available,
    held_in_escrow_kobo: held,
    ledger_kobo: available + held,
  };
}

function payoutJson(p: PayoutRow) {
  // Takes the hash out of the reply; the remaining fields, including the last four digits, go to
  // the client.
  const { account_hash: _h, ...shown } = p;
  return shown;
}

function ownerName(businessId: string): string {
  // A null staffRole marks the owner among the users who share a business id. With no such user
  // the name is an empty string.
  const owner = users.get().find((u) => u.businessId === businessId && u.staffRole === null);
  return owner ? `${owner.firstName} ${owner.lastName}`.toUpperCase() : '';
}

function rejected(message: string): HttpFailure {
  return new HttpFailure(422, message, 'PAYMENT_PROVIDER_REJECTED');
}

function wholeKobo(v: unknown): number {
  // Refuses numeric text such as "500", fractions, NaN, zero, negatives and integers too large to
  // be held exactly.
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 1) {
    throw invalidRequest('The amount must be a whole number of kobo of at least 1.');
  }
  return v;
}

export function registerWallet(api: Hono): void {
  api.get('/v1/wallet', (c) => {
    const m = of(ownerBusiness(c));
    if (!m.wallet) throw new HttpFailure(404, 'No wallet opened yet.', 'NOT_FOUND');
    return c.json(walletJson(m));
  });

  api.post('/v1/wallet', (c) => {
    const { user } = requireRole(c, ['owner']);
    const businessId = user.businessId as string;
    if (!businessFeatures(businessId).wallet) {
      throw new HttpFailure(403, 'Wallets are not open to your business yet.', 'FEATURE_DISABLED');
    }
    const m = of(businessId);
    // Asking again returns the existing wallet with status 200 and keeps its account number; 201
    // is sent only when one is opened.
    if (m.wallet) return c.json(walletJson(m));
    // The remainder stays below 100,000,000, so the result always has ten digits and starts with
    // 99: id digits of 42 give 9900000042.
    const digits = String(9_900_000_000 + (Number(newId('w').replace(/\D/g, '')) % 100_000_000));
    const next: BusinessMoney = {
      ...m,
      wallet: {
        account_number: digits,
        bank_name: 'Wema Bank',
        account_name: `Quillane / ${user.storeName || ownerName(businessId)}`,
      },
    };
    put(businessId, next);
    return c.json(walletJson(next), 201);
  });

  api.get('/v1/wallet/statement', (c) => {
    const m = of(ownerBusiness(c));
    if (!m.wallet) throw new HttpFailure(404, 'No wallet opened yet.', 'NOT_FOUND');
    // The row id is dropped here, so clients identify an entry by its other fields.
    return c.json({ items: m.statement.map(({ id: _id, ...t }) => t) });
  });

  api.get('/v1/wallet/withdrawals', (c) => {
    const m = of(ownerBusiness(c));
    return c.json({
      items: m.withdrawals.map(({ bank_code: _b, ...w }) => w),
    });
  });

  api.post('/v1/wallet/withdrawals', async (c) => {
    const businessId = ownerBusiness(c);
    const m = of(businessId);
    if (!m.wallet) throw new HttpFailure(404, 'No wallet opened yet.', 'NOT_FOUND');
    const payout = m.payout;
    if (!payout) throw new HttpFailure(409, 'Add a payout account before you withdraw.', 'NO_PAYOUT_ACCOUNT');
    const body = await jsonBody(c);
    const amount = wholeKobo(body.amount_kobo);
    // The typed number only confirms the payout account: the money goes to the saved, checked
    // account and nowhere else.
    const number = str(body.account_number).trim();
    // The saved account holds a hash in place of the full number, so the typed number is hashed
    // with the saved bank code and the hashes compared. Both bank and number must match.
    if (
      str(body.bank_code) !== payout.bank_code ||
      numberHash(payout.bank_code, number) !== payout.account_hash
    ) {
      throw new HttpFailure(
        400,
        `Withdrawals go only to your payout account ending ${payout.account_last4}.`,
        'PAYOUT_ACCOUNT_MISMATCH',
      );
    }
    const available = availableOf(m);
    // Withdrawing the exact available amount is allowed; one kobo more is refused.
    if (amount > available) throw invalidRequest(`You can withdraw up to ${nairaText(available)}.`);
    const row: WithdrawalRow = {
      id: newId('wd'),
      amount_kobo: amount,
      bank_code: payout.bank_code,
      account_last4: payout.account_last4,
      status: 'processing',
      last_error: null,
      created_at: new Date().toISOString(),
    };
    // The debit shares the withdrawal's amount and time, and its reference is the withdrawal id in
    // upper case, which ties the two rows together.
    const debit: TxnRow = {
      id: newId('t'),
      type: 'debit',
      amount_kobo: amount,
      date: row.created_at,
      remarks: `Withdrawal to ${payout.bank_name} ••••${payout.account_last4}`,
      reference: row.id.toUpperCase(),
    };
    // One put stores the withdrawal and its debit together, so neither is saved without the other.
    // Both go to the front, keeping the newest first.
    put(businessId, { ...m, withdrawals: [row, ...m.withdrawals], statement: [debit, ...m.statement] });
    return c.json({ id: row.id, status: row.status }, 201);
  });

  api.get('/v1/escrow', (c) => {
    const m = of(ownerBusiness(c));
    const status = c.req.query('status') ?? '';
    // A missing or empty status lists every part; a status that no part has gives an empty list,
    // not an error.
    return c.json({ items: m.escrow.filter((t) => status === '' || t.status === status) });
  });

  api.get('/v1/payments/banks', (c) => {
    requireRole(c, ['owner']);
    return c.json({ items: banks });
  });

  api.get('/v1/payments/payout-account', (c) => {
    const m = of(ownerBusiness(c));
    if (!m.payout) throw new HttpFailure(404, 'No payout account yet.', 'NOT_FOUND');
    return c.json(payoutJson(m.payout));
  });

  api.put('/v1/payments/payout-account', async (c) => {
    const businessId = ownerBusiness(c);
    const body = await jsonBody(c);
    const bank = banks.find((b) => b.code === str(body.bank_code));
    if (!bank) throw invalidRequest('Choose your bank from the list.');
    const number = str(body.account_number).trim();
    // The number stays text throughout, so leading zeros survive: "0123456789" is accepted and
    // later shows "6789" as its last four digits.
    if (!/^\d{10}$/.test(number)) throw invalidRequest('Enter your 10-digit account number.');
    if (!accountExists(bank.code, number)) {
      throw rejected(`Invalid request: ${bank.name} could not find this account number.`);
    }
    const row: PayoutRow = {
      bank_code: bank.code,
      bank_name: bank.name,
      account_last4: number.slice(-4),
      account_name: ownerName(businessId),
      account_hash: numberHash(bank.code, number),
    };
    // The record is read here, after the body has been awaited, so the new account is merged into
    // the current state and replaces any earlier one.
    put(businessId, { ...of(businessId), payout: row });
    return c.json(payoutJson(row));
  });
}
