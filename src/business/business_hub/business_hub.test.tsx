/*
 * Renders `BusinessHub` against a mock server and checks what it shows for different roles, job
 * lists and session states, and how it reads again after a pull, a retry or a closed page.
 * `backend` sets the usual replies and `open` stores a staff token and renders, so `backend` has
 * to come first. A handler added later with `server.use` wins over an earlier one for the same
 * path, which is how a test changes a reply midway.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadPage, type PageName } from '@/core/navigation/pages';
import { appNavigatorKey } from '@/core/navigation/navigator';
import { SecureTokenStore } from '../core/session/secure_token_store';
import { BusinessHub } from './business_hub';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API as API, setupTestServer } from '@/test/msw_server';

const server = setupTestServer();

// The pages the hub opens load their code on first use; loaded once here, a busy machine cannot make
// the wait for a page outlast its find.
beforeAll(async () => {
  await Promise.all(
    (['ClientsScreen', 'JobsScreen', 'VerificationScreen'] as const).map((p: PageName) => loadPage(p)),
  );
}, 60_000);

/**
 * An `exp` of 4_000_000_000 seconds falls in the year 2096, so the token stays unexpired.
 */
function staffToken(role: string): string {
  const payload = btoa(JSON.stringify({ user_id: 'u1', staff_role: role, exp: 4_000_000_000 }));
  return `h.${payload.replace(/=+$/, '')}.s`;
}

/**
 * `extra` is spread last, so it can add fields or replace the ones above.
 */
const job = (id: string, status: string, extra: object = {}) => ({
  id,
  title: `Job ${id}`,
  status,
  ...extra,
});

/**
 * Set back to zero by `backend`, so a test reads only its own requests.
 */
let requestsAsked = 0;

/**
 * `jobs` is a function called for each request, so a test can count the calls or change its answer
 * between them.
 */
function backend(me: object, jobs: () => Response) {
  requestsAsked = 0;
  server.use(
    http.get(`${API}/v1/me`, () => HttpResponse.json(me)),
    http.get(`${API}/v1/jobs`, jobs),
    http.get(`${API}/v1/requests`, () => {
      requestsAsked++;
      // Three items, the last without a `request`. The tests expect "Requests (3)", so such an
      // item counts too.
      return HttpResponse.json({ items: [{ request: { id: 'r1' } }, { request: { id: 'r2' } }, {}] });
    }),
    // The warm-up's reads, which these cases do not look at.
    http.get(`${API}/v1/book/*`, () => HttpResponse.json({ items: [] })),
    http.get(`${API}/v1/jobs/*`, () => HttpResponse.json({})),
  );
}

async function open(role: string) {
  const tokens = new SecureTokenStore();
  // Written before the render, because the session started there reads the saved token.
  await tokens.write(staffToken(role));
  await renderBusinessScreen(() => <BusinessHub bottomPadding={24} />, tokens);
}

describe('BusinessHub', () => {
  it('shows the business, the role, the due-soon jobs in reply order and the open requests', async () => {
    // Of the six jobs, the draft, delivered and cancelled ones have to be left out, which leaves
    // 2, 4 and 5.
    backend({ role: 'manager', business_name: 'Adaeze Couture', has_portfolio: true }, () =>
      HttpResponse.json({
        items: [
          job('1', 'draft'),
          job('2', 'in_progress', { client: { name: 'Ngozi' }, due_date: '2030-01-05' }),
          job('3', 'delivered'),
          job('4', 'fitting'),
          job('5', 'ready'),
          job('6', 'cancelled'),
        ],
      }),
    );
    await open('manager');
    expect(await screen.findByTestId('hub-business-name')).toHaveTextContent('Adaeze Couture');
    // The anchors matter: a plain text match would also accept "Manager · offline".
    expect(screen.getByTestId('hub-role')).toHaveTextContent(/^Manager$/);
    const rows = await screen.findAllByTestId(/^hub-job-/);
    expect(rows.map((r) => r.getAttribute('data-testid'))).toEqual(['hub-job-2', 'hub-job-4', 'hub-job-5']);
    // No client and no date: nothing to join, so no stray " · ".
    expect(rows[1]).toHaveTextContent(/^Job 4Fitting$/);
    expect(await screen.findByText('Requests (3)')).toBeInTheDocument();
  });

  it('counts the open requests again when a tool’s page closes', async () => {
    backend({ role: 'manager', business_name: 'Adaeze Couture', has_portfolio: true }, () =>
      HttpResponse.json({ items: [] }),
    );
    await open('manager');
    expect(await screen.findByText('Requests (3)')).toBeInTheDocument();
    // A quote was sent on the requests page: one request is no longer open.
    server.use(
      http.get(`${API}/v1/requests`, () => HttpResponse.json({ items: [{ request: { id: 'r1' } }, {}] })),
    );
    await userEvent.click(screen.getByTestId('hub-tool-requests'));
    // Closing the page sets off state updates in the hub, so the pop runs inside `act`.
    await act(async () => {
      await appNavigatorKey.current.maybePop();
    });
    // One item with a `request` and one without: the count goes from 3 to 2.
    expect(await screen.findByText('Requests (2)')).toBeInTheDocument();
  });

  it('says it is offline when its jobs come from the saved copy', async () => {
    backend({ role: 'manager', has_portfolio: true }, () =>
      HttpResponse.json({ items: [job('2', 'ready')] }),
    );
    await open('manager');
    await screen.findByTestId('hub-job-2');
    // Unmounts the first hub but leaves what it saved, so the second one has a copy to fall back
    // on.
    cleanup();
    // A network failure, not an error status. `v1/me` still answers, so the offline mark comes
    // from the jobs alone.
    server.use(http.get(`${API}/v1/jobs`, () => HttpResponse.error()));
    await open('manager');
    await screen.findByTestId('hub-job-2');
    expect(screen.getByTestId('hub-role')).toHaveTextContent(/^Manager · offline$/);
  });

  it('tells a tailor who sees only own jobs that none are assigned, and asks for no requests', async () => {
    // An empty `business_name` has to fall back to "Your business". The only job is a draft, which
    // is not listed as due soon, so the list ends up empty.
    backend({ role: 'tailor', business_name: '', permissions: { can_view_all_jobs: false } }, () =>
      HttpResponse.json({ items: [job('1', 'draft')] }),
    );
    await open('tailor');
    expect(await screen.findByText('No jobs assigned to you right now.')).toBeInTheDocument();
    expect(screen.getByTestId('hub-business-name')).toHaveTextContent('Your business');
    expect(screen.queryByText(/^Requests/)).toBeNull();
    expect(requestsAsked).toBe(0);
  });

  it('never lets a slow first load overwrite the newer reply of a pull', async () => {
    // The first replies are held until the pull's reply shows, however fast the machine is.
    let release = () => {};
    // Keeps the promise's resolver outside it, so the test decides when the held replies go out.
    const held = new Promise<void>((r) => (release = r));
    let asked = 0;
    let slowAnswered = 0;
    backend({ role: 'manager', business_name: 'Adaeze Couture' }, () => HttpResponse.json({ items: [] }));
    server.use(
      http.get(`${API}/v1/jobs`, async () => {
        // The first load and the offline warm-up read the jobs at start; both are slow.
        const first = ++asked <= 2;
        // The number is taken on arrival, before any wait: requests 1 and 2 are held and answer
        // with `old`, while the pull's request is number 3 and answers `new` at once.
        if (first) {
          await held;
          slowAnswered++;
        }
        return HttpResponse.json({ items: [job(first ? 'old' : 'new', 'fitting')] });
      }),
    );
    await open('manager');
    // Both early requests have to be in before the pull starts. Otherwise the pull could take
    // number 2 and be held as well.
    await waitFor(() => expect(asked).toBe(2));
    const hub = screen.getByTestId('business-hub');
    // A drag from 0 down to 200 at the top of the hub is the pull that asks for the jobs again.
    fireEvent.touchStart(hub, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(hub, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(hub);
    expect(await screen.findByTestId('hub-job-new')).toBeInTheDocument();
    release();
    // Shows that both held requests went on to answer; without it the check for `old` could pass
    // before they had.
    await waitFor(() => expect(slowAnswered).toBe(2));
    // Turns of the event loop, not time: the late replies are read and would be drawn by now.
    for (let turn = 0; turn < 20; turn++) await act(() => new Promise<void>((r) => setImmediate(r)));
    expect(screen.queryByTestId('hub-job-old')).toBeNull();
    expect(screen.getByTestId('hub-job-new')).toBeInTheDocument();
  });

  it('starts again from "Try again" once it was signed out, and reads the jobs', async () => {
    backend({ role: 'manager', business_name: 'Adaeze Couture' }, () =>
      HttpResponse.json({ items: [job('2', 'ready')] }),
    );
    // The store is still empty at the render, so the session ends signed out. The token is written
    // only afterwards, and the retry finds it without a new render of the screen.
    const tokens = new SecureTokenStore();
    await renderBusinessScreen(() => <BusinessHub bottomPadding={24} />, tokens);
    expect(await screen.findByTestId('hub-signed-out')).toBeInTheDocument();
    await tokens.write(staffToken('manager'));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('hub-job-2')).toBeInTheDocument();
  });

  it('keeps the tools when the jobs cannot be read', async () => {
    backend({ role: 'manager', business_name: 'Adaeze Couture' }, () =>
      HttpResponse.json({ error: { message: 'down' } }, { status: 500 }),
    );
    await open('manager');
    expect(await screen.findByText("Couldn't load jobs. Pull to refresh.")).toBeInTheDocument();
    // A failed jobs read costs only the job list; the tools do not depend on it.
    expect(screen.getByTestId('hub-tool-clients')).toBeInTheDocument();
  });

  it('offers an owner without a business the business details instead of tools, then the tools once set up', async () => {
    let jobsAsked = 0;
    // Read each time `v1/me` is asked, so flipping it changes the next reply without a new
    // handler.
    let hasBusiness = false;
    backend({}, () => {
      jobsAsked++;
      return HttpResponse.json({ items: [] });
    });
    // Takes the place of the empty `v1/me` reply given to `backend` above.
    server.use(
      http.get(`${API}/v1/me`, () =>
        HttpResponse.json({
          role: '',
          has_portfolio: true,
          business_name: hasBusiness ? 'Bisi Makes' : '',
          business: hasBusiness ? { id: 'b1', name: 'Bisi Makes' } : null,
        }),
      ),
      http.get(`${API}/v1/verification`, () => HttpResponse.json({ verified: false })),
    );
    await open('');
    expect(await screen.findByText('Set up your business')).toBeInTheDocument();
    expect(screen.queryByTestId('hub-tools')).toBeNull();
    // No jobs are asked for while there is no business. This count also makes the last check below
    // mean something, since it starts from zero.
    expect(jobsAsked).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Add business details' }));
    expect(await screen.findByRole('button', { name: 'Verify me' })).toBeInTheDocument();
    hasBusiness = true;
    // Closing the page makes the hub read `v1/me` again, so the flag has to be flipped before the
    // pop.
    act(() => appNavigatorKey.current.pop());
    expect(await screen.findByTestId('hub-tool-clients')).toBeInTheDocument();
    expect(screen.getByTestId('hub-business-name')).toHaveTextContent('Bisi Makes');
    // The business's jobs are read once it exists: the due-soon list is drawn, not left loading.
    expect(await screen.findByTestId('hub-no-jobs')).toBeInTheDocument();
    expect(jobsAsked).toBeGreaterThan(0);
  });

  it.each([
    ['hub-tool-clients', 'clients-screen'],
    ['hub-tool-jobs', 'jobs-screen'],
  ])('%s opens a page with a way back to the hub', async (tile, page) => {
    backend({ role: 'manager', business_name: 'Adaeze Couture' }, () => HttpResponse.json({ items: [] }));
    await open('manager');
    await userEvent.click(await screen.findByTestId(tile));
    const opened = await screen.findByTestId(page);
    // The search stays within the opened page, so a Back button elsewhere on the screen cannot be
    // picked.
    await userEvent.click(within(opened).getByRole('button', { name: 'Back' }));
    // The page may take a moment to leave after the click, so its absence is waited for.
    await waitFor(() => expect(screen.queryByTestId(page)).toBeNull());
    expect(screen.getByTestId('hub-tools')).toBeInTheDocument();
  });
});
