/*
 * Reads and writes a business's money records through the API client and turns the replies into
 * read-only typed objects. MoneyRepo sends the request, `itemsOf` or a `json` helper checks the
 * shape of the reply, and the record's `fromJson` fills each field, with a default where the value
 * is absent. Of these reads, the yearly summary alone goes through the cache and can be answered
 * offline. No write here updates that saved summary, so a caller reads again after a change.
 */
import { ApiException, type ApiClient } from '@/core/api/api_client';
import type { FileJsonCache } from '@/core/cache/file_json_cache';
import { networkFirst, type Cached } from '@/core/cache/cached';
import { format } from '@/core/utils/format';
import { json, type JsonMap } from '@/core/utils/json';
import type { Day } from '@/core/utils/lagos_clock';
import { PageOf } from '@/core/utils/page_of';

// Every amount is whole kobo. The backend works out every total and split; the phone only shows
// them, and compares what is typed against them.

/** One month of the year's money. */
export class MonthTotals {
  constructor(
    readonly month: string,
    readonly incomeKobo: number,
    readonly expensesKobo: number,
    readonly netKobo: number,
    readonly invoicesKobo: number,
    readonly groupOrdersKobo: number,
  ) {}

  /**
   * The invoice share is derived when it is null or missing, so an explicit 0 stays 0. With an
   * income of 500,000 and 200,000 from group orders, a missing share becomes 300,000. Net is taken
   * as sent and not worked out from income and expenses.
   */
  static fromJson(m: JsonMap): MonthTotals {
    const income = json.integer(m.income_kobo);
    const groupOrders = json.integer(m.group_orders_kobo);
    // An older backend sends no invoice share: what did not come from group orders came from invoices.
    const invoices = m.invoices_kobo == null ? income - groupOrders : json.integer(m.invoices_kobo);
    return new MonthTotals(
      json.str(m.month),
      income,
      json.integer(m.expenses_kobo),
      json.integer(m.net_kobo),
      invoices,
      groupOrders,
    );
  }
}

const sourceLabels: Record<string, string> = { group_orders: 'Group orders', invoices: 'Invoices' };

/** The year's income from one source. */
export class IncomeSource {
  constructor(
    readonly source: string,
    readonly label: string,
    readonly incomeKobo: number,
    readonly payments: number,
  ) {}

  /**
   * Relies on the backend's exact key; the label is for display and may be worded differently.
   */
  get isGroupOrders(): boolean {
    return this.source === 'group_orders';
  }

  /**
   * A label sent by the backend wins, even an empty one. Otherwise the fixed table is tried, then
   * a label made from the key itself. `Object.hasOwn` keeps a source named like an inherited
   * property, such as `constructor`, from picking up something that is no label.
   */
  static fromJson(m: JsonMap): IncomeSource {
    const source = json.str(m.source);
    const label =
      m.label == null
        ? Object.hasOwn(sourceLabels, source)
          ? sourceLabels[source]
          : format.fieldLabel(source)
        : json.str(m.label);
    return new IncomeSource(source, label, json.integer(m.income_kobo), json.integer(m.payments));
  }
}

/** One year of the business's money. */
export class MoneySummary {
  /**
   * `declare` gives these fields a type without an initialiser, since the constructor fills them
   * through `Object.assign`, which the compiler can't follow as an assignment.
   */
  declare readonly months: readonly MonthTotals[];
  declare readonly incomeKobo: number;
  declare readonly expensesKobo: number;
  declare readonly netKobo: number;
  declare readonly outstandingKobo: number;
  declare readonly overdueKobo: number;
  declare readonly overdueInvoices: number;
  declare readonly onlineIncomeKobo: number;
  declare readonly incomeSources: readonly IncomeSource[];

  /**
   * Takes a plain object with the same fields, which fits the parameter type because the class has
   * no instance methods. Adding one would make it required in the object `fromJson` builds.
   */
  constructor(fields: MoneySummary) {
    Object.assign(this, fields);
  }

  static fromJson(m: JsonMap): MoneySummary {
    return new MoneySummary({
      months: json.asMapList(m.months).map((m) => MonthTotals.fromJson(m)),
      incomeKobo: json.integer(m.income_kobo),
      expensesKobo: json.integer(m.expenses_kobo),
      netKobo: json.integer(m.net_kobo),
      outstandingKobo: json.integer(m.outstanding_kobo),
      overdueKobo: json.integer(m.overdue_kobo),
      overdueInvoices: json.integer(m.overdue_invoices),
      onlineIncomeKobo: json.integer(m.online_income_kobo),
      incomeSources: json.asMapList(m.income_sources).map((m) => IncomeSource.fromJson(m)),
    });
  }
}

/** Something the business spent money on. */
export class Expense {
  constructor(
    readonly id: string,
    readonly category: string,
    readonly amountKobo: number,
    readonly note: string | null,
    readonly spentOn: string | null,
  ) {}

  static fromJson(m: JsonMap): Expense {
    return new Expense(
      json.str(m.id),
      json.str(m.category, 'other'),
      json.integer(m.amount_kobo),
      json.strOrNull(m.note),
      json.strOrNull(m.spent_on),
    );
  }
}

/** The business's own receiving account and its balances. */
export class Wallet {
  constructor(
    readonly accountNumber: string,
    readonly bankName: string,
    readonly accountName: string,
    /** Null when the backend could not tell the balance: unknown, not 0. */
    readonly availableKobo: number | null,
    readonly heldInEscrowKobo: number,
  ) {}

  /**
   * The account details sit in the nested `wallet` object, while both balances sit beside it at
   * the top level. A missing `wallet` gives empty strings, and a missing balance stays null.
   */
  static fromJson(m: JsonMap): Wallet {
    const w = json.asMap(m.wallet);
    return new Wallet(
      json.str(w.account_number),
      json.str(w.bank_name),
      json.str(w.account_name),
      json.intOrNull(m.available_kobo),
      json.integer(m.held_in_escrow_kobo),
    );
  }
}

/** One line of the wallet statement; the amount is unsigned, `isCredit` gives its direction. */
export class WalletTxn {
  constructor(
    readonly isCredit: boolean,
    readonly amountKobo: number,
    readonly date: string,
    readonly remarks: string,
  ) {}

  static fromJson(m: JsonMap): WalletTxn {
    // Only the first letter counts, in any case: `credit`, `Cr` and `c` are money in. Everything
    // else, an empty type included, is money out.
    return new WalletTxn(
      json.str(m.type).toUpperCase().startsWith('C'),
      json.integer(m.amount_kobo),
      json.str(m.date),
      json.str(m.remarks),
    );
  }
}

/** A part of a client payment the backend holds until it is released to the wallet. */
export class EscrowTranche {
  constructor(
    readonly kind: string,
    readonly amountKobo: number,
    readonly status: string,
    readonly releaseAfter: string | null,
    readonly releasedAt: string | null,
  ) {}

  static fromJson(m: JsonMap): EscrowTranche {
    return new EscrowTranche(
      json.str(m.kind),
      json.integer(m.amount_kobo),
      json.str(m.status, 'held'),
      json.strOrNull(m.release_after),
      json.strOrNull(m.released_at),
    );
  }
}

/** A payout from the wallet to the payout account. */
export class Withdrawal {
  constructor(
    readonly amountKobo: number,
    readonly accountLast4: string,
    readonly status: string,
    readonly lastError: string | null,
    readonly createdAt: string | null,
  ) {}

  static fromJson(m: JsonMap): Withdrawal {
    return new Withdrawal(
      json.integer(m.amount_kobo),
      json.str(m.account_last4),
      json.str(m.status, 'processing'),
      json.strOrNull(m.last_error),
      json.strOrNull(m.created_at),
    );
  }
}

/** The bank account online payments and withdrawals go to; only its last four digits are known. */
export class PayoutAccount {
  constructor(
    readonly bankCode: string,
    readonly bankName: string,
    readonly accountLast4: string,
    readonly accountName: string,
  ) {}

  /**
   * An absent last four becomes an empty string, which `payoutAccount` takes to mean that there is
   * no account.
   */
  static fromJson(m: JsonMap): PayoutAccount {
    return new PayoutAccount(
      json.str(m.bank_code),
      json.str(m.bank_name),
      json.str(m.account_last4),
      json.str(m.account_name),
    );
  }
}

export class Bank {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  static fromJson(m: JsonMap): Bank {
    return new Bank(json.str(m.code), json.str(m.name));
  }
}

/**
 * Reads a paged reply and copies its items into a new array that the caller may reorder, as
 * `banks` does. A reply whose `items` is no list throws a TypeError instead of passing for an
 * empty list.
 */
const itemsOf = <T>(reply: unknown, parse: (m: JsonMap) => T): T[] => [...PageOf.read(reply, parse).items];

/** Gives null for a 404 (nothing there yet); every other failure goes on to the caller. */
async function noneWhenMissing<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection leave the function
    // without passing through the catch below.
    return await read();
  } catch (e) {
    if (e instanceof ApiException && e.statusCode === 404) return null;
    throw e;
  }
}

/**
 * Names the saved copy of one year. The year has to be part of the key, or offline reading would
 * show one year's figures under another.
 */
export function summaryKey(year: number): string {
  return `v1/money/summary?year=${year}`;
}

/** The business's money: the year's summary, expenses, the wallet, escrow and the payout account. */
export class MoneyRepo {
  constructor(
    readonly client: ApiClient,
    readonly cache: FileJsonCache,
  ) {}

  /**
   * Asks the network first and falls back to the copy saved for the same year when offline;
   * `offline` on the result tells which one it is. Without a copy the offline error reaches the
   * caller. `mapWith` looks for the summary's own keys, so an unrelated object isn't read as a
   * year of zeros.
   */
  summary(year: number): Promise<Cached<MoneySummary>> {
    return networkFirst(
      this.cache,
      () => this.client.get('v1/money/summary', { year }),
      summaryKey(year),
      (raw) => MoneySummary.fromJson(json.mapWith(raw, 'months', 'year')),
    );
  }

  /**
   * Fetches the first page alone, so at most 50 expenses are asked for.
   */
  async expenses(): Promise<Expense[]> {
    const reply = await this.client.get('v1/money/expenses', { page: 1, page_size: 50 });
    return itemsOf(reply, (m) => Expense.fromJson(m));
  }

  addExpense(
    amountKobo: number,
    category: string,
    note: string,
    spentOn: Day,
    saveKey?: string,
  ): Promise<unknown> {
    // Key order is pinned by the tests. `note` joins last, and only when something is left after
    // trimming: '  ' sends no key, ' Lace ' sends 'Lace'. The save key travels as a request option
    // and not in the body.
    const body: Record<string, unknown> = {
      category,
      amount_kobo: amountKobo,
      spent_on: format.dateToApi(spentOn),
    };
    const trimmed = note.trim();
    if (trimmed !== '') body.note = trimmed;
    return this.client.post('v1/money/expenses', body, { idempotencyKey: saveKey });
  }

  async deleteExpense(id: string): Promise<void> {
    // Escaping keeps an id within its own path segment: `e/1` becomes `e%2F1`.
    await this.client.delete(`v1/money/expenses/${encodeURIComponent(id)}`);
  }

  /**
   * Null means that no wallet has been opened yet (404). Other failures reject, so a server error
   * isn't mistaken for a missing wallet.
   */
  wallet(): Promise<Wallet | null> {
    return noneWhenMissing(async () =>
      Wallet.fromJson(json.mapWith(await this.client.get('v1/wallet'), 'wallet', 'available_kobo')),
    );
  }

  /**
   * The answer must carry wallet keys. An empty object throws a TypeError, where the defaults
   * would otherwise show a wallet with a blank account number.
   */
  async openWallet(): Promise<Wallet> {
    return Wallet.fromJson(json.mapWith(await this.client.post('v1/wallet', {}), 'wallet', 'available_kobo'));
  }

  async statement(): Promise<WalletTxn[]> {
    return itemsOf(await this.client.get('v1/wallet/statement'), (m) => WalletTxn.fromJson(m));
  }

  async withdrawals(): Promise<Withdrawal[]> {
    return itemsOf(await this.client.get('v1/wallet/withdrawals'), (m) => Withdrawal.fromJson(m));
  }

  /** The withdrawal's status: "processing", "successful", "failed" or "unknown" (bank pending). */
  async withdraw(accountNumber: string, amountKobo: number, bankCode: string): Promise<string> {
    const reply = await this.client.post('v1/wallet/withdrawals', {
      amount_kobo: amountKobo,
      bank_code: bankCode,
      account_number: accountNumber.trim(),
    });
    // A reply without a status counts as still in progress, the same default `Withdrawal.fromJson`
    // uses.
    return json.str(json.asMap(reply).status, 'processing');
  }

  async escrow(): Promise<EscrowTranche[]> {
    // Every status: the empty "status" is dropped by the client, so no query goes out.
    return itemsOf(await this.client.get('v1/escrow', { status: '' }), (m) => EscrowTranche.fromJson(m));
  }

  async banks(): Promise<Bank[]> {
    const banks = itemsOf(await this.client.get('v1/payments/banks'), (m) => Bank.fromJson(m));
    // Compares lower-cased names, so `kuda` sorts among the K names and not after Z. Banks with
    // equal names keep the backend's order, because the sort is stable.
    return banks.sort((a, b) => {
      const x = a.name.toLowerCase();
      const y = b.name.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }

  async payoutAccount(): Promise<PayoutAccount | null> {
    const account = await noneWhenMissing(async () =>
      PayoutAccount.fromJson(json.asMap(await this.client.get('v1/payments/payout-account'))),
    );
    // Two answers mean "none set": a 404, already null here, and a record with an empty last four.
    return account && account.accountLast4 !== '' ? account : null;
  }

  async setPayoutAccount(accountNumber: string, bankCode: string): Promise<PayoutAccount> {
    const reply = await this.client.put('v1/payments/payout-account', {
      bank_code: bankCode,
      account_number: accountNumber.trim(),
    });
    // Stricter than the read above: a reply without `account_last4` throws a TypeError, so a save
    // that can't be confirmed isn't reported as done.
    return PayoutAccount.fromJson(json.mapWith(reply, 'account_last4'));
  }
}
