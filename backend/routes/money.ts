/*
 * Registers the money routes and builds the yearly summary from the shared state on each request;
 * no total is stored. Payments from three places are brought into one row shape, cut down to the
 * asked year and then added up by month, by source and by method. Expenses take a shorter path:
 * routes list, add and delete rows of one slice, so a change shows in the next summary. Every
 * route first settles the caller's access and business id, and all reads and writes are limited to
 * that business.
 */
import type { Context, Hono } from 'hono';
import { HttpFailure, invalidRequest, jsonBody, paginate, requireRole, str } from '../http';
import { newId } from '../state';
import { expenseCategories, expenses, incomeRows, type ExpenseRow, type IncomeRow } from '../state/money';
import { invoices, isOverdue, totalsOf } from '../state/invoices';
import { moneyReader, moneyWriter } from '../state/business';
import { groupOrders } from '../state/group_orders';

// The year's money of the demo business: what came in (invoice and group-order payments), what
// went out (expenses), profit and what clients still owe. Every amount is whole kobo.

const yearOf = (iso: string) => new Date(iso).getUTCFullYear();
/**
 * Months run from 1 to 12 and are read in UTC like the year, so a payment at
 * 2025-01-01T00:30+01:00 belongs to December 2024.
 */
const monthOf = (iso: string) => new Date(iso).getUTCMonth() + 1;

/**
 * Every payment of the business: the history from before the records the app lists, the payments
 * on its invoices and the members' payments on its group orders, so Money and the group orders
 * read one set of figures.
 */
function paymentsOf(businessId: string): IncomeRow[] {
  const onInvoices = invoices
    .get()
    .filter((r) => r.business_id === businessId)
    .flatMap((r) =>
      r.payments.map((p): IncomeRow => ({
        business_id: businessId,
        source: 'invoices',
        amount_kobo: p.amount_kobo,
        method: p.method,
        paid_at: p.paid_at,
      })),
    );
  // Payments sit on the members, not on the order, so two levels are flattened: an order with 3
  // members who paid twice each gives 6 rows.
  const onGroupOrders = groupOrders
    .get()
    .filter((o) => o.business_id === businessId)
    .flatMap((o) =>
      o.members.flatMap((m) =>
        m.payments.map((p): IncomeRow => ({
          business_id: businessId,
          source: 'group_orders',
          amount_kobo: p.amount_kobo,
          method: p.method,
          paid_at: p.paid_at,
        })),
      ),
    );
  // The rows are joined by origin, not by date. That is enough for summaryOf, which only filters,
  // counts and adds them.
  return [...incomeRows.get().filter((r) => r.business_id === businessId), ...onInvoices, ...onGroupOrders];
}

/**
 * Only the overdue figures depend on `now`; a caller can pass a fixed time to get a repeatable
 * result.
 */
export function summaryOf(businessId: string, year: number, now = Date.now()) {
  const payments = paymentsOf(businessId).filter((p) => yearOf(p.paid_at) === year);
  const spent = expenses.get().filter((e) => e.business_id === businessId && yearOf(e.spent_on) === year);
  // All twelve months are returned, with zeros where nothing happened. The lists are already cut
  // to one year, so comparing the month number alone can't mix in another year.
  const months = Array.from({ length: 12 }, (_, i) => {
    const m = i + 1;
    const inMonth = payments.filter((p) => monthOf(p.paid_at) === m);
    const income = inMonth.reduce((s, p) => s + p.amount_kobo, 0);
    const groupOrders = inMonth
      .filter((p) => p.source === 'group_orders')
      .reduce((s, p) => s + p.amount_kobo, 0);
    const out = spent.filter((e) => monthOf(e.spent_on) === m).reduce((s, e) => s + e.amount_kobo, 0);
    // Invoice income is what remains after group orders: 500000 in, of which 120000 from group
    // orders, gives 380000. The two parts therefore add up to the month's income.
    return {
      month: `${year}-${String(m).padStart(2, '0')}`,
      income_kobo: income,
      expenses_kobo: out,
      net_kobo: income - out,
      invoices_kobo: income - groupOrders,
      group_orders_kobo: groupOrders,
    };
  });
  const income = months.reduce((s, m) => s + m.income_kobo, 0);
  const out = months.reduce((s, m) => s + m.expenses_kobo, 0);
  // Open invoices are not limited to the asked year: what clients owe is the present position,
  // whichever year the summary is for.
  const open = invoices.get().filter((r) => r.business_id === businessId && r.stage === 'issued');
  const overdue = open.filter((r) => isOverdue(r, now));
  const sources = (['invoices', 'group_orders'] as const).map((source) => {
    const of = payments.filter((p) => p.source === source);
    return {
      source,
      label: source === 'invoices' ? 'Invoices' : 'Group orders',
      income_kobo: of.reduce((s, p) => s + p.amount_kobo, 0),
      payments: of.length,
    };
  });
  // Each balance is floored at zero before adding, so an overpaid invoice can't hide another
  // client's debt: balances of 5000 and -2000 give 5000, not 3000.
  return {
    year,
    months,
    income_kobo: income,
    expenses_kobo: out,
    net_kobo: income - out,
    outstanding_kobo: open.reduce((s, r) => s + Math.max(0, totalsOf(r).balance), 0),
    overdue_kobo: overdue.reduce((s, r) => s + Math.max(0, totalsOf(r).balance), 0),
    overdue_invoices: overdue.length,
    online_income_kobo: payments
      .filter((p) => p.method === 'flutterwave')
      .reduce((s, p) => s + p.amount_kobo, 0),
    income_sources: sources,
  };
}

function expenseJson(row: ExpenseRow) {
  const { business_id: _b, ...fields } = row;
  return fields;
}

function yearParam(c: Context): number {
  const text = c.req.query('year') ?? '';
  // A missing or malformed year becomes NaN and fails the same check as one outside 2000 to 2100.
  const year = /^\d{4}$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isInteger(year) || year < 2000 || year > 2100) throw invalidRequest('"year" must be a year.');
  return year;
}

function spentOnOf(v: unknown): string {
  const t = Date.parse(str(v));
  if (!Number.isFinite(t)) throw invalidRequest('"spent_on" must be a date.');
  // Stored as a full UTC timestamp, "2025-03-05" becoming "2025-03-05T00:00:00.000Z", which suits
  // both the UTC year filter and sorting as text.
  return new Date(t).toISOString();
}

export function registerMoney(api: Hono): void {
  api.get('/v1/money/summary', (c) => {
    const businessId = moneyReader(c);
    return c.json(summaryOf(businessId, yearParam(c)));
  });

  api.get('/v1/money/expenses', (c) => {
    const businessId = moneyReader(c);
    // Newest spending first, with the creation time deciding between equal dates. filter makes a
    // new array, so sorting leaves the stored order alone.
    const rows = expenses
      .get()
      .filter((e) => e.business_id === businessId)
      .sort((a, b) => b.spent_on.localeCompare(a.spent_on) || b.created_at.localeCompare(a.created_at));
    const page = paginate(c, rows, 20);
    return c.json({ ...page, items: page.items.map(expenseJson) });
  });

  api.post('/v1/money/expenses', async (c) => {
    const businessId = moneyWriter(c);
    const body = await jsonBody(c);
    const category = str(body.category);
    if (!expenseCategories.includes(category)) throw invalidRequest('Choose a category for the expense.');
    const amount = body.amount_kobo;
    // Zero is accepted; fractions, negatives, numeric strings and integers too large to be exact
    // are refused.
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 0) {
      throw invalidRequest('The amount must be a whole number of kobo of at least 0.');
    }
    const note = str(body.note).trim();
    // The business comes from the access check, not from the body. A bad date throws while the row
    // is being built, before anything is stored.
    const row: ExpenseRow = {
      id: newId('exp'),
      business_id: businessId,
      category,
      amount_kobo: amount,
      note: note === '' ? null : note.slice(0, 200),
      spent_on: spentOnOf(body.spent_on),
      created_at: new Date().toISOString(),
    };
    expenses.set([row, ...expenses.get()]);
    return c.json(expenseJson(row), 201);
  });

  api.delete('/v1/money/expenses/:id', (c) => {
    // Only the owner removes what was spent: it changes the year's profit.
    const { user } = requireRole(c, ['owner']);
    const id = c.req.param('id');
    // An expense of another business gives the same 404 as one that doesn't exist.
    const row = expenses.get().find((e) => e.id === id && e.business_id === user.businessId);
    if (!row) throw new HttpFailure(404, 'Expense not found.', 'NOT_FOUND');
    expenses.set(expenses.get().filter((e) => e !== row));
    return c.json({ ok: true });
  });
}
