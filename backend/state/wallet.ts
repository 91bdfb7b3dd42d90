/*
 * Holds the money side of each business in one record per business id and works out the balance
 * from it. Callers read a record with `of`, build a changed copy and store it with `put`, which
 * replaces the whole record. The balance is not stored anywhere: `availableOf` adds up the
 * statement, so a movement counts only once it has a statement line. Escrow parts and withdrawals
 * are lists beside the statement and do not affect the sum themselves.
 */
import { defineSlice } from './index';
import type { PayoutRow } from './wallet_payout';

// What each business's wallet holds: its account, payout account, statement, escrow parts and
// withdrawals, seeded with a demo business's history. Every amount is whole kobo.

export interface WalletRow {
  account_number: string;
  bank_name: string;
  account_name: string;
}

export interface TxnRow {
  id: string;
  type: 'credit' | 'debit';
  /**
   * Written as a positive number; `type` alone decides whether it adds or subtracts.
   */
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
  /**
   * The seed uses null both for upfront parts and for a holdback with no release date set.
   */
  release_after: string | null;
  released_at: string | null;
}

export interface WithdrawalRow {
  id: string;
  amount_kobo: number;
  bank_code: string;
  account_last4: string;
  /**
   * In the seed, `processing` and `unknown` withdrawals already have a debit on the statement,
   * while the `failed` one has none.
   */
  status: 'processing' | 'successful' | 'failed' | 'unknown';
  last_error: string | null;
  created_at: string;
}

export interface BusinessMoney {
  wallet: WalletRow | null;
  payout: PayoutRow | null;
  statement: TxnRow[];
  escrow: TrancheRow[];
  withdrawals: WithdrawalRow[];
}

/**
 * Steps back whole days, then sets the time to five past the given hour in UTC, so entries of one
 * day keep a fixed order. `daysAgo(1, 13)` is yesterday at 13:05 UTC, and a negative `n` gives a
 * coming day.
 */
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
  // Newest first. Credits of 45,150,050 less debits of 22,500,000 give an available balance of
  // 22,650,050 kobo, or ₦226,500.50.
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
  // The two parts of each job split its total 70 to 30: `job_001` has 3,150,000 upfront and
  // 1,350,000 held back, out of 4,500,000. The holdback of `job_001` has a release date ten days
  // ahead.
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

/**
 * A business without a record gets a new empty one, which is not stored. Changes made to it are
 * lost unless it goes through `put`.
 */
export function of(businessId: string): BusinessMoney {
  return (
    money.get()[businessId] ?? { wallet: null, payout: null, statement: [], escrow: [], withdrawals: [] }
  );
}

/**
 * Copies the outer record so the other businesses stay. `next` replaces all five parts of this
 * one, so carry over those that did not change.
 */
export function put(businessId: string, next: BusinessMoney): void {
  money.set({ ...money.get(), [businessId]: next });
}

/** Money in minus money out; a withdrawal leaves the balance when it is sent, and comes back if it fails. */
export function availableOf(m: BusinessMoney): number {
  // An empty statement gives 0. Nothing stops the sum at zero, so debits above credits give a
  // negative balance.
  return m.statement.reduce((s, t) => s + (t.type === 'credit' ? t.amount_kobo : -t.amount_kobo), 0);
}
