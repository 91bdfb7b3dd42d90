/*
 * Runs the job detail and job form screens against a fake HTTP server and checks what a user sees
 * and what gets posted. The helper open() registers the replies, stores a token, renders the
 * screen with its dialog and message hosts, starts the session and hands back a list that fills up
 * as posts arrive. A test changes one part of that set-up by passing its own handlers, which
 * answer before the defaults, and often keeps a local variable as the backend's state or a count
 * of reads. Dialogs, messages and spies live outside the rendered tree, so they are reset after
 * each test.
 */
import { dayFromToday } from '@/test/day_from_today';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Client } from '@/core/navigation/business_pages';
import { useBookRepo } from '@/business/features/book/data/use_book_repo';
import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { common } from '@/business/core/widgets/common';
import { appDialogs, DialogHost } from '@/business/core/widgets/dialog_host';
import { appMessengerKey, MessengerView } from '@/core/navigation/messenger';
import { platform } from '@/platform/platform';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API as API, setupTestServer } from '@/test/msw_server';
import { JobDetailScreen } from './job_detail_screen';
import { JobFormScreen } from './job_form_screen';

const server = setupTestServer();
afterEach(() => {
  // The screen goes first: clearing what it draws while it is still up would redraw it outside act.
  cleanup();
  // Dialogs and snack bars are held in module-level objects that outlive a rendered screen. Left
  // alone, a toast from one test could satisfy a findByTestId('toast') in the next.
  appDialogs.current.closeAll();
  appMessengerKey.current.clearSnackBars();
  // Undoes the spies on the clipboard and on common.toast, which would otherwise still be in place
  // for later tests.
  vi.restoreAllMocks();
});

/**
 * Builds a three-part token whose middle part is base64 JSON without its "=" padding. The user is
 * u1 in both cases, which is why a card assigned to u1 reads "You". A null role leaves the
 * staff_role claim out altogether instead of sending it empty. The expiry of 4e9 seconds falls in
 * 2096.
 */
function token(role: string | null): string {
  const claims = role === null ? { user_id: 'u1', exp: 4e9 } : { user_id: 'u1', staff_role: role, exp: 4e9 };
  return `h.${btoa(JSON.stringify(claims)).replace(/=+$/, '')}.s`;
}

/**
 * The e-mail's local part is the first word of the name in lower case, so "Musa Ibrahim" gives
 * "musa", and members sharing a first word share an address. The extra fields are spread last and
 * can therefore replace the status or the e-mail.
 */
const member = (id: string, name: string, role = 'tailor', extra: Record<string, unknown> = {}) => ({
  id,
  name,
  email: `${name.split(' ')[0].toLowerCase()}@shop.ng`,
  role,
  status: 'active',
  ...extra,
});

/**
 * Two levels can be overridden: the first argument replaces fields of the card, the second
 * replaces fields beside it, such as next_statuses. The merge is shallow, so passing events
 * replaces the whole list. The amounts agree by default (5,000,000 − 2,000,000 = 3,000,000 kobo),
 * but the balance is a fixed number and does not follow a changed price. Without an assigned_to
 * override the card belongs to nobody.
 */
function jobReply(job: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    job: {
      id: 'j1',
      client_id: 'c1',
      title: 'Agbada',
      status: 'ready',
      price_kobo: 5_000_000,
      deposit_kobo: 2_000_000,
      due_date: '2027-01-20T12:00:00.000Z',
      client: { name: 'Ngozi Okonkwo', phone: '08031234501' },
      events: [
        { kind: 'created', created_at: '2026-12-01T10:00:00Z' },
        { kind: 'note', note: 'Assigned to Musa Ibrahim', created_at: '2026-12-01T11:00:00Z' },
        { kind: 'amendment', note: 'Shorter sleeves', created_at: '2026-12-02T10:00:00Z' },
      ],
      ...job,
    },
    next_statuses: ['delivered', 'cancelled'],
    balance_kobo: 3_000_000,
    agreement_url: 'https://web.test/agreement/j1',
    ...extra,
  };
}

interface Sent {
  path: string;
  body: unknown;
}

/**
 * Resolves once the session has started, not once the card is drawn, so tests still wait for their
 * first element with a find query. A null role gives a token without a role claim and an empty
 * role from /v1/me.
 */
async function open(
  role: string | null,
  screenOf: () => React.ReactNode,
  {
    reply = jobReply(),
    team = [member('s2', 'Musa Ibrahim'), member('u1', 'Tunde Bakare', 'manager')],
    permissions = {},
    handlers = [],
  }: {
    /**
     * Answers reads of the card only; posts that reach the default handler get a card of their
     * own, assigned to s2.
     */
    reply?: object;
    team?: object[];
    permissions?: Record<string, boolean>;
    /** Answer before the defaults. */
    handlers?: Parameters<typeof server.use>;
  } = {},
) {
  // Returned while still being filled: the caller holds the same array, so posts made later in the
  // test show up in it.
  const sent: Sent[] = [];
  // The first matching handler answers, so the test's own ones are listed first. A post taken by
  // one of them never reaches the recorder below and is missing from the returned list. The
  // trailing * lets one handler take both the creation of a card and its assignment.
  server.use(
    ...handlers,
    http.get(`${API}/v1/me`, () =>
      HttpResponse.json({ role: role ?? '', name: 'Tunde Bakare', permissions }),
    ),
    http.get(`${API}/v1/jobs/j1`, () => HttpResponse.json(reply)),
    http.get(`${API}/v1/staff`, () => HttpResponse.json({ items: team })),
    http.post(`${API}/v1/jobs*`, async ({ request }) => {
      // Cuts the test server's prefix off the path, leaving for example "v1/jobs/j1/assign" to
      // compare with.
      sent.push({
        path: new URL(request.url).pathname.replace('/creators/api/', ''),
        body: await request.json(),
      });
      // The reply ignores the body: a new card comes back as j1 and any assignment comes back as
      // s2. A test that needs the card to follow what was sent has to bring its own handler.
      return HttpResponse.json(jobReply({ assigned_to: 's2' }));
    }),
  );
  // The token is written before rendering, so the session finds it when it starts.
  const tokens = new SecureTokenStore();
  await tokens.write(token(role));
  // The dialog host and message view are mounted beside the screen because the tests look at
  // confirmations and toasts as well as at the screen.
  const services = await renderBusinessScreen(
    () => (
      <>
        {screenOf()}
        <DialogHost />
        <MessengerView />
      </>
    ),
    tokens,
  );
  // Comes last, when the replies and the token are in place; act lets the resulting state changes
  // settle inside React's test scope.
  await act(() => services.session.start());
  return sent;
}

describe('JobDetailScreen', () => {
  it('keeps the card drawn while it is read again after a move, then shows the card read', async () => {
    let status = 'ready';
    // Does nothing until the second read begins and puts its own resolver here.
    let release = () => {};
    await open(null, () => <JobDetailScreen jobId="j1" />, {
      handlers: [
        http.get(`${API}/v1/jobs/j1`, async () => {
          // Holds back the read that follows the move, giving the test a stable moment in which
          // the old card must still be drawn. The first read has status "ready" and answers at
          // once.
          if (status === 'delivered') await new Promise<void>((r) => (release = r));
          return HttpResponse.json(
            jobReply({ status }, { next_statuses: status === 'ready' ? ['delivered'] : [] }),
          );
        }),
        http.post(`${API}/v1/jobs/j1/status`, () => {
          // Changes the backend's state before replying, so the next read is the one that is held.
          status = 'delivered';
          return HttpResponse.json({});
        }),
      ],
    });
    await userEvent.click(await screen.findByTestId('job-move-delivered'));
    await userEvent.click(
      within(await screen.findByTestId('confirm-dialog')).getByRole('button', { name: /deliver/i }),
    );
    expect(await screen.findByText('Moved to Delivered.')).toBeInTheDocument();
    // The read after the move is under way: the card and its buttons stay, with no spinner.
    expect(screen.getByTestId('job-detail-j1')).toBeInTheDocument();
    // Still there because the held read has not yet delivered its empty next_statuses.
    expect(screen.getByTestId('job-move-delivered')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // Looks release up at the time of the call, after the held read has replaced the no-op.
    act(() => release());
    // The button's going proves that the new card was drawn: its next_statuses is empty.
    await waitFor(() => expect(screen.queryByTestId('job-move-delivered')).toBeNull());
    expect(screen.getByTestId('job-detail-j1')).toBeInTheDocument();
  });

  // The default post reply already carries assigned_to s2, and the name for s2 comes from the
  // team, so nothing needs a second read of the card.
  it('shows the card an assignment gave back without reading the card again', async () => {
    let reads = 0;
    await open('manager', () => <JobDetailScreen jobId="j1" />, {
      handlers: [
        http.get(`${API}/v1/jobs/j1`, () => {
          reads++;
          return HttpResponse.json(jobReply());
        }),
      ],
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Not assigned. Assign' }));
    await userEvent.click(
      await within(await screen.findByTestId('assign-sheet')).findByTestId('assign-staff-s2'),
    );
    await waitFor(() => expect(screen.getByTestId('job-assignee-name')).toHaveTextContent('Musa Ibrahim'));
    // Checked after the new name is on screen; the single read is the one that first drew the
    // card.
    expect(reads).toBe(1);
  });

  // The card is assigned to u1, the token's own user, and the reply marks its money as hidden.
  it('gives a tailor the moves and "Cancel job", and none of the editing, money or billing', async () => {
    await open('tailor', () => <JobDetailScreen jobId="j1" />, {
      reply: jobReply({ assigned_to: 'u1' }, { money_hidden: true, balance_kobo: 0 }),
    });
    // Waiting for a button of the loaded card comes first: the absence checks below would pass on
    // a screen that had drawn nothing yet.
    expect(await screen.findByTestId('job-move-delivered')).toHaveTextContent('Delivered');
    expect(screen.getByTestId('job-cancel')).toHaveTextContent('Cancel job');
    for (const hidden of ['job-share-agreement', 'job-record-change', 'job-bill', 'job-draft-banner']) {
      expect(screen.queryByTestId(hidden)).toBeNull();
    }
    expect(screen.queryByText('Price')).toBeNull();
    expect(screen.queryByText(/₦/)).toBeNull();
    expect(screen.getByTestId('job-assignee-name')).toHaveTextContent('You');

    // The confirmation is a second place where money could show, so its wording is checked for
    // amounts and debts too.
    fireEvent.click(screen.getByTestId('job-move-delivered'));
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText('Mark as delivered?')).toBeInTheDocument();
    expect(dialog).not.toHaveTextContent(/owes|₦|escrow/);
  });

  it('lists the timeline newest first and names the assignee from the team', async () => {
    await open(null, () => <JobDetailScreen jobId="j1" />, { reply: jobReply({ assigned_to: 's2' }) });
    const rows = within(await screen.findByTestId('job-timeline')).getAllByRole('listitem');
    // Text content joins a row's parts without spaces, hence "requestedShorter". In the assignment
    // row a digit must follow the name directly: the date comes right after the title, which
    // proves the note is not repeated on a second line. The reply lists these events oldest first.
    expect(rows.map((r) => r.textContent?.split('\n')[0])).toEqual([
      expect.stringContaining('Change requestedShorter sleeves') as unknown,
      expect.stringMatching(/^Assigned to Musa Ibrahim\d/) as unknown,
      expect.stringContaining('Job card created') as unknown,
    ]);
    expect(await screen.findByTestId('job-assignee-name')).toHaveTextContent('Musa Ibrahim');
    expect(screen.getByText('Still to pay')).toBeInTheDocument();
    expect(screen.getByTestId('job-bill')).toBeInTheDocument();
  });

  it('shows a cancelled card as its chip only, with nothing to change or bill', async () => {
    // justCreated is passed on purpose: even then a cancelled card must show neither the draft
    // banner nor the warning about a missing assignee.
    await open(null, () => <JobDetailScreen jobId="j1" justCreated />, {
      reply: jobReply({ status: 'cancelled' }, { next_statuses: [] }),
    });
    const pipeline = await screen.findByTestId('job-pipeline');
    expect(pipeline).toHaveTextContent('Cancelled');
    expect(pipeline).not.toHaveTextContent('Draft');
    for (const hidden of ['job-record-change', 'job-bill', 'job-cancel', 'job-draft-banner']) {
      expect(screen.queryByTestId(hidden)).toBeNull();
    }
    expect(screen.queryByTestId('job-assignee-warning')).toBeNull();
  });

  it('copies the agreement link, and says so when the browser refuses the clipboard', async () => {
    await open(null, () => <JobDetailScreen jobId="j1" />);
    const copy = await screen.findByRole('button', { name: 'Copy agreement link' });
    await userEvent.click(copy);
    expect(await screen.findByTestId('toast')).toHaveTextContent('Agreement link copied.');
    // Reads the clipboard back, since the toast alone would not prove which text was copied.
    expect(await platform().clipboard.readText()).toBe('https://web.test/agreement/j1');

    // Replaced only after the successful copy, so one rendered screen goes through both outcomes.
    vi.spyOn(platform().clipboard, 'writeText').mockRejectedValue(
      new DOMException('Write permission denied.', 'NotAllowedError'),
    );
    await userEvent.click(copy);
    expect(await screen.findByTestId('toast-error')).toHaveTextContent(
      "Couldn't copy the agreement link. Try again.",
    );
  });

  it('shows the draft banner only on a new draft', async () => {
    // The banner needs both justCreated and the draft status; the cancelled card above has the
    // first without the second. The warning shows because the default reply has no assignee.
    await open(null, () => <JobDetailScreen jobId="j1" justCreated />, {
      reply: jobReply({ status: 'draft' }, { next_statuses: ['agreed', 'cancelled'] }),
    });
    expect(await screen.findByTestId('job-draft-banner')).toHaveTextContent('Job card created.');
    expect(screen.getByTestId('job-assignee-warning')).toHaveTextContent(
      "Tailors can't see this job until it's assigned",
    );
  });
});

describe('assigning from the card', () => {
  it('assigns a member through the sheet, searching a team of nine by e-mail', async () => {
    // Makes s2 to s10, named Tailor A to Tailor I. Index 4 is s6, which the next statement
    // replaces with a member whose e-mail shares nothing with the name, so a match can only come
    // from the e-mail.
    const team = Array.from({ length: 9 }, (_, i) =>
      member(`s${i + 2}`, `Tailor ${String.fromCharCode(65 + i)}`),
    );
    team[4] = member('s6', 'Kemi Lawal', 'tailor', { email: 'stitches@shop.ng' });
    const sent = await open(null, () => <JobDetailScreen jobId="j1" />, { team });
    fireEvent.click(await screen.findByRole('button', { name: 'Not assigned. Assign' }));
    const sheet = await screen.findByTestId('assign-sheet');
    // The spaces and capitals check that the query is trimmed and compared without regard to case.
    fireEvent.change(await within(sheet).findByTestId('assign-search'), { target: { value: ' STITCH ' } });
    expect(
      within(sheet)
        .queryAllByTestId(/^assign-staff-/)
        .map((e) => e.dataset.testid),
    ).toEqual(['assign-staff-s6']);
    fireEvent.click(within(sheet).getByTestId('assign-staff-s6'));
    expect(await screen.findByText('Assigned to Kemi Lawal.')).toBeInTheDocument();
    // Exactly one post is expected, carrying the id of the member picked. The default reply names
    // s2 regardless, so the request is what proves the choice.
    expect(sent).toEqual([{ path: 'v1/jobs/j1/assign', body: { staff_id: 's6' } }]);
  });

  it('says "them" when you assign yourself, and puts the card back when the backend refuses', async () => {
    // The card as the backend keeps it: each accepted assignment changes it.
    let assigned = '';
    // The read and the post share the variable above, so a card read again after an assignment
    // agrees with what was accepted.
    const sent = await open('manager', () => <JobDetailScreen jobId="j1" />, {
      handlers: [
        http.get(`${API}/v1/jobs/j1`, () => HttpResponse.json(jobReply({ assigned_to: assigned }))),
        http.post(`${API}/v1/jobs/j1/assign`, async ({ request }) => {
          assigned = ((await request.json()) as { staff_id: string }).staff_id;
          return HttpResponse.json(jobReply({ assigned_to: assigned }));
        }),
      ],
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Not assigned. Assign' }));
    const sheet = await screen.findByTestId('assign-sheet');
    // The default team has two members and gets no search field, unlike the team of nine above.
    expect(within(sheet).queryByTestId('assign-search')).toBeNull();
    fireEvent.click(await within(sheet).findByTestId('assign-staff-u1'));
    expect(await screen.findByText('Assigned to them.')).toBeInTheDocument();
    expect(assigned).toBe('u1');
    // Empty because this test's own handler took the post before the recorder could.
    expect(sent).toEqual([]);

    // Handlers added later are tried first, so from here on the refusal wins over the accepting
    // handler given to open().
    server.use(
      http.post(`${API}/v1/jobs/j1/assign`, () =>
        HttpResponse.json({ message: 'No.', code: 'FORBIDDEN' }, { status: 403 }),
      ),
    );
    fireEvent.click(await screen.findByRole('button', { name: /Change$/ }));
    fireEvent.click(await within(await screen.findByTestId('assign-sheet')).findByTestId('assign-unassign'));
    expect(await screen.findByTestId('toast-error')).toHaveTextContent(
      "You don't have access to this. Ask the store owner.",
    );
    // Waits for the name to return to "You", the state before the refused change; the backend's
    // value is still u1, as the next check shows.
    await waitFor(() => expect(screen.getByTestId('job-assignee-name')).toHaveTextContent('You'));
    expect(assigned).toBe('u1');
  });

  it('names the member from the team the sheet read when the first team read failed', async () => {
    let staffReads = 0;
    await open(null, () => <JobDetailScreen jobId="j1" />, {
      handlers: [
        http.get(`${API}/v1/staff`, () =>
          ++staffReads === 1
            ? HttpResponse.json({ message: 'Down.' }, { status: 500 })
            : HttpResponse.json({ items: [member('s2', 'Musa Ibrahim')] }),
        ),
      ],
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Not assigned. Assign' }));
    const sheet = await screen.findByTestId('assign-sheet');
    await userEvent.click(await within(sheet).findByTestId('assign-staff-s2'));
    expect(await screen.findByTestId('toast')).toHaveTextContent('Assigned to Musa Ibrahim.');
    // Two reads in total: the name on the card came from the sheet's read and not from a third
    // one.
    expect(staffReads).toBe(2);
    expect(screen.getByTestId('job-assignee-name')).toHaveTextContent('Musa Ibrahim');
  });

  // Read 1 (the card) and read 2 (the sheet) fail, read 3 follows "Try again", and read 4 follows
  // the second opening even though a team has been loaded by then.
  it('reads the team again on "Try again" after the sheet\'s read failed, and on each opening', async () => {
    let staffReads = 0;
    await open(null, () => <JobDetailScreen jobId="j1" />, {
      handlers: [
        http.get(`${API}/v1/staff`, () =>
          ++staffReads <= 2
            ? HttpResponse.json({ message: 'Down.' }, { status: 500 })
            : HttpResponse.json({ items: [member('s2', 'Musa Ibrahim')] }),
        ),
      ],
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Not assigned. Assign' }));
    const sheet = await screen.findByTestId('assign-sheet');
    expect(await within(sheet).findByText("Couldn't load your team")).toBeVisible();
    await userEvent.click(within(sheet).getByTestId('assign-retry'));
    expect(await within(sheet).findByTestId('assign-staff-s2')).toBeVisible();
    expect(staffReads).toBe(3);
    fireEvent.keyDown(sheet, { key: 'Escape' });
    // Without this wait, the search for the sheet below could find the one that is still closing.
    await waitFor(() => expect(screen.queryByTestId('assign-sheet')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Not assigned. Assign' }));
    expect(
      await within(await screen.findByTestId('assign-sheet')).findByTestId('assign-staff-s2'),
    ).toBeVisible();
    expect(staffReads).toBe(4);
  });

  it('tells an owner with only invited staff how many are still to join, with "Invite staff"', async () => {
    // Invited members are in the team reply but cannot be assigned, so the sheet counts them (two
    // here) instead of listing them.
    const invited = (id: string) => member(id, `Invitee ${id}`, 'tailor', { status: 'invited' });
    await open(null, () => <JobDetailScreen jobId="j1" />, { team: [invited('i1'), invited('i2')] });
    fireEvent.click(await screen.findByRole('button', { name: 'Not assigned. Assign' }));
    const empty = await screen.findByTestId('assign-empty');
    expect(empty).toHaveTextContent("2 people you invited haven't joined yet. They show here once they do.");
    expect(within(empty).getByTestId('assign-open-staff')).toHaveTextContent('Invite staff');
  });
});

/**
 * Reads client c1 through the book repository and mounts the form only once it has a value, so the
 * form has its client from its first render. It must be rendered through open(), with a handler
 * for that client in place; if the read yields no value, nothing is drawn.
 */
function FormFor() {
  const book = useBookRepo();
  const [client, setClient] = useState<Client | null>(null);
  useEffect(() => {
    void book.client('c1').then((c) => setClient(c.value));
  }, [book]);
  return client ? <JobFormScreen client={client} /> : null;
}

/**
 * Enters a date through the picker's dialog and returns when the form's field has taken it. The
 * field must be empty beforehand, or the closing wait would pass at once.
 */
async function pickDate(iso: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Pick a date' }));
  const dialog = await screen.findByRole('dialog');
  fireEvent.change(within(dialog).getByLabelText('Date'), { target: { value: iso } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.getByTestId('job-form-due')).not.toHaveValue(''));
}

describe('JobFormScreen', () => {
  // A missing client is reported alone, before the title and price are checked, and nothing is
  // posted.
  it('asks only for the client when none is chosen', async () => {
    const sent = await open(null, () => <JobFormScreen />);
    expect(await screen.findByText('Free changes included: 2')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('job-form-save'));
    expect(await screen.findByTestId('toast-error')).toHaveTextContent('Choose the client first.');
    expect(screen.queryByText('Add a title')).toBeNull();
    expect(screen.queryByText('Enter an amount')).toBeNull();
    expect(sent).toEqual([]);
  });

  // Saving makes two posts: one creates the card, one assigns it. The first gets the default
  // reply, a card with id j1, so the second goes to j1's assign path, where this test refuses it.
  it('creates the card even when its assignment is refused, then opens it', async () => {
    const sent = await open('manager', () => <FormFor />, {
      handlers: [
        http.get(`${API}/v1/book/clients/c1`, () =>
          HttpResponse.json({ id: 'c1', name: 'Ngozi Okonkwo', measurements: [] }),
        ),
        http.post(`${API}/v1/jobs/j1/assign`, () =>
          HttpResponse.json({ message: 'No.', code: 'FORBIDDEN' }, { status: 403 }),
        ),
      ],
    });
    expect(await screen.findByTestId('job-form-client')).toHaveTextContent('Ngozi Okonkwo');
    expect(screen.getByTestId('job-form-client')).not.toHaveTextContent('Uses measurements from');
    const user = userEvent.setup();
    // A title of spaces only must count as missing.
    await user.type(screen.getByTestId('job-form-title'), '   ');
    await user.type(screen.getByTestId('job-form-price'), '50,000');
    // Pasting goes to the focused element, so the field is clicked first. 50,001 is one more than
    // the price of 50,000, the smallest whole amount that breaks the rule.
    await user.click(screen.getByTestId('job-form-deposit'));
    await user.paste('50,001');
    await user.click(screen.getByTestId('job-form-save'));
    // The faults are reported together after a single save.
    expect(await screen.findByText('Add a title')).toBeInTheDocument();
    expect(screen.getByText('Deposit is bigger than the price')).toBeInTheDocument();
    expect(screen.getByText('Pick a date')).toBeInTheDocument();

    await user.clear(screen.getByTestId('job-form-title'));
    await user.type(screen.getByTestId('job-form-title'), 'Agbada');
    // Left empty this time, which the body below shows as a deposit of 0.
    await user.clear(screen.getByTestId('job-form-deposit'));
    // Counted from today, so the date stays in the future whenever the test runs. One form is
    // typed into the picker, the other is expected in the request.
    const due = dayFromToday(500);
    await pickDate(due.typed);
    // hidden: true finds the button even while it is outside the accessibility tree.
    fireEvent.click(within(screen.getByTestId('job-form-assign')).getByRole('button', { hidden: true }));
    fireEvent.click(await screen.findByTestId('assign-staff-s2'));
    expect(await screen.findByTestId('job-form-assign')).toHaveTextContent('Assign to · Tailor');
    // The form's page, with this test's toast view, gives its place to the card's page.
    const toast = vi.spyOn(common, 'toast');
    // The spy has to be in place before this click, because the message is raised during the save.
    fireEvent.click(screen.getByTestId('job-form-save'));
    expect(await screen.findByTestId('job-detail-j1')).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith(
      "Job card created, but it isn't assigned: You don't have access to this. Ask the store owner.",
      { error: true },
    );
    // Only the creation is compared; the refused assignment went to this test's own handler and
    // was not recorded. The typed 50,000 becomes 5,000,000 kobo, a hundred to the naira.
    expect(sent[0]).toEqual({
      path: 'v1/jobs',
      body: {
        client_id: 'c1',
        title: 'Agbada',
        price_kobo: 5_000_000,
        deposit_kobo: 0,
        due_date: due.wire,
        style_reference_urls: [],
        fabric_provided_by: 'client',
        amendments_included: 2,
      },
    });
  });
});
