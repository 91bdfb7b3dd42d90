/*
 * Tests the requests list and the page of one request, from the server's JSON up to the text on
 * screen. Each test first registers the replies it needs, then calls open, which stores a token,
 * puts a new messenger and new dialogs in place, renders the page and starts the session. That
 * order matters because the pages read as soon as they can. Handlers note their calls in variables
 * the test can see, so it can check what was sent and how often the page was read, besides what is
 * drawn.
 */
import { dayFromToday } from '@/test/day_from_today';
import userEvent from '@testing-library/user-event';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { DialogHost, Dialogs, appDialogs } from '@/business/core/widgets/dialog_host';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { appNavigatorKey } from '@/core/navigation/navigator';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API as API, setupTestServer } from '@/test/msw_server';
import { withPhoneSizedElements } from '@/test/virtual_rows';
import { RequestDetailScreen } from './request_detail_screen';
import { RequestsScreen } from './requests_screen';

/**
 * Shared by the whole file. Handlers added with server.use are tried before those added earlier,
 * so a test's own replies win.
 */
const server = setupTestServer();

/**
 * Replies are written loosely, in the server's snake_case, so turning them into the app's own
 * types is tested along the way.
 */
type Json = Record<string, unknown>;

/**
 * Takes a function, so the page's element is made inside the render. DialogHost stands beside the
 * page because the quote sheet and the decline question are opened through appDialogs, not drawn
 * by the page itself.
 */
async function open(page: () => React.ReactNode) {
  const tokens = new SecureTokenStore();
  await tokens.write('h.eyJ1c2VyX2lkIjoidTEiLCJleHAiOjQwMDAwMDAwMDB9.s');
  server.use(http.get(`${API}/v1/me`, () => HttpResponse.json({ role: 'owner' })));
  // Both are held in module-wide keys; new ones for each test keep a toast or a dialog of an
  // earlier test from being found in this one.
  appMessengerKey.current = new MessengerState();
  appDialogs.current = new Dialogs();
  const services = await renderBusinessScreen(
    () => (
      <>
        {page()}
        <DialogHost />
      </>
    ),
    tokens,
  );
  // Starting the session can change state in the rendered tree, so act lets those updates settle
  // before the test looks at the screen.
  await act(() => services.session.start());
}

/**
 * A function and not a value, because open replaces the messenger and waitFor has to look afresh
 * on each try. It gives undefined while no toast is up.
 */
const toast = () => appMessengerKey.current.current?.content;

/**
 * The second argument is merged into the request and the third stands beside it, as measurements
 * do. With neither, item('r2') carries just an id, the title "Request r2" and the seeker, which
 * shows how absent fields are handled.
 */
const item = (id: string, request: Json = {}, rest: Json = {}) => ({
  request: { id, title: `Request ${id}`, ...request },
  seeker_name: 'Kemi Adebayo',
  ...rest,
});

// The test DOM does no layout and reports sizes of 0, while the list tests below scroll by row
// height and expect rows to be mounted.
withPhoneSizedElements();

describe('RequestsScreen', () => {
  it('lists each request with its seeker, budget and date, and only the seeker when that is all', async () => {
    // Amounts come in kobo, 100 to the naira, so 15,000,000 reads as ₦150,000. The second request
    // has neither budget nor date: its subtitle is a single part, and the dot that joins parts
    // must not appear.
    server.use(
      http.get(`${API}/v1/requests`, () =>
        HttpResponse.json({
          items: [
            item('r1', { budget_kobo: 15_000_000, needed_by: '2026-12-12', status: 'quoted' }),
            item('r2'),
          ],
        }),
      ),
    );
    await open(() => <RequestsScreen />);
    const first = await screen.findByTestId('request-row-r1');
    expect(first).toHaveTextContent('Request r1');
    expect(first).toHaveTextContent('Kemi Adebayo · budget ₦150,000 · by 12 Dec 2026');
    expect(within(first).getByTestId('status-chip')).toHaveTextContent('Quoted');
    const second = screen.getByTestId('request-row-r2');
    expect(within(second).getByText('Kemi Adebayo')).toBeInTheDocument();
    expect(second).not.toHaveTextContent('·');
  });

  it('shows the empty state when nobody has asked yet', async () => {
    server.use(http.get(`${API}/v1/requests`, () => HttpResponse.json({ items: [] })));
    await open(() => <RequestsScreen />);
    expect(await screen.findByText('No requests yet')).toBeInTheDocument();
    expect(
      screen.getByText('Share your storefront link: people who like a style can ask you for a quote.'),
    ).toBeInTheDocument();
  });

  it('pages on past the first 100 and reads again after a request page closes', async () => {
    // Records the page parameter of each list read in order. Null stands for a read that sent
    // none, which is how the first page is asked for.
    const pages: (string | null)[] = [];
    server.use(
      http.get(`${API}/v1/requests`, ({ request }) => {
        const page = new URL(request.url).searchParams.get('page');
        pages.push(page);
        // Page 1 is full, with r0 to r99; page 2 holds three more, r100 to r102. Seeing r102
        // therefore proves that the second page was read and drawn.
        const n = page === '2' ? 3 : 100;
        const base = page === '2' ? 100 : 0;
        return HttpResponse.json({ items: Array.from({ length: n }, (_, i) => item(`r${base + i}`)) });
      }),
      http.get(`${API}/v1/requests/r0`, () => HttpResponse.json(item('r0'))),
    );
    await open(() => <RequestsScreen />);
    await screen.findByTestId('request-row-r0');
    const list = screen.getByTestId('requests-list');
    // Rows are 72 high, so 7,200 is where the first 100 end. Setting scrollTop alone tells the
    // list nothing here, hence the scroll event fired after it.
    list.scrollTop = 100 * 72;
    fireEvent.scroll(list);
    expect(await screen.findByTestId('request-row-r102')).toBeInTheDocument();
    expect(pages).toEqual([null, '2']);

    // Row r0 may have been unmounted while the list stood at its end, so the list goes back to the
    // top before the row is looked for.
    list.scrollTop = 0;
    fireEvent.scroll(list);
    fireEvent.click(await screen.findByTestId('request-row-r0'));
    expect(await screen.findByText('From Kemi Adebayo')).toBeInTheDocument();
    act(() => appNavigatorKey.current.pop());
    // The last null is the first page read once more. It comes only after the pop, when the
    // promise from nav.push resolves and the list reloads.
    await waitFor(() => expect(pages).toEqual([null, '2', null]));
  });

  it('keeps the list drawn while it is read again once a request page closes', async () => {
    let reads = 0;
    let release = () => {};
    // The promise runs its function at once, so release is already the real resolver by the next
    // line; the empty function only gives the variable a first value.
    const held = new Promise<void>((r) => (release = r));
    let title = 'Request r1';
    server.use(
      http.get(`${API}/v1/requests`, async () => {
        // The first read answers straight away, and later ones wait until release is called. That
        // holds the list in the middle of its reread for as long as the checks need.
        if (++reads > 1) await held;
        return HttpResponse.json({ items: [item('r1', { title })] });
      }),
      http.get(`${API}/v1/requests/r1`, () => HttpResponse.json(item('r1'))),
    );
    await open(() => <RequestsScreen />);
    fireEvent.click(await screen.findByTestId('request-row-r1'));
    expect(await screen.findByText('From Kemi Adebayo')).toBeInTheDocument();
    // The handler reads this variable when it builds its reply, so the held second read will carry
    // the new title while the screen still shows the old one.
    title = 'Request r1, quoted';
    act(() => appNavigatorKey.current.pop());
    // Without this wait the checks below could pass before the reread had even begun, and would
    // prove nothing about it.
    await waitFor(() => expect(reads).toBe(2));
    // Read again under what is shown: the rows stay, no spinner takes their place.
    expect(screen.getByTestId('request-row-r1')).toHaveTextContent('Request r1');
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    release();
    expect(await screen.findByText('Request r1, quoted')).toBeInTheDocument();
  });
});

describe('RequestDetailScreen', () => {
  // Serves one request under q1 and records the answers posted to it. Reads and posts both return
  // the same view, so a reread shows in the count and not on the screen. The count is returned as
  // a function because a plain number would stay at 0.
  const detail = (view: Json) => {
    const answers: { path: string; body: unknown }[] = [];
    let reads = 0;
    server.use(
      http.get(`${API}/v1/requests/q1`, () => {
        reads++;
        return HttpResponse.json(view);
      }),
      http.post(`${API}/v1/requests/q1/:answer`, async ({ request, params }) => {
        answers.push({ path: String(params.answer), body: await request.json() });
        return HttpResponse.json(view);
      }),
    );
    return { answers, reads: () => reads };
  };

  // Each row gives the request's fields and what the page should then show; a null quote means
  // that neither answer button is there. The rows without a price or a job card prove that the
  // status alone brings up neither the quote card nor the job button.
  it.each([
    ['open', {}, { quoteCard: false, job: false, quote: 'Send a quote' }],
    [
      'quoted without a price',
      { status: 'quoted' },
      { quoteCard: false, job: false, quote: 'Change my quote' },
    ],
    [
      'quoted',
      {
        status: 'quoted',
        quote_price_kobo: 2_500_000,
        quote_deposit_kobo: 1_000_000,
        quote_due_date: '2026-11-28',
      },
      { quoteCard: true, job: false, quote: 'Change my quote' },
    ],
    ['accepted', { status: 'accepted', job_card_id: 'job_1' }, { quoteCard: false, job: true, quote: null }],
    ['accepted without a job card', { status: 'accepted' }, { quoteCard: false, job: false, quote: null }],
    ['declined', { status: 'declined' }, { quoteCard: false, job: false, quote: null }],
  ])('offers what a %s request allows', async (_name, request, shows) => {
    detail(item('q1', request));
    await open(() => <RequestDetailScreen requestId="q1" />);
    await screen.findByText('From Kemi Adebayo');
    expect(screen.queryByTestId('request-quote-card') !== null).toBe(shows.quoteCard);
    expect(screen.queryByText('Open the job card') !== null).toBe(shows.job);
    // A missing button becomes null here, so one comparison covers both its absence and its label.
    expect(screen.queryByTestId('request-quote')?.textContent ?? null).toBe(shows.quote);
    expect(screen.queryByText('Decline') !== null).toBe(shows.quote !== null);
    if (shows.quoteCard) {
      const card = screen.getByTestId('request-quote-card');
      // The label and the amount are neighbouring elements, and text content joins them without a
      // space.
      expect(card).toHaveTextContent('Price₦25,000');
      expect(card).toHaveTextContent('Deposit₦10,000');
      expect(card).toHaveTextContent('Ready by28 Nov 2026');
    }
  });

  it('shows the budget, date, photos and an estimate warning over the shared measurements', async () => {
    // The photo links come in two shapes, a plain string and an object with a url, and both must
    // end up as image sources in the order given. The source ai_photo is what brings up the
    // estimate warning.
    detail(
      item(
        'q1',
        {
          budget_kobo: 6_000_000,
          needed_by: '2026-12-01',
          notes: 'Two pieces',
          inspiration_urls: ['https://x.test/a.jpg', { url: 'http://x.test/b.jpg' }],
        },
        {
          measurements: {
            unit: 'in',
            gender: 'male',
            source: 'ai_photo',
            values: { waist: 32, top_length: 28.5 },
          },
        },
      ),
    );
    await open(() => <RequestDetailScreen requestId="q1" />);
    expect(await screen.findByText('Two pieces')).toBeInTheDocument();
    expect(screen.getByText('₦60,000')).toBeInTheDocument();
    expect(screen.getByText('1 Dec 2026')).toBeInTheDocument();
    const photos = screen.getAllByTestId('inspiration-photo');
    expect(photos.map((p) => p.getAttribute('src'))).toEqual(['https://x.test/a.jpg', 'http://x.test/b.jpg']);
    // The test DOM does not load images, so the failure is fired by hand, on the first photo only.
    // The mark's label counts from 1.
    fireEvent.error(photos[0]);
    expect(screen.getByRole('img', { name: 'Inspiration photo 1 could not load' })).toBeInTheDocument();
    expect(
      screen.getByText('AI estimate from their photos: confirm with a tape before cutting.'),
    ).toBeInTheDocument();
    // Waited for, since the figure sits behind a Suspense boundary and may come later than the
    // text around it.
    expect(await screen.findByTestId('body-map')).toBeInTheDocument();
    expect(screen.getByText('Waist 32 in')).toBeInTheDocument();
    expect(screen.getByText('Top length 28.5 in')).toBeInTheDocument();
  });

  it.each([
    [true, 'Shared, but none saved yet.'],
    [false, 'Not shared. Ask for them once they accept, or measure in person.'],
  ])('says what it can when no numbers came (shared: %s)', async (shared, text) => {
    // Neither case carries measurements, so only the sharing flag can choose the text.
    detail(item('q1', { share_measurements: shared }));
    await open(() => <RequestDetailScreen requestId="q1" />);
    expect(await screen.findByTestId('request-measurements')).toHaveTextContent(text);
    expect(screen.queryByText('Inspiration')).toBeNull();
  });

  it('declines only when confirmed, with no reason for an empty one, then reads again', async () => {
    const { answers, reads } = detail(item('q1'));
    await open(() => <RequestDetailScreen requestId="q1" />);
    fireEvent.click(await screen.findByTestId('request-decline'));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The first dialog has to be gone before the button is pressed again, or the lookups below
    // could find the old one.
    await waitFor(() => expect(screen.queryByTestId('ask-text-dialog')).toBeNull());
    expect(answers).toEqual([]);

    fireEvent.click(screen.getByTestId('request-decline'));
    expect(await screen.findByText('Decline this request?')).toBeInTheDocument();
    // Looked up inside the dialog because the page's own button is also named Decline.
    fireEvent.click(within(screen.getByTestId('ask-text-dialog')).getByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(toast()).toBe('Declined.'));
    // The field was left empty, which the page turns into null, and the body then carries no
    // reason at all. The single entry also shows that the cancelled try sent nothing.
    expect(answers).toEqual([{ path: 'decline', body: {} }]);
    // One read from opening the page and one after the decline; cancelling added none.
    await waitFor(() => expect(reads()).toBe(2));
  });

  it('starts a changed quote from the one sent, checks the deposit, and sends 0 for none', async () => {
    // The quote's date is 23 days ahead and the date needed 13, so the field shows which of the
    // two won: the one already quoted. Counting from today keeps both in the future whenever the
    // test runs.
    const readyBy = dayFromToday(23);
    const { answers, reads } = detail(
      item('q1', {
        status: 'quoted',
        quote_price_kobo: 2_500_050,
        quote_deposit_kobo: 2_500_000,
        quote_due_date: readyBy.typed,
        needed_by: dayFromToday(13).typed,
      }),
    );
    await open(() => <RequestDetailScreen requestId="q1" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Change my quote' }));
    const price = await screen.findByTestId('quote-price');
    const deposit = screen.getByTestId('quote-deposit');
    // 2,500,050 kobo is 25,000 naira and 50 kobo, so the field shows two decimals; the deposit is
    // a whole number of naira and shows none.
    expect(price).toHaveValue('25000.50');
    expect(deposit).toHaveValue('25000');
    expect(screen.getByTestId('quote-ready-by')).toHaveValue(readyBy.shown);

    const user = userEvent.setup();
    await user.clear(price);
    await user.type(price, '25000');
    await user.clear(deposit);
    await user.click(deposit);
    // 30,000 against a price of 25,000 breaks the deposit's own check, and the form must stop
    // before anything is posted.
    await user.paste('30000');
    await user.click(screen.getByTestId('quote-send'));
    expect(await screen.findByText('Deposit is bigger than the price')).toBeInTheDocument();
    expect(answers).toEqual([]);

    // With the deposit emptied the quote goes out with 0, not with the field left out. The note
    // holds only spaces and must not appear in the body.
    await user.clear(deposit);
    await user.type(screen.getByTestId('quote-note'), '  ');
    await user.click(screen.getByTestId('quote-send'));
    await waitFor(() => expect(toast()).toBe('Quote sent. They have 7 days to accept.'));
    expect(answers).toEqual([
      {
        path: 'quote',
        body: { price_kobo: 2_500_000, deposit_kobo: 0, due_date: readyBy.wire },
      },
    ]);
    await waitFor(() => expect(screen.queryByTestId('quote-sheet')).toBeNull());
    await waitFor(() => expect(reads()).toBe(2));
  });

  it('starts a first quote from the date needed with empty amounts, and asks for a price', async () => {
    const needed = dayFromToday(37);
    // With no quote sent before, the amounts start empty and the date falls back to the one the
    // shopper needs.
    const { answers } = detail(item('q1', { needed_by: needed.typed }));
    await open(() => <RequestDetailScreen requestId="q1" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Send a quote' }));
    expect(await screen.findByTestId('quote-price')).toHaveValue('');
    expect(screen.getByTestId('quote-deposit')).toHaveValue('');
    expect(screen.getByTestId('quote-ready-by')).toHaveValue(needed.shown);
    // The date is already filled in, so the missing price is what stops the form.
    fireEvent.click(screen.getByTestId('quote-send'));
    expect(await screen.findByText('Enter an amount')).toBeInTheDocument();
    expect(answers).toEqual([]);
  });

  it('refuses a ready-by day already past that the quote started from', async () => {
    // A fixed day that is past on every run. The price is filled in below, which leaves the date
    // as the only thing to refuse.
    const { answers } = detail(item('q1', { needed_by: '2021-02-03' }));
    await open(() => <RequestDetailScreen requestId="q1" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Send a quote' }));
    const user = userEvent.setup();
    await user.type(await screen.findByTestId('quote-price'), '25000');
    await user.click(screen.getByTestId('quote-send'));
    // Matched by pattern because the day named in the message is not fixed.
    expect(await screen.findByText(/^Pick .* or later$/)).toBeInTheDocument();
    expect(answers).toEqual([]);
  });
});
