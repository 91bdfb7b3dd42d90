import type { ApiClient } from '@/core/api/api_client';
import type { FileJsonCache } from '@/core/cache/file_json_cache';
import { networkFirst, type Cached } from '@/core/cache/cached';
import { format } from '@/core/utils/format';
import { json } from '@/core/utils/json';
import type { Day } from '@/core/utils/lagos_clock';
import { PageOf } from '@/core/utils/page_of';
import { platform } from '@/platform/platform';

// Every amount is whole kobo. The backend works out the totals; the phone only subtracts what was
// paid from the total to get the balance.

/** One line of an invoice as the backend stored it. */
export class InvoiceItem {
  constructor(
    readonly description: string,
    readonly quantity: number,
    readonly lineTotalKobo: number,
  ) {}

  static fromJson(raw: unknown): InvoiceItem {
    const m = json.asMap(raw);
    const quantity = json.integer(m.quantity, 1);
    const given = m.line_total_kobo == null ? Number.NaN : json.integer(m.line_total_kobo, Number.NaN);
    const lineTotal = Number.isNaN(given) ? quantity * json.integer(m.unit_price_kobo) : given;
    return new InvoiceItem(json.str(m.description), quantity, lineTotal);
  }
}

/** One payment recorded on an invoice. */
export class InvoicePayment {
  constructor(
    readonly amountKobo: number,
    readonly method: string,
    readonly reference: string | null,
    readonly paidAt: string | null,
  ) {}

  static fromJson(raw: unknown): InvoicePayment {
    const m = json.asMap(raw);
    return new InvoicePayment(
      json.integer(m.amount_kobo),
      json.str(m.method, 'other'),
      json.strOrNull(m.reference),
      json.strOrNull(m.paid_at),
    );
  }
}

/** The methods a payment can be recorded with by hand, in the order they are offered. */
export const paymentMethods = [
  ['cash', 'Cash'],
  ['transfer', 'Transfer'],
  ['pos', 'POS'],
  ['other', 'Other'],
] as const;

const methodLabels: Record<string, string> = {
  ...Object.fromEntries(paymentMethods),
  flutterwave: 'Online',
};

/** "Cash", "Transfer", "POS", "Other", "Online" for a pay-link payment, else the word itself. */
export function paymentMethodLabel(method: string): string {
  return Object.hasOwn(methodLabels, method) ? methodLabels[method] : method;
}

/** What an invoice works out from its fields rather than carries. */
type InvoiceReadings =
  | 'balanceKobo'
  | 'isVoid'
  | 'isDraft'
  | 'canTakePayment'
  | 'title'
  | 'isOverdueAt'
  | 'isOverdue'
  | 'shownStatus';

export class Invoice {
  declare readonly id: string;
  declare readonly number: string | null;
  declare readonly status: string;
  declare readonly discountKobo: number;
  declare readonly totalKobo: number;
  declare readonly amountPaidKobo: number;
  declare readonly issueDate: string | null;
  declare readonly dueDate: string | null;
  declare readonly notes: string | null;
  declare readonly items: readonly InvoiceItem[];
  declare readonly payments: readonly InvoicePayment[];
  declare readonly clientName: string | null;
  declare readonly clientPhone: string | null;

  constructor(fields: Omit<Invoice, InvoiceReadings>) {
    Object.assign(this, fields);
  }

  static fromJson(raw: unknown): Invoice {
    const m = json.asMap(raw);
    const client = json.asMap(m.client);
    return new Invoice({
      id: json.str(m.id),
      number: json.strOrNull(m.number),
      status: json.str(m.status, 'draft'),
      discountKobo: json.integer(m.discount_kobo),
      totalKobo: json.integer(m.total_kobo),
      amountPaidKobo: json.integer(m.amount_paid_kobo),
      issueDate: json.strOrNull(m.issue_date),
      dueDate: json.strOrNull(m.due_date),
      notes: json.strOrNull(m.notes),
      items: json.asMapList(m.items).map((i) => InvoiceItem.fromJson(i)),
      payments: json.asMapList(m.payments).map((p) => InvoicePayment.fromJson(p)),
      clientName: json.strOrNull(client.name),
      clientPhone: json.strOrNull(client.phone),
    });
  }

  /** Never clamped: 0 once settled, below 0 when overpaid. */
  get balanceKobo(): number {
    return this.totalKobo - this.amountPaidKobo;
  }

  get isVoid(): boolean {
    return this.status === 'void';
  }

  get isDraft(): boolean {
    return this.status === 'draft';
  }

  get canTakePayment(): boolean {
    return !this.isDraft && !this.isVoid && this.balanceKobo >= 1;
  }

  /** The title of a draft, which has no number yet. */
  get title(): string {
    return this.number ?? 'Draft';
  }

  /** Whether the pay-by moment has passed while money is still owed. */
  isOverdueAt(now: Date): boolean {
    if (!this.canTakePayment) return false;
    const due = format.parseTime(this.dueDate);
    if (!due) return false;
    return due.getTime() < now.getTime();
  }

  get isOverdue(): boolean {
    return this.isOverdueAt(platform().clock.now());
  }

  /** The status word shown on its chip: "overdue" in place of the backend's word when it is. */
  get shownStatus(): string {
    return this.isOverdue ? 'overdue' : this.status;
  }
}

/** One invoice as its page shows it, with the client-facing link. */
export class InvoiceView {
  constructor(
    readonly invoice: Invoice,
    readonly shareUrl: string,
  ) {}

  static fromJson(raw: unknown): InvoiceView {
    const m = json.asMap(raw);
    return new InvoiceView(Invoice.fromJson(json.asMap(m.invoice)), json.str(m.share_url));
  }
}

/** The backend's answer to a recorded payment; the balance is its own display text. */
export class Receipt {
  constructor(
    readonly receiptNumber: string,
    readonly balanceAfter: string,
  ) {}

  static fromJson(raw: unknown): Receipt {
    const m = json.asMap(raw);
    return new Receipt(json.str(m.receipt_number), json.str(m.balance_after));
  }
}

export interface InvoiceLineInput {
  description: string;
  quantity: number;
  unitPriceKobo: number;
}

export interface NewInvoice {
  clientId: string;
  discountKobo: number;
  dueDate: Day | null;
  lines: readonly InvoiceLineInput[];
  jobCardId: string | null;
  notes: string;
}

const invoicesPath = 'v1/invoices';
const invoicePath = (id: string) => `${invoicesPath}/${encodeURIComponent(id)}`;

/** The invoices asked for in one page; a full page may have more after it. */
export const invoicesPageSize = 100;

/** The business's invoices: reads network-first into the offline copy, writes straight through. */
export class InvoicesRepo {
  constructor(
    readonly client: ApiClient,
    readonly cache: FileJsonCache,
  ) {}

  static listKey(status: string, page = 1): string {
    const key = status === '' ? invoicesPath : `${invoicesPath}?status=${status}`;
    if (page === 1) return key;
    return `${key}${status === '' ? '?' : '&'}page=${page}`;
  }

  /** One page of the invoices (the first unless asked), `invoicesPageSize` at most. */
  list(status: string, page = 1): Promise<Cached<PageOf<Invoice>>> {
    return networkFirst(
      this.cache,
      () =>
        this.client.get(invoicesPath, {
          status,
          ...(page === 1 ? {} : { page }),
          page_size: invoicesPageSize,
        }),
      InvoicesRepo.listKey(status, page),
      (raw) => PageOf.read(raw, (m) => Invoice.fromJson(m)),
    );
  }

  get(id: string): Promise<Cached<InvoiceView>> {
    return networkFirst(
      this.cache,
      () => this.client.get(invoicePath(id)),
      `${invoicesPath}/${id}`,
      (raw) => {
        json.recordIn(raw, 'invoice');
        return InvoiceView.fromJson(raw);
      },
    );
  }

  async create(draft: NewInvoice, saveKey?: string): Promise<InvoiceView> {
    const body: Record<string, unknown> = { client_id: draft.clientId };
    if (draft.jobCardId !== null) body.job_card_id = draft.jobCardId;
    body.items = draft.lines.map((l) => ({
      description: l.description,
      quantity: l.quantity,
      unit_price_kobo: l.unitPriceKobo,
    }));
    body.discount_kobo = draft.discountKobo;
    if (draft.dueDate) body.due_date = format.dateToApi(draft.dueDate);
    const notes = draft.notes.trim();
    if (notes !== '') body.notes = notes;
    return InvoiceView.fromJson(await this.client.post(invoicesPath, body, { idempotencyKey: saveKey }));
  }

  issue(id: string): Promise<unknown> {
    return this.client.post(`${invoicePath(id)}/issue`);
  }

  voidInvoice(id: string): Promise<unknown> {
    return this.client.post(`${invoicePath(id)}/void`);
  }

  async recordPayment(
    id: string,
    amountKobo: number,
    method: string,
    reference: string,
    saveKey?: string,
  ): Promise<Receipt> {
    const body: Record<string, unknown> = { amount_kobo: amountKobo, method };
    const ref = reference.trim();
    if (ref !== '') body.reference = ref;
    return Receipt.fromJson(
      await this.client.post(`${invoicePath(id)}/payments`, body, { idempotencyKey: saveKey }),
    );
  }

  /** The link, or "" when the reply has none; without an amount the link is for the whole balance. */
  async payLink(id: string, amountKobo: number | null): Promise<string> {
    const body = amountKobo === null ? {} : { amount_kobo: amountKobo };
    return json.str(json.asMap(await this.client.post(`${invoicePath(id)}/pay-link`, body)).link);
  }
}
