import { expect, test, type Page } from './fixtures';
import { API_KEY, StandIn, expectAccessible, nextSignInToken, signInAsCreator } from './support';

const OWNER = 'amaka@adaeze-couture.ng';
/**
 * Account with no views and no styles, used for the empty states.
 */
const SOLO = 'bisi@example.ng';

// Sets the zone of the browser page only. The test process keeps its own zone, which is why
// lagosMorning spells out its offset.
test.use({ timezoneId: 'Africa/Lagos' });

/** Ten in the morning, Lagos time, on the stand-in's today (its demo views end today). */
function lagosMorning(): Date {
  // Adding one hour before cutting the UTC text gives the Lagos calendar day. At 23:30 UTC on a
  // Monday the shifted time reads 00:30 Tuesday, so the result is Tuesday 10:00 in Lagos, or 09:00
  // UTC. Without the shift, the last UTC hour of a day would pick yesterday.
  const today = new Date(Date.now() + 3_600_000).toISOString().slice(0, 10);
  return new Date(`${today}T10:00:00+01:00`);
}

async function start(page: Page): Promise<void> {
  // Has to run before the app loads, so that the app's first reading of the time is already the
  // installed one.
  await page.clock.install({ time: lagosMorning() });
}

/** Signs in through the creator sign-in page and waits for the dashboard of the home shell. */
async function signIn(page: Page, standIn: StandIn, login: string): Promise<void> {
  await signInAsCreator(page, standIn, login);
  await expect(page.getByTestId('home-dashboard')).toBeVisible({ timeout: 15_000 });
}

async function expectTab(page: Page, n: number): Promise<void> {
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', String(n));
}

/** Leaves tab 0 for the store and comes back, which opens the dashboard afresh. */
async function reopenDashboard(page: Page): Promise<void> {
  await page.getByTestId('home-see-all').click();
  await expectTab(page, 1);
  // The shell ignores another switch for 50 ms after one starts.
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-switching', 'false');
  // Clicked only after data-switching is false. A click inside the 50 ms window would be dropped,
  // and the wait for tab 0 would then time out.
  await page.getByRole('button', { name: 'Home' }).click();
  await expectTab(page, 0);
}

test('the dashboard shows the kept copy at once, then the fresh figures, and opens a top design', async ({
  page,
  standIn,
  request,
}) => {
  await start(page);
  // Left as a promise and set up before signing in, so it is already waiting when the sign-in
  // reply arrives. It is awaited further down, where the token is compared.
  const issued = nextSignInToken(page);
  await signIn(page, standIn, OWNER);

  const dash = page.getByTestId('home-dashboard');
  await expect(page.getByTestId('home-store-name')).toHaveText('Adaeze Couture');
  await expect(page.getByTestId('home-greeting')).toHaveText('Good morning');
  await expect(page.getByTestId('home-total-views')).toContainText('1.3K');
  await expect(page.getByTestId('home-total-views')).toContainText('Total Views');
  await expect(page.getByTestId('home-total-orders')).toContainText('10');
  await expect(page.getByTestId('home-total-orders')).toContainText('Total Orders');
  const chart = page.getByTestId('views-trend-chart');
  await expect(chart.locator('[data-testid^="views-trend-bar-"]')).toHaveCount(7);
  await expect(chart.getByTestId('views-trend-bar-6')).toContainText('Today');
  const legend = chart.locator('[data-testid^="views-trend-legend-"]');
  // A list of patterns checks the number of entries and their order as well as their text. The
  // four counts add up to 1000, a different figure from the 1.3K total above, so neither can be
  // derived from the other.
  await expect(legend).toHaveText([
    /^Ankara Wrap Gown\s*385$/,
    /^Aso-Oke Agbada Set\s*280$/,
    /^Lace Iro and Buba\s*203$/,
    /^Other designs\s*132$/,
  ]);
  await chart.getByTestId('views-trend-bar-6').click();
  await expect(chart.getByTestId('views-trend-tooltip')).toHaveText(/Today\s*162 views/);
  await expect(dash.getByText('₦15.0K • 3 orders')).toBeVisible();

  const sent = await standIn.requests('v1/dashboard-metrics/dashboard');
  expect(sent.length).toBeGreaterThan(0);
  expect(sent[0].method).toBe('GET');
  expect(sent[0].headers['x-api-key']).toBe(API_KEY);
  expect(sent[0].headers.token).toBe(await issued);

  // The next opening shows the kept copy while the fresh fetch is still under way.
  await standIn.rule({ path: 'v1/dashboard-metrics/dashboard', kind: 'delay', ms: 2500 });
  await reopenDashboard(page);
  // The reply is held for 2.5 seconds, so figures seen now without a skeleton can only come from
  // the kept copy.
  await expect(page.getByTestId('home-skeleton')).toHaveCount(0);
  await expect(page.getByTestId('home-total-views')).toContainText('1.3K');
  // The text must match in full: the first opening greeted without a name, this one adds it.
  await expect(page.getByTestId('home-greeting')).toHaveText('Good morning, Amaka');
  await expect(page.getByTestId('home-activity-bell')).toHaveAttribute('data-refreshing', 'true');
  await expect(page.getByTestId('home-activity-bell')).toHaveAttribute('data-refreshing', 'false', {
    timeout: 8000,
  });

  // Fresh figures replace the kept ones.
  const fresh = (await (
    await request.get(`${new URL(page.url()).origin}/creators/api/v1/dashboard-metrics/dashboard`, {
      headers: { 'x-api-key': API_KEY, token: sent[0].headers.token },
    })
  ).json()) as { result: { overall_metrics: { total_views: number } } };
  // Only the total is changed in a real reply, so the rest keeps the shape the app accepts; 2500
  // is then shown as 2.5K.
  fresh.result.overall_metrics.total_views = 2500;
  // With status 200 this rule makes no error: the app receives the given body as a successful
  // reply.
  await standIn.rule({ path: 'v1/dashboard-metrics/dashboard', kind: 'fail', status: 200, body: fresh });
  await reopenDashboard(page);
  await expect(page.getByTestId('home-total-views')).toContainText('2.5K');

  await page.getByTestId('home-top-style-1').getByRole('button', { name: 'Ankara Wrap Gown' }).click();
  await expectTab(page, 7);
  await expect(page.getByTestId('single-design-view')).toHaveAttribute('data-design-id', 'dsn_ankara_wrap');
});

test('without views the chart invites sharing; a malformed reply keeps the kept copy', async ({
  page,
  standIn,
}) => {
  await start(page);
  await signIn(page, standIn, SOLO);
  await expect(page.getByTestId('home-store-name')).toHaveText('Bisi Makes');
  await expect(page.getByTestId('views-trend-empty')).toHaveText(
    'No views yet. Share your store link to get seen.',
  );
  await expect(page.getByTestId('views-trend-chart')).toHaveCount(0);
  await expect(page.getByText('No styles available')).toBeVisible();
  await expect(page.getByTestId('home-total-views')).toContainText('0');

  // A reply whose total is written as a real number is unusable: the kept copy stays, and no
  // failure is shown over it (the log line is checked by the metrics service's unit test).
  const malformed =
    '{"status":200,"message":"ok","result":{"creator":{"name":"Broken Store"},' +
    '"style_views_chart":[],"top_selling_styles":[],"overall_metrics":{"total_views":12.0,"total_orders":1}}}';
  // Sent as raw text because JSON.stringify would write 12.0 as 12 and the reply would become a
  // usable one.
  await standIn.rule({ path: 'v1/dashboard-metrics/dashboard', kind: 'fail', status: 200, body: malformed });
  await reopenDashboard(page);
  // One request came from signing in and the second from reopening. Waiting for it first keeps the
  // idle bell below from being read before the refresh has begun.
  await expect.poll(async () => (await standIn.requests('v1/dashboard-metrics/dashboard')).length).toBe(2);
  await expect(page.getByTestId('home-activity-bell')).toHaveAttribute('data-refreshing', 'false');
  await expect(page.getByTestId('home-store-name')).toHaveText('Bisi Makes');
  await expect(page.getByText('Broken Store')).toHaveCount(0);
  await expect(page.getByTestId('home-load-failed')).toHaveCount(0);

  // The kept copy is still the good one the next time the dashboard opens.
  await standIn.rule({ path: 'v1/dashboard-metrics/dashboard', kind: 'delay', ms: 2000 });
  await reopenDashboard(page);
  await expect(page.getByTestId('home-store-name')).toHaveText('Bisi Makes');
  // The bell still refreshing shows that the delayed reply has not arrived, so the name above was
  // read from the kept copy.
  await expect(page.getByTestId('home-activity-bell')).toHaveAttribute('data-refreshing', 'true');
});

test('trending loads by range and scope, comes from the cache again, previews and explains', async ({
  page,
  standIn,
}) => {
  await start(page);
  const issued = nextSignInToken(page);
  await signIn(page, standIn, OWNER);

  await page.getByTestId('home-tab-trending').click();
  await expect(page.getByTestId('home-tab-trending')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('7d/all')).toBeVisible();
  await expect(page.getByTestId('home-analytics')).toHaveCount(0);
  const designs = page.getByTestId('trending-designs');
  await expect(designs.locator('[data-testid^="trending-design-"]')).toHaveCount(4);
  await expect(page.getByTestId('trending-design-dsn_ankara_wrap')).toContainText('Yours');
  await expect(page.getByText('Rising categories')).toBeVisible();
  await expect(page.getByText('1,200 designs')).toBeVisible();
  await expect(page.getByText('31% of activity')).toBeVisible();

  // Reads the log anew on each call; the log is never cleared in this test, so the counts below
  // are running totals.
  const trending = () => standIn.requests('v1/trending');
  let sent = await trending();
  expect(sent.map((r) => r.query)).toEqual([{ range: '7d', scope: 'all' }]);
  expect(sent[0].headers['x-api-key']).toBe(API_KEY);
  expect(sent[0].headers.token).toBe(await issued);

  await page.getByTestId('trending-range-30d').click();
  await expect(page.getByTestId('30d/all')).toBeVisible();
  await page.getByTestId('trending-scope-near').click();
  await expect(page.getByTestId('30d/near')).toBeVisible();
  await expect(page.getByTestId('trending-designs').locator('[data-testid^="trending-design-"]')).toHaveCount(
    3,
  );
  // Scope goes back before range, so the path runs through 30d/all, which is already loaded. The
  // other order would pass through 7d/near and add a fourth request.
  await page.getByTestId('trending-scope-all').click();
  await page.getByTestId('trending-range-7d').click();
  await expect(page.getByTestId('7d/all')).toBeVisible();
  sent = await trending();
  // Five views were shown but three requests sent: the returns to 30d/all and 7d/all needed none.
  expect(sent.map((r) => `${r.query.range}/${r.query.scope}`)).toEqual(['7d/all', '30d/all', '30d/near']);

  // A new visit of the dashboard with the same account is served from the cache.
  await page.getByTestId('home-tab-analytics').click();
  await reopenDashboard(page);
  await page.getByTestId('home-tab-trending').click();
  await expect(page.getByTestId('7d/all')).toBeVisible();
  await expect(page.getByTestId('trending-skeleton')).toHaveCount(0);
  // Still the same three requests, so reopening the dashboard fetched nothing for this view.
  expect(await trending()).toHaveLength(3);
  await expectAccessible(page, 'trending');

  await page.getByTestId('trending-design-trd_owambe_lace').click();
  const preview = page.getByTestId('trending-preview');
  await expect(preview).toBeVisible();
  await expect(preview).toContainText('Owambe Lace Mermaid');
  await expect(preview).toContainText('↑64%');
  await expect(preview).toContainText('Temi Atelier · @temiatelier · Gowns');
  // The number and its label are separate pieces of text with no space between them, so they read
  // as one word here.
  await expect(preview).toContainText('1.8KViews');
  await expect(preview).toContainText('Buyer activity in the last 7 days. Buyers are never named.');
  await expectAccessible(page, 'trending preview');
  await page.keyboard.press('Escape');
  await expect(preview).toHaveCount(0);

  await page.getByTestId('trending-info').click();
  const how = page.getByTestId('trending-how');
  await expect(how.getByText('How trending works')).toBeVisible();
  await expect(how.getByText('No buyer is ever named.')).toBeVisible();
  await expectAccessible(page, 'how trending works');
  await how.getByRole('button', { name: 'Got it' }).click();
  await expect(how).toHaveCount(0);
});

test('the search box opens the search results with the trimmed text', async ({ page, standIn }) => {
  await start(page);
  await signIn(page, standIn, OWNER);
  const search = page.getByTestId('home-search');
  // Spaces alone trim to nothing, so Enter must not open the results.
  await search.fill('   ');
  await search.press('Enter');
  await expect(page.getByTestId('search-results')).toHaveCount(0);
  await search.fill('  Ankara gown  ');
  await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
  await search.press('Enter');
  await expect(page.getByTestId('search-results')).toBeVisible();
  // The two spaces on either side are gone, while the one between the words stays.
  await expect(page.getByTestId('search-input')).toHaveValue('Ankara gown');
  await expect(page.getByTestId('search-count')).toHaveText('0 results for "Ankara gown"');
});
