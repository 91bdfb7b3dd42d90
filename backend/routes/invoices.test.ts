// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../state';
import { apiCaller } from '../test_api';
import { mintUserToken } from '../tokens';
import { staffPermissions } from '../state/jobs';
import { invoices, isOverdue, nairaText, statusOf } from '../state/invoices';

/**
 * A function rather than a constant, so a token is minted when a request needs it and not once at
 * load.
 */
const owner = () => mintUserToken('usr_owner');
const manager = () => mintUserToken('usr_manager');

type Body = Record<string, unknown>;

/**
 * Calls go out as the owner unless a test passes its own token.
 */
const call = apiCaller(owner);

const inv = (b: Body) => b.invoice as Body;

// The tests share seeded rows and change them. One voids inv_043, which a later test expects to be
// issued, and the exact numbers INV-0045 and RCT-0020 hold only from a fresh state.
beforeEach(() => resetState());

describe('invoice money in kobo', () => {
  it('drafts, issues, takes part and full payments and settles', async () => {
    const made = await call('POST', 'v1/invoices', {
      body: {
        client_id: 'cli_004',
        items: [
          { description: 'Sewing', quantity: 2, unit_price_kobo: 1_250_050 },
          { description: 'Buttons', quantity: 1, unit_price_kobo: 99 },
        ],
        discount_kobo: 100_000,
        due_date: '2027-02-01T12:00:00.000Z',
        notes: '  Thanks ',
      },
    });
    expect(made.status).toBe(201);
    // Two at 1,250,050 make 2,500,100, plus 99 gives the subtotal of 2,500,199, and the discount
    // of 100,000 leaves 2,400,199. Only client_id was sent, so the name and phone come from the
    // client record.
    expect(inv(made.body)).toMatchObject({
      status: 'draft',
      number: null,
      subtotal_kobo: 2_500_199,
      total_kobo: 2_400_199,
      amount_paid_kobo: 0,
      notes: 'Thanks',
      client: { name: 'Chukwuemeka Nwosu', phone: '07034445504' },
    });
    expect(made.body.share_url).toBe('');
    const id = inv(made.body).id as string;

    const early = await call('POST', `v1/invoices/${id}/payments`, {
      body: { amount_kobo: 1, method: 'cash' },
    });
    // A draft takes no payments. Even a valid amount of 1 kobo is a conflict with the invoice's
    // stage, hence 409 and not 400.
    expect(early.status).toBe(409);

    // Issuing is what gives the invoice its number and share link; the draft above had null and an
    // empty string.
    expect((await call('POST', `v1/invoices/${id}/issue`)).status).toBe(200);
    const issued = await call('GET', `v1/invoices/${id}`);
    expect(inv(issued.body)).toMatchObject({ status: 'issued', number: 'INV-0045' });
    expect(issued.body.share_url).toMatch(/\/i\/\w+$/);

    const part = await call('POST', `v1/invoices/${id}/payments`, {
      body: { amount_kobo: 400_199, method: 'transfer', reference: ' GTB-1 ' },
    });
    expect(part.status).toBe(201);
    // 400,199 kobo is ₦4,001.99, and 2,400,199 less 400,199 leaves 2,000,000, shown as ₦20,000
    // without decimals because it is whole naira. toEqual also fails if the receipt gains an extra
    // field.
    expect(part.body).toEqual({
      receipt_number: 'RCT-0020',
      invoice_number: 'INV-0045',
      amount: '₦4,001.99',
      balance_after: '₦20,000',
    });
    expect(inv((await call('GET', `v1/invoices/${id}`)).body)).toMatchObject({
      status: 'part_paid',
      amount_paid_kobo: 400_199,
      payments: [{ amount_kobo: 400_199, method: 'transfer', reference: 'GTB-1' }],
    });

    // One kobo above the balance, to pin the exact limit. The refusal must leave the balance
    // alone, since the next payment of 2,000,000 has to bring it to ₦0.
    const over = await call('POST', `v1/invoices/${id}/payments`, {
      body: { amount_kobo: 2_000_001, method: 'cash' },
    });
    expect(over.status).toBe(400);
    expect((over.body.error as Body).message).toBe('That is more than the balance of ₦20,000.');

    const rest = await call('POST', `v1/invoices/${id}/payments`, {
      body: { amount_kobo: 2_000_000, method: 'pos' },
    });
    expect(rest.body.balance_after).toBe('₦0');
    expect(inv((await call('GET', `v1/invoices/${id}`)).body).status).toBe('paid');
    expect((await call('POST', `v1/invoices/${id}/void`)).status).toBe(409);
  });

  it('bills a job at its agreed price when no lines are sent, once', async () => {
    // With a job card and no lines, the invoice gets a single line from the job: its title and its
    // price of 35,000,000 kobo. The same request again gives 409, as the job is already billed.
    const made = await call('POST', 'v1/invoices', {
      body: { client_id: 'cli_003', job_card_id: 'job_003', items: [] },
    });
    expect(inv(made.body)).toMatchObject({
      total_kobo: 35_000_000,
      items: [{ description: 'Bridal reception gown', quantity: 1, line_total_kobo: 35_000_000 }],
    });
    const again = await call('POST', 'v1/invoices', {
      body: { client_id: 'cli_003', job_card_id: 'job_003', items: [] },
    });
    expect(again.status).toBe(409);
  });

  // Each row breaks a single rule, so the message shows which check fired. Lines are counted from
  // 1 in the messages, and the discount case is just over the edge, 101 against lines worth 100.
  it.each([
    [
      { client_id: 'cli_nope', items: [{ description: 'A', quantity: 1, unit_price_kobo: 1 }] },
      'Choose a client from your book.',
    ],
    [{ client_id: 'cli_001', items: [] }, 'Add at least one line.'],
    [
      { client_id: 'cli_001', items: [{ description: 'A', quantity: 0, unit_price_kobo: 1 }] },
      'Line 1 needs a quantity of 1 or more.',
    ],
    [
      { client_id: 'cli_001', items: [{ description: ' ', quantity: 1, unit_price_kobo: 1 }] },
      'Line 1 needs a description.',
    ],
    [
      { client_id: 'cli_001', items: [{ description: 'A', quantity: 1, unit_price_kobo: 1.5 }] },
      'A price must be a whole number of kobo of at least 0.',
    ],
    [
      {
        client_id: 'cli_001',
        items: [{ description: 'A', quantity: 1, unit_price_kobo: 100 }],
        discount_kobo: 101,
      },
      'The discount is more than the lines add up to.',
    ],
  ])('refuses a bad draft %#', async (body, message) => {
    const r = await call('POST', 'v1/invoices', { body });
    expect(r.status).toBe(400);
    expect((r.body.error as Body).message).toBe(message);
  });

  // An empty body asks for the whole balance, 12,000,000 on inv_043. One kobo more is a bad amount
  // (400), while the fully paid inv_041 has nothing left to collect and gives a conflict (409).
  it('makes pay links for the balance or a part of it, never above it', async () => {
    const whole = await call('POST', 'v1/invoices/inv_043/pay-link', { body: {} });
    expect(whole.body).toMatchObject({ amount_kobo: 12_000_000 });
    expect(whole.body.link).toMatch(/\/pay\/\w+\?ref=/);
    const part = await call('POST', 'v1/invoices/inv_043/pay-link', { body: { amount_kobo: 500_000 } });
    expect(part.body.amount_kobo).toBe(500_000);
    expect(
      (await call('POST', 'v1/invoices/inv_043/pay-link', { body: { amount_kobo: 12_000_001 } })).status,
    ).toBe(400);
    expect((await call('POST', 'v1/invoices/inv_041/pay-link', { body: {} })).status).toBe(409);
  });

  it('voids only an issued invoice without payments', async () => {
    // inv_042 is part paid and inv_044 is still a draft, so the two refusals cover both halves of
    // the rule.
    expect((await call('POST', 'v1/invoices/inv_042/void')).status).toBe(409);
    expect((await call('POST', 'v1/invoices/inv_044/void')).status).toBe(409);
    const v = await call('POST', 'v1/invoices/inv_043/void');
    expect(inv(v.body).status).toBe('void');
  });
});

describe('statuses and the list', () => {
  it('derives every status from the stage, payments and clock', () => {
    // Keyed by id, so the expected statuses follow the order of the ids listed below and not the
    // order of the stored rows.
    const rows = Object.fromEntries(invoices.get().map((r) => [r.id, r]));
    expect(['inv_041', 'inv_042', 'inv_043', 'inv_044', 'inv_040'].map((id) => statusOf(rows[id]))).toEqual([
      'paid',
      'part_paid',
      'issued',
      'draft',
      'void',
    ]);
    // At the due instant itself the invoice is not yet overdue; one millisecond later it is. The
    // paid inv_041 stays clear even 1e12 ms on, over thirty years.
    const due = Date.parse('2026-12-05T12:00:00.000Z');
    expect(isOverdue(rows.inv_043, due)).toBe(false);
    expect(isOverdue(rows.inv_043, due + 1)).toBe(true);
    expect(isOverdue(rows.inv_041, due + 1e12)).toBe(false);
    expect(nairaText(-150)).toBe('-₦1.50');
  });

  it('filters by status, and by overdue', async () => {
    const all = await call('GET', 'v1/invoices?page_size=100');
    expect((all.body.items as Body[]).length).toBe(5);
    const paid = await call('GET', 'v1/invoices?status=paid&page_size=100');
    expect((paid.body.items as Body[]).map((i) => i.number)).toEqual(['INV-0041']);
    // Overdue goes through the same query parameter but is not a value of statusOf, which calls
    // inv_043 issued.
    const overdue = await call('GET', 'v1/invoices?status=overdue&page_size=100');
    expect((overdue.body.items as Body[]).map((i) => i.number)).toEqual(['INV-0043']);
  });
});

describe('money permissions', () => {
  it('lets a manager with money read but not write, and refuses tailors and managers without it', async () => {
    expect((await call('GET', 'v1/invoices', { token: manager() })).status).toBe(200);
    const write = await call('POST', 'v1/invoices/inv_043/issue', { token: manager() });
    expect(write.status).toBe(403);
    expect((await call('GET', 'v1/invoices', { token: mintUserToken('usr_tailor') })).status).toBe(403);
    // set replaces the whole permissions map, so each call states both rights for the manager.
    staffPermissions.set({ usr_manager: { can_view_money: true, can_write_money: true } });
    expect((await call('POST', 'v1/invoices/inv_043/pay-link', { token: manager(), body: {} })).status).toBe(
      200,
    );
    // The right to write does not bring the right to see: with viewing off, even reading one
    // invoice is refused.
    staffPermissions.set({ usr_manager: { can_view_money: false, can_write_money: true } });
    expect((await call('GET', 'v1/invoices/inv_043', { token: manager() })).status).toBe(403);
  });
});

describe('payment references', () => {
  it('keeps a reference of up to 80 characters and refuses a longer one', async () => {
    const pay = (reference: string) =>
      call('POST', 'v1/invoices/inv_043/payments', {
        body: { amount_kobo: 100, method: 'transfer', reference },
      });
    expect((await pay('x'.repeat(81))).status).toBe(400);
    // The text sent is 82 characters long with its outer spaces and still passes, so the limit of
    // 80 applies after trimming.
    expect((await pay(` ${'x'.repeat(80)} `)).status).toBe(201);
  });
});
