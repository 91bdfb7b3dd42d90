/*
 * Takes a business's invoices from draft to payment: it lists and shows them, creates drafts,
 * issues or voids them, records payments and hands out pay links. A handler gets the business id
 * from the reader or writer check, and a route that names an invoice looks it up within that
 * business before testing its stage. Changes are made on a copy of the row, which then replaces
 * the old one in the shared list. Amounts are whole kobo, and status, total and balance are worked
 * out from the row for the reply instead of being kept on it.
 */
import type { Context, Hono } from 'hono';
import { HttpFailure, invalidRequest, jsonBody, paginate, str } from '../http';
import { newId } from '../state';
import { bookClients, jobCards } from '../state/book';
import { moneyReader as reader, moneyWriter as writer } from '../state/business';
import {
  counters,
  invoices,
  isOverdue,
  item,
  nairaText,
  statusOf,
  totalsOf,
  type InvoiceItemRow,
  type InvoicePaymentRow,
  type InvoiceRow,
} from '../state/invoices';

// The routes of the demo business's invoices; the rows, their seed and the sums live beside it.

const invalid = invalidRequest;

/**
 * Both the id and the business must match, so an invoice of another business gives the same 404 as
 * an id that does not exist.
 */
function find(businessId: string, id: string): InvoiceRow {
  const row = invoices.get().find((r) => r.id === id && r.business_id === businessId);
  if (!row) throw new HttpFailure(404, 'Invoice not found.', 'NOT_FOUND');
  return row;
}

/**
 * Swaps the row with the same id and keeps its place in the list. An id that is not in the list
 * changes nothing, which is why a new draft is put in by the create route itself.
 */
function save(row: InvoiceRow): void {
  invoices.set(invoices.get().map((r) => (r.id === row.id ? row : r)));
}

/**
 * The client is looked up at reply time, so a changed name or phone shows on old invoices too, and
 * a client no longer in the book gives null while client_id stays. Line ids come from position:
 * the third line of invoice inv_x is inv_x_l3.
 */
function invoiceJson(row: InvoiceRow) {
  const { subtotal, total, paid } = totalsOf(row);
  const client = bookClients.get().find((c) => c.id === row.client_id);
  return {
    id: row.id,
    number: row.number,
    status: statusOf(row),
    client_id: row.client_id,
    job_card_id: row.job_card_id,
    client: client ? { id: client.id, name: client.name, phone: client.phone } : null,
    items: row.items.map((it, i) => ({
      id: `${row.id}_l${i + 1}`,
      ...it,
      line_total_kobo: it.quantity * it.unit_price_kobo,
    })),
    subtotal_kobo: subtotal,
    discount_kobo: row.discount_kobo,
    total_kobo: total,
    amount_paid_kobo: paid,
    issue_date: row.issue_date,
    due_date: row.due_date,
    notes: row.notes,
    payments: row.payments.map((p) => ({
      id: p.id,
      amount_kobo: p.amount_kobo,
      method: p.method,
      reference: p.reference,
      paid_at: p.paid_at,
    })),
  };
}

/**
 * A draft already has a share token, but its link is held back as an empty string until the
 * invoice leaves that stage. The link takes its origin from the request, so it points at the host
 * the caller used.
 */
function viewJson(c: Context, row: InvoiceRow) {
  const { total, balance } = totalsOf(row);
  return {
    invoice: invoiceJson(row),
    share_url: row.stage === 'draft' ? '' : `${new URL(c.req.url).origin}/i/${row.share_token}`,
    total: nairaText(total),
    balance: nairaText(balance),
  };
}

/**
 * Refuses numeric strings, fractions, NaN and integers too large to be held exactly. The minimum
 * is 0 for prices and discounts, so a free line passes, and 1 for payments.
 */
function wholeKobo(v: unknown, what: string, { min }: { min: number }): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min) {
    throw invalid(`${what} must be a whole number of kobo of at least ${min}.`);
  }
  return v;
}

/**
 * Missing items give an empty list instead of an error, because the create route may still fill it
 * from a job card.
 */
function itemsOf(v: unknown): InvoiceItemRow[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw invalid('"items" must be a list.');
  return v.map((raw, i) => {
    // An entry such as null or a bare number becomes an empty object, so reading its fields cannot
    // throw and the client is told which line is wrong.
    const m = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const description = str(m.description).trim();
    if (description === '') throw invalid(`Line ${i + 1} needs a description.`);
    const quantity = m.quantity;
    if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < 1) {
      throw invalid(`Line ${i + 1} needs a quantity of 1 or more.`);
    }
    return { description, quantity, unit_price_kobo: wholeKobo(m.unit_price_kobo, 'A price', { min: 0 }) };
  });
}

/**
 * Stores the date as a full UTC timestamp: "2026-12-05" becomes "2026-12-05T00:00:00.000Z".
 * Missing, null and empty values mean no due date.
 */
function dueDateOf(v: unknown): string | null {
  if (v === undefined || v === null || v === '') return null;
  const t = Date.parse(str(v));
  if (!Number.isFinite(t)) throw invalid('The due date is not a date.');
  return new Date(t).toISOString();
}

const methods = ['cash', 'transfer', 'pos', 'other'];

export function registerInvoices(api: Hono): void {
  api.get('/v1/invoices', (c) => {
    const businessId = reader(c);
    const status = c.req.query('status') ?? '';
    // Read once, so the whole list is judged against the same instant.
    const now = Date.now();
    const rows = invoices
      .get()
      .filter((r) => r.business_id === businessId)
      .filter((r) => {
        if (status === '') return true;
        // Overdue is asked of its own check, while other words are compared with the derived
        // status. A word that matches no status gives an empty list, not an error.
        if (status === 'overdue') return isOverdue(r, now);
        return statusOf(r) === status;
      })
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    // Paging comes after filtering and sorting, so the page is cut from the matching rows, newest
    // first, and just the rows on it are turned into JSON.
    const page = paginate(c, rows, 20);
    return c.json({ ...page, items: page.items.map(invoiceJson) });
  });

  api.get('/v1/invoices/:id', (c) => {
    const businessId = reader(c);
    return c.json(viewJson(c, find(businessId, c.req.param('id'))));
  });

  api.post('/v1/invoices', async (c) => {
    const businessId = writer(c);
    const body = await jsonBody(c);
    const clientId = str(body.client_id);
    const client = bookClients.get().find((x) => x.id === clientId && x.business_id === businessId);
    if (!client) throw invalid('Choose a client from your book.');
    let items = itemsOf(body.items);
    let jobCardId: string | null = null;
    if (body.job_card_id !== undefined && body.job_card_id !== null) {
      jobCardId = str(body.job_card_id);
      const job = jobCards.get().find((j) => j.id === jobCardId && j.business_id === businessId);
      if (!job) throw invalid('That job card is not in your book.');
      // A draft or issued invoice blocks a second one for the same job; voiding the first frees
      // the job to be billed again.
      const billed = invoices
        .get()
        .some((r) => r.job_card_id === jobCardId && r.business_id === businessId && r.stage !== 'void');
      if (billed) throw new HttpFailure(409, 'This job already has an invoice.', 'CONFLICT');
      // Lines sent by the caller win. Without them the job itself becomes one line: its title,
      // quantity 1, at its price.
      if (items.length === 0) items = [item(job.title, 1, job.price_kobo)];
    }
    // Has to follow the job card step, which may just have supplied the line.
    if (items.length === 0) throw invalid('Add at least one line.');
    const discount =
      body.discount_kobo === undefined ? 0 : wholeKobo(body.discount_kobo, 'The discount', { min: 0 });
    const subtotal = items.reduce((s, it) => s + it.quantity * it.unit_price_kobo, 0);
    // A discount equal to the subtotal is accepted. Lines of 2 × 500,000 and 1 × 250,000 make
    // 1,250,000 kobo, so 1,250,000 passes and 1,250,001 is refused.
    if (discount > subtotal) throw invalid('The discount is more than the lines add up to.');
    const notes = str(body.notes).trim();
    const row: InvoiceRow = {
      id: newId('inv'),
      business_id: businessId,
      client_id: clientId,
      job_card_id: jobCardId,
      number: null,
      stage: 'draft',
      items,
      discount_kobo: discount,
      due_date: dueDateOf(body.due_date),
      issue_date: null,
      notes: notes === '' ? null : notes,
      share_token: newId('s').replace('_', ''),
      created_at: new Date().toISOString(),
      payments: [],
    };
    invoices.set([row, ...invoices.get()]);
    return c.json(viewJson(c, row), 201);
  });

  api.post('/v1/invoices/:id/issue', (c) => {
    const row = find(writer(c), c.req.param('id'));
    if (row.stage !== 'draft') throw new HttpFailure(409, 'Only a draft can be issued.', 'CONFLICT');
    // The number is drawn at issue, so drafts use none up. A counter at 43 gives INV-0044; padding
    // never shortens, so 10000 gives INV-10000.
    const n = counters.get().invoice + 1;
    counters.set({ ...counters.get(), invoice: n });
    const issued: InvoiceRow = {
      ...row,
      stage: 'issued',
      number: `INV-${String(n).padStart(4, '0')}`,
      issue_date: new Date().toISOString(),
    };
    save(issued);
    return c.json(viewJson(c, issued));
  });

  api.post('/v1/invoices/:id/void', (c) => {
    const row = find(writer(c), c.req.param('id'));
    if (row.stage !== 'issued')
      throw new HttpFailure(409, 'Only an issued invoice can be voided.', 'CONFLICT');
    // Once money has been recorded the invoice must stay issued. A voided one keeps its number,
    // since just the stage changes in the copy.
    if (row.payments.length > 0) {
      throw new HttpFailure(409, 'An invoice with payments cannot be voided.', 'CONFLICT');
    }
    const voided: InvoiceRow = { ...row, stage: 'void' };
    save(voided);
    return c.json(viewJson(c, voided));
  });

  api.post('/v1/invoices/:id/payments', async (c) => {
    const row = find(writer(c), c.req.param('id'));
    if (row.stage !== 'issued') throw new HttpFailure(409, 'This invoice cannot take a payment.', 'CONFLICT');
    const body = await jsonBody(c);
    const amount = wholeKobo(body.amount_kobo, 'The amount', { min: 1 });
    const { balance } = totalsOf(row);
    if (amount > balance) throw invalid(`That is more than the balance of ${nairaText(balance)}.`);
    const method = str(body.method);
    if (!methods.includes(method)) throw invalid('Choose cash, transfer, POS or other.');
    const reference = str(body.reference).trim();
    if (reference.length > 80) throw invalid('The reference is too long (at most 80 characters).');
    // Drawn after the checks above, so a refused payment does not use up a receipt number.
    const r = counters.get().receipt + 1;
    counters.set({ ...counters.get(), receipt: r });
    const payment: InvoicePaymentRow = {
      id: newId('pay'),
      amount_kobo: amount,
      method,
      reference: reference === '' ? null : reference,
      paid_at: new Date().toISOString(),
      receipt_number: `RCT-${String(r).padStart(4, '0')}`,
    };
    const paidRow: InvoiceRow = { ...row, payments: [...row.payments, payment] };
    save(paidRow);
    // The balance is taken from the row with the new payment in it; the row read at the start
    // would still show the old one.
    return c.json(
      {
        receipt_number: payment.receipt_number,
        invoice_number: row.number,
        amount: nairaText(amount),
        balance_after: nairaText(totalsOf(paidRow).balance),
      },
      201,
    );
  });

  api.post('/v1/invoices/:id/pay-link', async (c) => {
    const row = find(writer(c), c.req.param('id'));
    if (row.stage !== 'issued') throw new HttpFailure(409, 'This invoice cannot take a payment.', 'CONFLICT');
    const { balance } = totalsOf(row);
    // Must come before the default below, which would otherwise make a link for an amount of zero.
    if (balance <= 0) throw new HttpFailure(409, 'This invoice is paid.', 'CONFLICT');
    const body = await jsonBody(c);
    // Leaving the amount out asks for the whole balance; a smaller amount makes a link for part of
    // it. No payment is recorded by this route.
    const amount =
      body.amount_kobo === undefined ? balance : wholeKobo(body.amount_kobo, 'The amount', { min: 1 });
    if (amount > balance) throw invalid(`That is more than the balance of ${nairaText(balance)}.`);
    const ref = newId('pl');
    return c.json({
      link: `${new URL(c.req.url).origin}/pay/${row.share_token}?ref=${ref}&amount_kobo=${amount}`,
      amount_kobo: amount,
    });
  });
}
