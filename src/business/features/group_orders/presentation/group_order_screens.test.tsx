/*
 * Checks the group order feature in two layers: first the plain functions that word, filter and
 * limit things, then the screens and dialogs against a mocked HTTP server. The screen tests share
 * a path: set the replies, write a token, render, start the session, then act as the user would.
 * Dialogs, toasts and the navigator are reached through module-level objects, so the setup
 * replaces the messenger and the cleanup closes dialogs to keep tests apart.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { appDialogs, DialogHost } from '@/business/core/widgets/dialog_host';
import { moneyProblem } from '@/business/core/widgets/money_field';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { appNavigatorKey } from '@/core/navigation/navigator';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API as API, setupTestServer } from '@/test/msw_server';
import { GroupMember, GroupOrder, GroupPayment } from '../data/group_order_records';
import { fixCap, GroupMemberPaymentsScreen, paymentChange } from './group_member_payments_screen';
import { GroupOrderDetailScreen } from './group_order_detail_screen';
import { memberStanding, memberSubtitle } from './group_member_row';
import { priceCheck } from './group_order_form_screen';
import { eventLabel, filtered, groupMethodLabel } from './group_order_view';
import { GroupOrdersScreen, orderCardLine } from './group_orders_screen';
import { SystemClock } from '@/platform/clock/clock';
import { memoryPlatform } from '@/platform/platform';
import { PlatformProvider } from '@/platform/platform_context';
import { capCheck, GroupPaymentDialog } from './group_payment_dialog';
import { askMember } from './member_form';

const server = setupTestServer();

/**
 * The second argument is the amount due when the record names none. With 1000 kobo, a member who
 * paid 400 still owes 600.
 */
const member = (m: Record<string, unknown>) => GroupMember.fromJson(m, 1000);

describe('group order texts and rules', () => {
  it.each([
    ['2026-12-26T10:00:00Z', 'today'],
    ['2026-12-27T10:00:00Z', 'tomorrow'],
    ['2026-12-25T10:00:00Z', 'yesterday'],
    ['2026-12-23T10:00:00Z', '3 days ago'],
    ['2027-01-05T12:00:00Z', 'in 10 days'],
    // 23:30 UTC is already the next day in Lagos.
    ['2026-12-26T23:30:00Z', 'tomorrow'],
  ])('labels an event on %s as %j', (iso, label) => {
    // Calendar days in Lagos are compared, not hours. The event at 10:00 on the 26th is five hours
    // past and still "today"; the one at 10:00 on the 27th is 19 hours away and already
    // "tomorrow".
    expect(eventLabel(new Date(iso), new Date('2026-12-26T15:00:00Z'))).toBe(label);
  });

  it('filters people: a free place is neither owing nor paid in full; overpaid counts as paid', () => {
    // Balances in kobo: 600 for the first, 0 for the second whose due is 0, and -500 for the
    // third.
    const people = [
      member({ id: 'owes', paid_kobo: 400 }),
      member({ id: 'free', amount_due_kobo: 0, collected: true }),
      member({ id: 'over', paid_kobo: 1500 }),
    ];
    // Takes the filter type from the function itself, so a misspelt filter name fails to compile.
    const ids = (f: Parameters<typeof filtered>[1]) => filtered(people, f).map((m) => m.id);
    // The input order is kept, and having collected is independent of having paid: the free place
    // is the one that collected.
    expect([ids('all'), ids('owing'), ids('paid'), ids('collected')]).toEqual([
      ['owes', 'free', 'over'],
      ['owes'],
      ['over'],
      ['free'],
    ]);
    // The standing and the filter differ for a free place: it reads "Paid" here although the paid
    // filter leaves it out. The 600 kobo owed print as ₦6.
    expect(people.map(memberStanding)).toEqual(['Owes ₦6', 'Paid', 'Paid']);
    // Parts that are missing drop out together with their separator, down to an empty text.
    expect(memberSubtitle(member({ size: 'M', phone: '0803' }))).toBe('Size M · 0803');
    expect(memberSubtitle(member({}))).toBe('');
  });

  it('reads a card line with its head count and date', () => {
    // An empty member record still counts as a head, and one head takes the singular. 4,500,000
    // kobo print as ₦45,000.
    const one = GroupOrder.fromJson({
      amount_per_member_kobo: 4_500_000,
      members: [{}],
      event_date: '2027-01-16T12:00:00Z',
    });
    expect(orderCardLine(one)).toBe('₦45,000 per person · 1 person · 16 Jan 2027');
    // Without a date its part is left out, and a count of zero takes the plural.
    expect(orderCardLine(GroupOrder.fromJson({}))).toBe('₦0 per person · 0 people');
  });

  it.each([
    ['', 'Enter an amount'],
    ['0', 'Enter the price'],
    ['abc', 'Enter an amount in naira, e.g. 12,500'],
    ['12,500', null],
  ])('checks the price %j', (typed, problem) => {
    // The four cases stop at different stages: empty text at the required check, "abc" at reading
    // the number, "0" at the extra rule of priceCheck, while a comma between thousands is
    // accepted.
    expect(moneyProblem(typed, priceCheck)).toBe(problem);
  });

  it.each([
    [7000, 7001, 'Up to ₦70'],
    [7000, 7000, null],
    [7000, 0, 'Enter an amount'],
    [0, 99_999_999, null],
  ])('caps a payment at %i kobo: %i gives %j', (cap, kobo, problem) => {
    // The limit is inclusive: 7000 kobo pass and 7001 do not. A cap of 0 means no upper limit,
    // which is why the last case goes through.
    expect(capCheck(cap)(kobo)).toBe(problem);
  });

  it('fixes within the payment plus what is still owed', () => {
    const p = GroupPayment.fromJson({ id: 'p', amount_kobo: 500_000, method: 'cash' });
    // 500,000 plus 200,000 owed allows 700,000. A negative rest counts as 0, so an overpaid
    // member's payment may still keep its own 500,000 and is not forced down to 499,900.
    expect([fixCap(p, 200_000), fixCap(p, 0), fixCap(p, -100)]).toEqual([700_000, 500_000, 500_000]);
  });

  it('sends only what a fix changed', () => {
    const p = GroupPayment.fromJson({
      id: 'p',
      amount_kobo: 500,
      method: 'flutterwave',
      reference: 'REF',
      paid_at: '2026-12-20T23:30:00Z',
    });
    // 23:30 UTC on the 20th was the 21st in Lagos.
    const same = {
      amountKobo: 500,
      method: 'flutterwave',
      reference: ' REF ',
      paidOn: '2026-12-21',
    };
    // Nothing differs once the reference is trimmed and the paid time is read as a Lagos day, so
    // nothing is sent.
    expect(paymentChange(p, same)).toEqual({});
    // A cleared reference is sent as an empty text and not left out; otherwise the old one would
    // stay. The 20th is a real change, although the stored UTC time also falls on the 20th.
    expect(paymentChange(p, { ...same, method: 'transfer', reference: '', paidOn: '2026-12-20' })).toEqual({
      method: 'transfer',
      reference: '',
      paidOn: '2026-12-20',
    });
    // A payment without a date treats a chosen day as a change, while a missing reference equals
    // an empty one.
    const undated = GroupPayment.fromJson({ amount_kobo: 500, method: 'cash' });
    expect(Object.keys(paymentChange(undated, { ...same, method: 'cash', reference: '' }))).toEqual([
      'paidOn',
    ]);
    // A method without a label of its own is made readable from its code: underscores become
    // spaces and the first letter is raised. An abbreviation such as POS needs its own entry.
    expect(groupMethodLabel('bank_draft')).toBe('Bank draft');
    expect(groupMethodLabel('pos')).toBe('POS');
  });
});

/**
 * Has the three-part shape of a JWT, with the claims in the middle. The base64 padding is removed
 * because JWTs carry none, and exp lies decades ahead so that the token does not expire under the
 * tests.
 */
function staffToken(role: string): string {
  const payload = btoa(JSON.stringify({ user_id: 'u1', staff_role: role, exp: 4_000_000_000 }));
  return `h.${payload.replace(/=+$/, '')}.s`;
}

/**
 * No member names an amount due, so both fall back to 1000 kobo: Ngozi owes 600 and is linked to a
 * client, Ada owes nothing. The tests choose between them for that difference.
 */
const order = {
  order: { id: 'g1', title: 'Wedding', style: 'Iro', amount_per_member_kobo: 1000 },
  members: [
    { id: 'm1', name: 'Ngozi Okonkwo', client_id: 'cli_1', paid_kobo: 400 },
    { id: 'm2', name: 'Ada', paid_kobo: 1000 },
  ],
};

/**
 * Opens the detail screen as a given role. The onWrite reply answers both mocked changes,
 * collected for Ada and a payment for Ngozi; without it they succeed with an empty object.
 */
async function openDetail(
  role: string,
  onWrite?: () => Response,
  permissions?: Record<string, boolean>,
  reply: Record<string, unknown> = order,
) {
  // The handlers must be in place before the session starts and the screen reads. When permissions
  // is undefined, JSON drops the key, so the reply has no such field at all.
  server.use(
    http.get(`${API}/v1/me`, () =>
      HttpResponse.json({ role, name: 'Tunde', business_name: 'Adaeze Couture', permissions }),
    ),
    http.get(`${API}/v1/group-orders/g1`, () => HttpResponse.json(reply)),
    http.post(`${API}/v1/group-orders/g1/members/m2/collected`, () => onWrite?.() ?? HttpResponse.json({})),
    http.post(`${API}/v1/group-orders/g1/members/m1/payments`, () => onWrite?.() ?? HttpResponse.json({})),
  );
  const tokens = new SecureTokenStore();
  // The token has to be stored before the session starts, and it carries the same role as the
  // reply of /v1/me.
  await tokens.write(staffToken(role));
  // A fresh messenger, so a toast left by an earlier test cannot satisfy an assertion.
  appMessengerKey.current = new MessengerState();
  // The dialog host stands beside the screen because the member sheet is shown through appDialogs
  // and not inside the screen's own tree.
  const services = await renderBusinessScreen(
    () => (
      <>
        <GroupOrderDetailScreen orderId="g1" />
        <DialogHost />
      </>
    ),
    tokens,
  );
  await act(() => services.session.start());
  // "Wedding" comes from the order itself, while the title given to LoadView is "Group order", so
  // finding this heading means the order has been read.
  await screen.findByRole('heading', { name: 'Wedding' });
}

const openSheet = async (name: string) => {
  // Looks inside the member list, so the same name elsewhere on the page cannot be hit.
  fireEvent.click(within(screen.getByTestId('group-members')).getByText(name));
  return screen.findByTestId('group-member-sheet');
};

describe('GroupOrderDetailScreen', () => {
  // Unmounting does not empty appDialogs, which outlives a test; a sheet left open would turn up
  // in the next one.
  afterEach(() => {
    cleanup();
    appDialogs.current.closeAll();
  });

  it('shows a tailor the order with no menu, no add button and only the reminder and the client', async () => {
    await openDetail('tailor');
    expect(screen.queryByTestId('group-order-menu')).toBeNull();
    expect(screen.queryByTestId('group-add-person')).toBeNull();
    const sheet = await openSheet('Ngozi Okonkwo');
    // Compares the full list in order, so an extra button fails too. "Open client" is there
    // because Ngozi has a client_id.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Send a reminder', 'Open client']);
  });

  it('shows no amounts, money filters or payments to a member the backend hides the money from', async () => {
    // What the backend sends a tailor without the money permission: no amounts, marked hidden.
    const hidden = {
      order: {
        id: 'g1',
        title: 'Wedding',
        style: 'Iro',
        money_hidden: true,
        event_date: '2027-01-16T12:00:00Z',
      },
      members: [
        { id: 'm1', name: 'Ngozi Okonkwo', client_id: 'cli_1', size: 'M', collected: false },
        { id: 'm2', name: 'Ada', size: 'L', collected: true },
      ],
      summary: { members: 2, collected: 1 },
      money_hidden: true,
    };
    await openDetail('tailor', undefined, { can_view_money: false }, hidden);
    const page = document.body;
    // Searches the whole document body, so text in a place the other checks do not look at is
    // caught as well.
    expect(page.textContent).not.toMatch(/₦|Owes|Price per person|Expected/);
    // The head count survives when money is hidden, because it tells nothing about amounts.
    expect(screen.getByTestId('group-summary')).toHaveTextContent('Collected 1 of 2');
    expect(screen.queryByTestId('group-filter-owing')).toBeNull();
    expect(screen.queryByTestId('group-filter-paid')).toBeNull();
    const sheet = await openSheet('Ngozi Okonkwo');
    expect(within(sheet).queryByText('Amount due')).toBeNull();
    expect(within(sheet).getByText('Size')).toBeInTheDocument();
    const read = GroupOrder.fromJson(hidden);
    // With money hidden the amount drops out of the message; the space before the line break is
    // part of the expected text.
    expect(read.reminder('Adaeze Couture')).toBe(
      'Hello everyone, a reminder about the Wedding aso ebi (Iro). \nAdaeze Couture',
    );
    // The price part goes, and the head count and date move up without a stray separator.
    expect(orderCardLine(read)).toBe('2 people · 16 Jan 2027');
  });

  it('turns view-only for good when the backend refuses a manager’s change', async () => {
    // Status 403 is what makes the error count as forbidden. Its message "No" must not appear: the
    // fixed text about the role takes its place.
    await openDetail('manager', () =>
      HttpResponse.json({ error: { message: 'No', ext_ref: 'ROLE_FORBIDDEN' } }, { status: 403 }),
    );
    expect(screen.getByTestId('group-add-person')).toBeInTheDocument();
    const sheet = await openSheet('Ada');
    // Ada has paid in full: no payment button, and her history is "Payment history".
    expect(within(sheet).queryByText('Record payment')).toBeNull();
    // Ada is used because the mocked collected route is the one for m2.
    fireEvent.click(within(sheet).getByText('Mark collected'));
    expect(await screen.findByTestId('group-view-only')).toBeInTheDocument();
    const bar = appMessengerKey.current.current;
    expect(bar?.testId).toBe('toast-error');
    // An error toast holds a React element and not a plain text, so the cast is needed to reach
    // its children.
    expect((bar?.content as { props: { children: string } }).props.children).toBe(
      "Your role can't change group orders. Ask the business owner.",
    );
    expect(screen.queryByTestId('group-add-person')).toBeNull();
    expect(screen.queryByTestId('group-order-menu')).toBeNull();
  });

  it('turns view-only when the backend refuses to read the order again after a change', async () => {
    await openDetail('manager');
    // Handlers added later are matched first, so from here on reads of the order are refused while
    // the first read has already succeeded.
    server.use(
      http.get(`${API}/v1/group-orders/g1`, () =>
        HttpResponse.json({ error: { message: 'No', ext_ref: 'ROLE_FORBIDDEN' } }, { status: 403 }),
      ),
    );
    const sheet = await openSheet('Ada');
    // The change goes through; the read after it is refused, and the order shown stays.
    fireEvent.click(within(sheet).getByText('Mark collected'));
    // Covers the other way into view-only: guard succeeds, its reload is refused, and that failed
    // read sets the flag.
    expect(await screen.findByTestId('group-view-only')).toBeInTheDocument();
    // The refused read does not replace the order read before it.
    expect(screen.getByRole('heading', { name: 'Wedding' })).toBeInTheDocument();
    expect(screen.queryByTestId('group-add-person')).toBeNull();
  });

  it.each([
    [
      'a manager without the write-money right',
      'manager',
      { can_view_money: true, can_write_money: false },
      false,
    ],
    ['a manager who may not see money', 'manager', { can_view_money: false }, false],
    [
      'a manager with the write-money right',
      'manager',
      { can_view_money: true, can_write_money: true },
      true,
    ],
    ['the owner', '', undefined, true],
  ])('offers %s a payment only with the right to record money', async (_n, role, permissions, offered) => {
    await openDetail(role, undefined, permissions);
    const sheet = await openSheet('Ngozi Okonkwo');
    // Comparing a boolean with the expected one lets the same body check both the offered and the
    // withheld button.
    expect(within(sheet).queryByText('Record payment') !== null).toBe(offered);
    // Checked for each case, as marking collected needs write access but no money right.
    expect(within(sheet).getByText('Mark collected')).toBeInTheDocument();
  });

  it('says a refused payment is about money, and leaves the other changes open', async () => {
    await openDetail('', () =>
      HttpResponse.json({ error: { message: 'No', ext_ref: 'PERMISSION_DENIED' } }, { status: 403 }),
    );
    const sheet = await openSheet('Ngozi Okonkwo');
    fireEvent.click(within(sheet).getByText('Record payment'));
    const user = userEvent.setup();
    const amount = await screen.findByTestId('group-payment-amount');
    await user.clear(amount);
    // ₦5 is 500 kobo, below the 600 Ngozi owes, so the form lets it through and the refusal comes
    // from the backend.
    await user.type(amount, '5');
    await user.click(screen.getByTestId('group-payment-save'));
    await waitFor(() => expect(appMessengerKey.current.current?.testId).toBe('toast-error'));
    const bar = appMessengerKey.current.current;
    expect((bar?.content as { props: { children: string } }).props.children).toBe(
      "Recording money needs the owner's permission. Ask the business owner.",
    );
    // The payment runs with the money option set, so the refusal changes the message but does not
    // turn on readOnly.
    expect(screen.queryByTestId('group-view-only')).toBeNull();
    expect(screen.getByTestId('group-add-person')).toBeInTheDocument();
  });
});

describe('GroupMemberPaymentsScreen', () => {
  afterEach(() => {
    cleanup();
    appDialogs.current.closeAll();
  });

  // Opens the fix dialog for Ngozi's one payment. It returns the dialog, the PATCH bodies received
  // so far and a promise for the result the payments screen closes with.
  async function openPayments(onPatch: () => Response) {
    const patched: unknown[] = [];
    server.use(
      http.get(`${API}/v1/me`, () => HttpResponse.json({ role: 'owner', name: 'Adaeze' })),
      http.get(`${API}/v1/group-orders/g1`, () => HttpResponse.json(order)),
      http.get(`${API}/v1/group-orders/g1/members/m1/payments`, () =>
        HttpResponse.json([{ id: 'p1', amount_kobo: 400, method: 'cash', paid_at: '2026-12-01T12:00:00Z' }]),
      ),
      http.patch(`${API}/v1/group-orders/g1/members/m1/payments/p1`, async ({ request }) => {
        // Recorded before the reply is built, so a refused request is captured too.
        patched.push(await request.json());
        return onPatch();
      }),
    );
    const tokens = new SecureTokenStore();
    await tokens.write(staffToken('owner'));
    appMessengerKey.current = new MessengerState();
    const services = await renderBusinessScreen(() => <DialogHost />, tokens);
    await act(() => services.session.start());
    // A placeholder, because the real promise is assigned inside the act callback and must be
    // declared before it.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      // Pushed through the navigator and not rendered as the first screen: only a pushed screen
      // has a result that closed can deliver.
      closed = appNavigatorKey.current.push(() => (
        <>
          <GroupMemberPaymentsScreen orderId="g1" member={member({ id: 'm1', name: 'Ngozi Okonkwo' })} />
          <DialogHost />
        </>
      ));
    });
    fireEvent.click(within(await screen.findByTestId('group-payments')).getAllByRole('button')[0]);
    return { dialog: await screen.findByTestId('group-payment-dialog'), patched, closed };
  }

  it('refuses a paid-on date after today, typed or picked, and takes one within the range', async () => {
    const { dialog, patched } = await openPayments(() => HttpResponse.json({}));
    // No label over the method chips: the chips speak for themselves.
    expect(within(dialog).queryByText('Method')).toBeNull();
    const user = userEvent.setup();
    await user.click(within(dialog).getByRole('button', { name: 'Pick a date' }));
    const day = await screen.findByLabelText('Date');
    // Taken from the real clock, so the typed dates keep their place relative to the range as
    // years pass.
    const thisYear = new Date().getFullYear();
    // One date beyond each end. 31 December two years back is the last day before the range, which
    // opens on 1 January of last year.
    for (const typed of [`${thisYear + 5}-06-15`, `${thisYear - 2}-12-31`]) {
      await user.clear(day);
      await user.type(day, typed);
      await user.click(screen.getByRole('button', { name: 'OK' }));
      expect(await screen.findByText(/^Pick a date from 1 Jan \d{4} to /)).toBeInTheDocument();
    }
    await user.clear(day);
    // The first day allowed, which shows that the lower end is inclusive.
    await user.type(day, `${thisYear - 1}-01-01`);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByLabelText('Date')).toBeNull());
    expect(within(dialog).getByTestId('group-payment-date')).toHaveValue(`1 Jan ${thisYear - 1}`);
    await user.click(within(dialog).getByTestId('group-payment-save'));
    // Waits for the request, as the click returns before the save has reached the server.
    await waitFor(() => expect(patched).toHaveLength(1));
    // Just the date is sent, since the amount, method and reference were not touched. Noon UTC is
    // 13:00 in Lagos, so the chosen day stays the same there.
    expect(patched[0]).toEqual({ paid_at: `${thisYear - 1}-01-01T12:00:00.000Z` });
  });

  it('takes a fix of a payment someone already removed as done', async () => {
    const { dialog, closed } = await openPayments(() =>
      HttpResponse.json({ error: { message: 'Not found' } }, { status: 404 }),
    );
    // Saved without altering anything; the PATCH is sent all the same, which is how the 404 is
    // reached.
    fireEvent.click(within(dialog).getByTestId('group-payment-save'));
    await waitFor(() => expect(appMessengerKey.current.current?.testId).toBe('toast'));
    // Here the content is a plain text, unlike that of an error toast.
    expect(appMessengerKey.current.current?.content).toBe('That payment was already removed.');
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    // True tells the opener that something changed, and the detail screen reads its order again on
    // exactly that value.
    await expect(closed).resolves.toBe(true);
  });

  it('tells a refused fix and closes without a change', async () => {
    const { dialog, closed } = await openPayments(() =>
      HttpResponse.json({ error: { message: 'That amount is too high' } }, { status: 422 }),
    );
    fireEvent.click(within(dialog).getByTestId('group-payment-save'));
    await waitFor(() =>
      expect(appMessengerKey.current.current?.content).toMatchObject({
        props: { children: 'That amount is too high' },
      }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    // Nothing was changed, so the opener has no reason to reload.
    await expect(closed).resolves.toBe(false);
  });
});

describe('GroupOrdersScreen', () => {
  it('reloads an empty list when it is pulled down', async () => {
    // Counts the reads so that the first answers with an empty list and later ones with an order;
    // the new title can then come only from a second read.
    let reads = 0;
    server.use(
      http.get(`${API}/v1/me`, () => HttpResponse.json({ role: '', name: 'Amaka' })),
      http.get(`${API}/v1/group-orders`, () => {
        reads++;
        return HttpResponse.json({
          items: reads === 1 ? [] : [{ id: 'g9', title: 'Naming ceremony', amount_per_member_kobo: 100 }],
        });
      }),
    );
    const tokens = new SecureTokenStore();
    await tokens.write(staffToken('owner'));
    const services = await renderBusinessScreen(() => <GroupOrdersScreen />, tokens);
    await act(() => services.session.start());
    // The pull must wait for the first read to finish, or the two reads could not be told apart.
    await screen.findByText('No group orders yet');
    const list = screen.getByTestId('group-order-empty');
    // jsdom has no layout or real gestures, so the pull is played as raw touch events, 200 pixels
    // downwards.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    expect(await screen.findByText('Naming ceremony')).toBeInTheDocument();
  });
});

describe('GroupPaymentDialog', () => {
  it('dates a new payment on the day of the clock its tree is given', () => {
    // 10:00 UTC is 11:00 in Lagos, so the day is the 14th in both. A date taken from the machine's
    // own clock would fail the check.
    const pinned = memoryPlatform({ clock: new SystemClock(() => new Date('2025-03-14T10:00:00Z')) });
    render(
      <PlatformProvider value={pinned}>
        <GroupPaymentDialog name="Ada" capKobo={500_000} payment={null} close={() => {}} />
      </PlatformProvider>,
    );
    expect(screen.getByTestId('group-payment-date')).toHaveValue('14 Mar 2025');
  });
});

describe('the person form', () => {
  afterEach(() => {
    cleanup();
    appDialogs.current.closeAll();
  });

  // A place given free (a bridesmaid's outfit paid by the couple) is a real case: ₦0 due.
  it.each([
    ['adds', null],
    ['edits', member({ id: 'm9', name: 'Chioma', amount_due_kobo: 250_000 })],
  ])('%s a person whose amount due is ₦0', async (_, existing) => {
    render(<DialogHost />);
    // Starts as undefined, so the final check cannot pass before the form has delivered its body.
    let body: unknown = undefined;
    // Opening the form changes the state of the dialog host, so it happens inside act. The promise
    // is not awaited here, because it settles only after the form is filled in below.
    act(() => {
      void askMember(1000, existing).then((b) => (body = b));
    });
    const form = await screen.findByTestId('group-member-form');
    const user = userEvent.setup();
    // When editing, the name is already in the field; typing it again would append to it.
    if (existing === null) await user.type(within(form).getByTestId('group-member-name'), 'Chioma');
    const due = within(form).getByTestId('group-member-due');
    // Clears the amount first, so the 0 replaces what the field holds and does not extend it.
    await user.clear(due);
    await user.type(due, '0');
    await user.click(within(form).getByTestId('group-member-save'));
    // The 0 must arrive as a number and not be dropped as if nothing had been entered. Other
    // fields of the body are not compared.
    await waitFor(() => expect(body).toMatchObject({ name: 'Chioma', amount_due_kobo: 0 }));
  });

  it('still refuses an empty amount due', async () => {
    render(<DialogHost />);
    act(() => {
      void askMember(1000);
    });
    const form = await screen.findByTestId('group-member-form');
    const user = userEvent.setup();
    await user.type(within(form).getByTestId('group-member-name'), 'Chioma');
    // Empty and 0 are different answers: 0 is a free place, while an empty field is a missing one.
    await user.clear(within(form).getByTestId('group-member-due'));
    await user.click(within(form).getByTestId('group-member-save'));
    expect(await within(form).findByText('Enter an amount')).toBeVisible();
  });
});

describe('a payment reference', () => {
  it('stops at 80 characters, typed or pasted, and says so', async () => {
    render(<GroupPaymentDialog name="Ada" capKobo={500_000} payment={null} close={() => {}} />);
    const field = screen.getByTestId('group-payment-reference');
    await userEvent.click(field);
    // Four characters repeated 125 times make 500, far over the limit, in a single paste.
    await userEvent.paste('GTB-'.repeat(125));
    // Read from the element itself, to show that the text was cut and not merely marked as too
    // long.
    expect((field as HTMLInputElement).value).toHaveLength(80);
    expect(screen.getByText('A reference keeps at most 80 characters.')).toBeVisible();
  });
});
