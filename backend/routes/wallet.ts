import { createHash } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { HttpFailure, jsonBody, requireRole, str } from '../http';
import { defineSlice, newId } from '../state';
import { users } from '../users';
import { businessFeatures } from './foundation';
import { invalidRequest, nairaText } from './invoices';

// The wallet (an account number of the business's own that clients pay into), its statement, the
// escrow parts of client payments, withdrawals and the payout account they go to. Only the owner
// reaches any of it. Every amount is whole kobo.

export interface Bank {
  code: string;
  name: string;
}

/** The banks a payout account can be at, with their CBN codes. */
export const banks: readonly Bank[] = [
  { code: '044', name: 'Access Bank' },
  { code: '023', name: 'Citibank Nigeria' },
  { code: '050', name: 'Ecobank Nigeria' },
  { code: '070', name: 'Fidelity Bank' },
  { code: '011', name: 'First Bank of Nigeria' },
  { code: '214', name: 'First City Monument Bank' },
  { code: '058', name: 'Guaranty Trust Bank' },
  { code: '030', name: 'Heritage Bank' },
  { code: '082', name: 'Keystone Bank' },
  { code: '50211', name: 'Kuda Microfinance Bank' },
  { code: '50515', name: 'Moniepoint Microfinance Bank' },
  { code: '999992', name: 'OPay' },
  { code: '999991', name: 'PalmPay' },
  { code: '076', name: 'Polaris Bank' },
  { code: '101', name: 'Providus Bank' },
  { code: '221', name: 'Stanbic IBTC Bank' },
  { code: '232', name: 'Sterling Bank' },
  { code: '032', name: 'Union Bank of Nigeria' },
  { code: '033', name: 'United Bank for Africa' },
  { code: '215', name: 'Unity Bank' },
  { code: '035', name: 'Wema Bank' },
  { code: '057', name: 'Zenith Bank' },
];

/**
 * The NUBAN check digit of a bank with a three-digit code: the banks' own rule, so a mistyped
 * digit is caught the way the name enquiry would catch it.
 */
export function nubanCheckDigit(bankCode: string, first9: string): number {
  const digits = `${bankCode}${first9}`;
  const weights = [3, 7, 3, 3, 7, 3, 3, 7, 3, 3, 7, 3];
  const sum = [...digits].reduce((s, d, i) => s + Number(d) * weights[i], 0);
  return (10 - (sum % 10)) % 10;
}

/** Whether a bank would answer a name enquiry for this account number. */
export function accountExists(bankCode: string, number: string): boolean {
  if (!/^\d{10}$/.test(number)) return false;
  // Newer banks' longer codes do not take part in the check digit.
  if (bankCode.length !== 3) return !number.startsWith('000');
  return nubanCheckDigit(bankCode, number.slice(0, 9)) === Number(number[9]);
}

// The full number is never kept: only a hash to recognise it again, its last four digits and the
// name the bank gave.
const numberHash = (bankCode: string, number: string) =>
  createHash('sha256').update(`${bankCode}:${number}`).digest('hex');

export interface PayoutRow {
  bank_code: string;
  bank_name: string;
  account_last4: string;
  account_name: string;
  account_hash: string;
}

export interface WalletRow {
  account_number: string;
  bank_name: string;
  account_name: string;
}

export interface TxnRow {
  id: string;
  type: 'credit' | 'debit';
  amount_kobo: number;
  date: string;
  remarks: string;
  reference: string;
}

export interface TrancheRow {
  id: string;
  job_card_id: string;
  kind: 'upfront' | 'holdback';
  amount_kobo: number;
  status: 'held' | 'releasing' | 'released';
  release_after: string | null;
  released_at: string | null;
}

export interface WithdrawalRow {
  id: string;
  amount_kobo: number;
  bank_code: string;
  account_last4: string;
  status: 'processing' | 'successful' | 'failed' | 'unknown';
  last_error: string | null;
  created_at: string;
}

interface BusinessMoney {
  wallet: WalletRow | null;
  payout: PayoutRow | null;
  statement: TxnRow[];
  escrow: TrancheRow[];
  withdrawals: WithdrawalRow[];
}

const daysAgo = (n: number, hour = 10) => {
  const d = new Date(Date.now() - n * 86_400_000);
  d.setUTCHours(hour, 5, 0, 0);
  return d.toISOString();
};

function seedAdaeze(): BusinessMoney {
  const withdrawals: WithdrawalRow[] = [
    {
      id: 'wd_4',
      amount_kobo: 5_000_000,
      bank_code: '058',
      account_last4: '4417',
      status: 'unknown',
      last_error: null,
      created_at: daysAgo(1, 13),
    },
    {
      id: 'wd_3',
      amount_kobo: 2_500_000,
      bank_code: '058',
      account_last4: '4417',
      status: 'processing',
      last_error: null,
      created_at: daysAgo(2, 9),
    },
    {
      id: 'wd_2',
      amount_kobo: 8_000_000,
      bank_code: '058',
      account_last4: '4417',
      status: 'failed',
      last_error: 'Beneficiary bank unavailable',
      created_at: daysAgo(9, 16),
    },
    {
      id: 'wd_1',
      amount_kobo: 15_000_000,
      bank_code: '058',
      account_last4: '4417',
      status: 'successful',
      last_error: null,
      created_at: daysAgo(20, 11),
    },
  ];
  const statement: TxnRow[] = [
    {
      id: 't7',
      type: 'debit',
      amount_kobo: 5_000_000,
      date: daysAgo(1, 13),
      remarks: 'Withdrawal to ••••4417',
      reference: 'WD-4',
    },
    {
      id: 't6',
      type: 'credit',
      amount_kobo: 3_600_000,
      date: daysAgo(1, 8),
      remarks: 'Escrow release: Ngozi Okonkwo',
      reference: 'ESC-21',
    },
    {
      id: 't5',
      type: 'debit',
      amount_kobo: 2_500_000,
      date: daysAgo(2, 9),
      remarks: 'Withdrawal to ••••4417',
      reference: 'WD-3',
    },
    {
      id: 't4',
      type: 'credit',
      amount_kobo: 4_550_050,
      date: daysAgo(4, 15),
      remarks: 'Transfer from FUNMILAYO OGUNLEYE',
      reference: 'NIP-8812',
    },
    {
      id: 't3',
      type: 'credit',
      amount_kobo: 12_000_000,
      date: daysAgo(12, 12),
      remarks: '',
      reference: 'NIP-7710',
    },
    {
      id: 't2',
      type: 'debit',
      amount_kobo: 15_000_000,
      date: daysAgo(20, 11),
      remarks: 'Withdrawal to ••••4417',
      reference: 'WD-1',
    },
    {
      id: 't1',
      type: 'credit',
      amount_kobo: 25_000_000,
      date: daysAgo(30, 10),
      remarks: 'Transfer from BABAJIDE ADEYEMI',
      reference: 'NIP-6601',
    },
  ];
  const escrow: TrancheRow[] = [
    {
      id: 'esc_4',
      job_card_id: 'job_003',
      kind: 'upfront',
      amount_kobo: 8_400_000,
      status: 'releasing',
      release_after: null,
      released_at: null,
    },
    {
      id: 'esc_3',
      job_card_id: 'job_003',
      kind: 'holdback',
      amount_kobo: 3_600_000,
      status: 'held',
      release_after: null,
      released_at: null,
    },
    {
      id: 'esc_2',
      job_card_id: 'job_001',
      kind: 'holdback',
      amount_kobo: 1_350_000,
      status: 'held',
      release_after: daysAgo(-10, 12),
      released_at: null,
    },
    {
      id: 'esc_1',
      job_card_id: 'job_001',
      kind: 'upfront',
      amount_kobo: 3_150_000,
      status: 'released',
      release_after: null,
      released_at: daysAgo(1, 8),
    },
  ];
  return {
    wallet: {
      account_number: '9934512078',
      bank_name: 'Wema Bank',
      account_name: 'Quillane / Adaeze Couture',
    },
    payout: null,
    statement,
    escrow,
    withdrawals,
  };
}

export const money = defineSlice<Record<string, BusinessMoney>>('wallet.businesses', () => ({
  biz_adaeze: seedAdaeze(),
}));

function of(businessId: string): BusinessMoney {
  return (
    money.get()[businessId] ?? { wallet: null, payout: null, statement: [], escrow: [], withdrawals: [] }
  );
}

function put(businessId: string, next: BusinessMoney): void {
  money.set({ ...money.get(), [businessId]: next });
}

/** The owner's business; staff never reach the wallet, withdrawals or the payout account. */
function ownerBusiness(c: Context): string {
  const { user } = requireRole(c, ['owner']);
  return user.businessId as string;
}

/** Money in minus money out; a withdrawal leaves the balance when it is sent, and comes back if it fails. */
export function availableOf(m: BusinessMoney): number {
  return m.statement.reduce((s, t) => s + (t.type === 'credit' ? t.amount_kobo : -t.amount_kobo), 0);
}

const heldOf = (m: BusinessMoney) =>
  m.escrow.filter((t) => t.status !== 'released').reduce((s, t) => s + t.amount_kobo, 0);

function walletJson(m: BusinessMoney) {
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
  const { account_hash: _h, ...shown } = p;
  return shown;
}

function ownerName(businessId: string): string {
  const owner = users.get().find((u) => u.businessId === businessId && u.staffRole === null);
  return owner ? `${owner.firstName} ${owner.lastName}`.toUpperCase() : '';
}

function rejected(message: string): HttpFailure {
  return new HttpFailure(422, message, 'PAYMENT_PROVIDER_REJECTED');
}

function wholeKobo(v: unknown): number {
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
    if (m.wallet) return c.json(walletJson(m));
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
    const debit: TxnRow = {
      id: newId('t'),
      type: 'debit',
      amount_kobo: amount,
      date: row.created_at,
      remarks: `Withdrawal to ${payout.bank_name} ••••${payout.account_last4}`,
      reference: row.id.toUpperCase(),
    };
    put(businessId, { ...m, withdrawals: [row, ...m.withdrawals], statement: [debit, ...m.statement] });
    return c.json({ id: row.id, status: row.status }, 201);
  });

  api.get('/v1/escrow', (c) => {
    const m = of(ownerBusiness(c));
    const status = c.req.query('status') ?? '';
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
    put(businessId, { ...of(businessId), payout: row });
    return c.json(payoutJson(row));
  });
}
