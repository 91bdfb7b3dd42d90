import { defineSlice } from './index';

// The invoices of the demo business. Every amount is whole kobo; the totals, balances and statuses
// are worked out here from the lines, the discount and the payments, never taken from the phone.

export interface InvoiceItemRow {
  description: string;
  quantity: number;
  unit_price_kobo: number;
}

export interface InvoicePaymentRow {
  id: string;
  amount_kobo: number;
  method: string;
  reference: string | null;
  paid_at: string;
  receipt_number: string;
}

export interface InvoiceRow {
  id: string;
  business_id: string;
  client_id: string;
  job_card_id: string | null;
  number: string | null;
  /** What was done to it; "part_paid", "paid" and "overdue" follow from the payments and the clock. */
  stage: 'draft' | 'issued' | 'void';
  items: InvoiceItemRow[];
  discount_kobo: number;
  due_date: string | null;
  issue_date: string | null;
  notes: string | null;
  share_token: string;
  created_at: string;
  payments: InvoicePaymentRow[];
}

interface Counters {
  invoice: number;
  receipt: number;
}

export const item = (description: string, quantity: number, unit_price_kobo: number): InvoiceItemRow => ({
  description,
  quantity,
  unit_price_kobo,
});

function invoice(
  id: string,
  client_id: string,
  number: string | null,
  stage: InvoiceRow['stage'],
  items: InvoiceItemRow[],
  extra: Partial<InvoiceRow> = {},
): InvoiceRow {
  return {
    id,
    business_id: 'biz_adaeze',
    client_id,
    job_card_id: null,
    number,
    stage,
    items,
    discount_kobo: 0,
    due_date: null,
    issue_date: number ? '2026-12-01T12:00:00.000Z' : null,
    notes: null,
    share_token: `s${id.replace(/\W/g, '')}`,
    created_at: '2026-11-30T10:00:00.000Z',
    payments: [],
    ...extra,
  };
}

function seedInvoices(): InvoiceRow[] {
  return [
    invoice('inv_041', 'cli_002', 'INV-0041', 'issued', [item('Agbada with embroidery', 1, 9_000_000)], {
      job_card_id: 'job_002',
      issue_date: '2026-11-20T12:00:00.000Z',
      payments: [
        {
          id: 'pay_041a',
          amount_kobo: 9_000_000,
          method: 'transfer',
          reference: 'GTB-77120',
          paid_at: '2026-11-22T09:30:00.000Z',
          receipt_number: 'RCT-0018',
        },
      ],
    }),
    invoice(
      'inv_042',
      'cli_001',
      'INV-0042',
      'issued',
      [item('Iro and buba sewing', 1, 6_500_000), item('Gele tying', 2, 500_000)],
      {
        job_card_id: 'job_001',
        discount_kobo: 500_000,
        due_date: '2027-01-15T12:00:00.000Z',
        notes: 'Thank you for your patronage!',
        payments: [
          {
            id: 'pay_042a',
            amount_kobo: 4_500_000,
            method: 'cash',
            reference: null,
            paid_at: '2026-12-02T15:00:00.000Z',
            receipt_number: 'RCT-0019',
          },
        ],
      },
    ),
    invoice('inv_043', 'cli_003', 'INV-0043', 'issued', [item('Bridal gown deposit', 1, 12_000_000)], {
      issue_date: '2026-11-25T12:00:00.000Z',
      due_date: '2026-12-05T12:00:00.000Z',
    }),
    invoice('inv_044', 'cli_005', null, 'draft', [item('Kaftan', 2, 2_500_000)], {
      created_at: '2026-12-10T10:00:00.000Z',
    }),
    invoice('inv_040', 'cli_006', 'INV-0040', 'void', [item('Senator suit', 1, 7_000_000)], {
      issue_date: '2026-11-28T12:00:00.000Z',
    }),
  ];
}

export const invoices = defineSlice<InvoiceRow[]>('invoices.rows', seedInvoices);
export const counters = defineSlice<Counters>('invoices.counters', () => ({ invoice: 44, receipt: 19 }));

/** The sum of the lines, the total after the discount and what was paid, all in kobo. */
export function totalsOf(row: InvoiceRow) {
  const subtotal = row.items.reduce((s, it) => s + it.quantity * it.unit_price_kobo, 0);
  const total = Math.max(0, subtotal - row.discount_kobo);
  const paid = row.payments.reduce((s, p) => s + p.amount_kobo, 0);
  return { subtotal, total, paid, balance: total - paid };
}

/** The status word of an invoice; "overdue" only as a list filter, the phone shows it itself. */
export function statusOf(row: InvoiceRow): string {
  if (row.stage !== 'issued') return row.stage;
  const { total, paid } = totalsOf(row);
  if (paid >= total) return 'paid';
  return paid > 0 ? 'part_paid' : 'issued';
}

/** An issued invoice with something left to pay whose due instant has passed. */
export function isOverdue(row: InvoiceRow, now: number = Date.now()): boolean {
  if (row.stage !== 'issued' || row.due_date === null) return false;
  if (totalsOf(row).balance <= 0) return false;
  const due = Date.parse(row.due_date);
  return Number.isFinite(due) && due < now;
}

/** "₦12,500" or "₦12,500.50": the backend's display text of an amount. */
export function nairaText(kobo: number): string {
  const sign = kobo < 0 ? '-' : '';
  const m = Math.abs(Math.trunc(kobo));
  const whole = String(Math.floor(m / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const rest = m % 100;
  return `${sign}₦${whole}${rest ? `.${String(rest).padStart(2, '0')}` : ''}`;
}
