import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/** This worker's own stand-in: one per worker, on the ports after E2E_PORT. */
export const STAND_IN = `http://127.0.0.1:${
  Number(process.env.E2E_PORT ?? '8788') + Number(process.env.TEST_PARALLEL_INDEX ?? '0')
}`;
export const API_KEY = 'qv_local_demo_key_0000001';

export interface ReceivedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** Talks to the stand-in's test control surface. */
export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post(`${STAND_IN}/__control/reset`)).ok()).toBe(true);
  }

  async rule(rule: {
    path: string;
    /** "drop-after" lets the stand-in handle the request, then cuts the connection before the reply. */
    kind: 'fail' | 'delay' | 'drop' | 'drop-after';
    method?: string;
    status?: number;
    body?: unknown;
    ms?: number;
    times?: number;
  }): Promise<void> {
    expect((await this.request.post(`${STAND_IN}/__control/rule`, { data: rule })).ok()).toBe(true);
  }

  async offline(on: boolean): Promise<void> {
    expect((await this.request.post(`${STAND_IN}/__control/offline`, { data: { on } })).ok()).toBe(true);
  }

  async requests(path?: string): Promise<ReceivedRequest[]> {
    const q = path ? `?path=${encodeURIComponent(path)}` : '';
    const r = await this.request.get(`${STAND_IN}/__control/requests${q}`);
    return (await r.json()) as ReceivedRequest[];
  }

  /** Sets a staff member's money and jobs rights, as the owner would on the staff screen. */
  async staffPermissions(userId: string, permissions: Record<string, boolean>): Promise<void> {
    const data = { user_id: userId, permissions };
    expect((await this.request.post(`${STAND_IN}/__control/staff-permissions`, { data })).ok()).toBe(true);
  }

  async clearRequests(): Promise<void> {
    await this.request.delete(`${STAND_IN}/__control/requests`);
  }

  /** Settles a business's money (withdrawals done, payments released, balance withdrawn). */
  async settleMoney(businessId: string): Promise<void> {
    const data = { business_id: businessId };
    expect((await this.request.post(`${STAND_IN}/__control/settle-money`, { data })).ok()).toBe(true);
  }
}

/**
 * The session token in the next sign-in reply the page receives (creator or staff); start it before
 * signing in, await it once the session is needed.
 */
export async function nextSignInToken(page: Page): Promise<string> {
  const reply = await page.waitForResponse(
    (r) =>
      r.request().method() === 'POST' &&
      /\/v1\/(auth\/signin|staff\/login)$/.test(new URL(r.url()).pathname) &&
      r.ok(),
    { timeout: 30_000 },
  );
  return ((await reply.json()) as { token: string }).token;
}

/** Opens the app at "/" and waits for its root. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
}

/** The password of every demo account the stand-in seeds. */
export const DEMO_PASSWORD = 'Password1!';

/**
 * Opens the app at "/" and gets to the creator's "Welcome Back!" form, through the pre-sign-in
 * page when it shows.
 */
export async function openCreatorSignIn(page: Page, standIn: StandIn): Promise<void> {
  // A device the backend knows goes from the splash to sign-in rather than to onboarding.
  await standIn.rule({
    path: 'v1/auth/check-onboarding-status',
    kind: 'fail',
    status: 200,
    body: {},
    times: 50,
  });
  await page.goto('/');
  const form = page.getByText('Welcome Back!');
  const entry = page.getByRole('button', { name: 'Login with your phone / email' });
  await expect(form.or(entry)).toBeVisible({ timeout: 20_000 });
  if (await entry.isVisible()) await entry.click();
  await expect(form).toBeVisible();
}

/** Fills the creator sign-in form found in `scope` and sends it. */
export async function fillCreatorSignIn(
  scope: Page | Locator,
  login: string,
  password: string,
  remember = false,
): Promise<void> {
  await scope.getByTestId('signin-login').fill(login);
  await scope.getByTestId('signin-password').fill(password);
  if (remember) await scope.getByTestId('signin-remember').check();
  await scope.getByTestId('signin-submit').click();
}

/** Signs a creator in through the sign-in page and waits for the home shell. */
export async function signInAsCreator(
  page: Page,
  standIn: StandIn,
  email: string,
  password = DEMO_PASSWORD,
): Promise<void> {
  await openCreatorSignIn(page, standIn);
  await fillCreatorSignIn(page, email, password);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
}

/** From a fresh app (no session) to the staff sign-in screen, the way a staff member gets there. */
export async function openStaffSignIn(page: Page): Promise<void> {
  await openApp(page);
  const staffLink = page.getByRole('button', { name: 'I work for a designer (staff sign-in)' });
  const begin = page.getByRole('button', { name: "Let's Begin" });
  await expect(staffLink.or(begin)).toBeVisible({ timeout: 20_000 });
  if (await begin.isVisible()) {
    await begin.click();
    await page.getByRole('button', { name: 'Skip for now' }).locator('visible=true').first().click();
    await page
      .getByRole('button', { name: 'Sign In to Your Account' })
      .locator('visible=true')
      .first()
      .click();
  }
  await staffLink.click();
  await expect(page.getByRole('heading', { name: 'Staff sign-in' })).toBeVisible();
}

/** Fills the business sign-in form (staff or owner) and sends it. */
export async function fillStaffSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('signin-email').fill(email);
  await page.getByTestId('signin-password').fill(password);
  await page.getByTestId('signin-submit').click();
}

/** Signs a staff member in from a fresh app and waits for the business shell. */
export async function signInAsStaff(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await openStaffSignIn(page);
  await fillStaffSignIn(page, email, password);
  await expect(page.getByTestId('business-shell')).toBeVisible();
}

/**
 * Waits until no finite animation has run for three looks in a row, 150 ms apart (an entrance can
 * start a moment after its screen appears); a page that never settles is taken as it is after 6 s.
 */
export async function settleAnimations(page: Page): Promise<void> {
  const quietNow = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  let quiet = 0;
  await expect
    .poll(async () => (quiet = (await quietNow()) ? quiet + 1 : 0), { intervals: [150], timeout: 6_000 })
    .toBeGreaterThanOrEqual(3)
    .catch(() => undefined);
}

/**
 * Waits until start-up has run to its end. Its last steps, once the first screen is up, fetch the
 * creator services' code and the push set-up's, which no page before sign-in asks for; whatever
 * start-up sets going is under way by then.
 */
export async function startUpDone(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .map((e) => new URL(e.name).pathname)
              .filter((path) => /\/assets\/(creator_services|browser_notifications)-[\w-]+\.js$/.test(path))
              .map((path) => path.split('/').pop()!.split('-')[0])
              .filter((name, i, all) => all.indexOf(name) === i).length === 2,
        ),
      { message: 'start-up ran to its end', timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * Counts the page's calls to the backend from now on that have not had their reply (or their
 * failure) yet: once it reads 0, whatever those replies set off has been set off.
 */
export function openBackendCalls(page: Page): () => number {
  const open = new Set<unknown>();
  const isBackend = (url: string) => new URL(url).pathname.startsWith('/creators/api/');
  page.on('request', (r) => {
    if (isBackend(r.url())) open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

/**
 * Fails on any serious or critical accessibility violation on the page as it stands; call it on each
 * screen a journey visits. `label` names the screen in the failure.
 */
export async function expectAccessible(page: Page, label = page.url()): Promise<void> {
  // Colours are judged once the page has settled: a page still fading in reads as too faint.
  await settleAnimations(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} — ${v.nodes
          .slice(0, 5)
          .map(
            (n) =>
              `${n.html.slice(0, 120)} [${(n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim()}]`,
          )
          .join(' | ')}`,
    );
  expect(bad, `accessibility on ${label}`).toEqual([]);
}

/**
 * Puts a recorder in place of the browser's notifications before the app starts: each shown one
 * lands in `window.__shown` ({ title, tag }), the last in `window.__lastNotification` (tap it by
 * calling its `onclick`). Read them back with `shownNotifications`.
 */
export async function recordPageNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __shown: Array<{ title: string; tag: string }>;
      __lastNotification: unknown;
      Notification: unknown;
    };
    w.__shown = [];
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = () => Promise.resolve('granted');
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      close() {}
      constructor(title: string, opts: { tag?: string }) {
        w.__shown.push({ title, tag: opts.tag ?? '' });
        w.__lastNotification = this;
      }
    }
    w.Notification = RecordedNotification;
  });
}

/** The notifications the page has shown since `recordPageNotifications`. */
export function shownNotifications(page: Page): Promise<Array<{ title: string; tag: string }>> {
  return page.evaluate(
    () => (window as unknown as { __shown: Array<{ title: string; tag: string }> }).__shown,
  );
}

/**
 * Records what the app hands to the share sheet (in `window.__shares`: the text and each file's
 * name, type and size); with `windows`, also the addresses it opens in new windows
 * (`window.__opened`), which then open nothing.
 */
export async function recordShares(page: Page, { windows = false, bytes = false } = {}): Promise<void> {
  await page.addInitScript(
    ({ stubWindows, keepBytes }) => {
      const w = window as unknown as { __shares: unknown[]; __opened: string[] };
      w.__shares = [];
      w.__opened = [];
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          // Files keep their bytes (as base64) only when asked: the share's own file is then read back.
          const files = await Promise.all(
            (data.files ?? []).map(async (f) => ({
              name: f.name,
              type: f.type,
              size: f.size,
              ...(keepBytes
                ? {
                    base64: btoa(
                      Array.from(new Uint8Array(await f.arrayBuffer()), (b) => String.fromCharCode(b)).join(
                        '',
                      ),
                    ),
                  }
                : {}),
            })),
          );
          w.__shares.push({ text: data.text, title: data.title, files });
        },
      });
      if (stubWindows) {
        window.open = (url?: string | URL) => {
          w.__opened.push(String(url));
          return {} as Window;
        };
      }
    },
    { stubWindows: windows, keepBytes: bytes },
  );
}

/**
 * A message shown over an open sheet leaves the sheet's button free to tap, and a tap on the
 * message puts it away.
 */
export async function expectToastClearOf(toast: Locator, button: Locator): Promise<void> {
  await expect(toast).toBeVisible();
  await expect
    .poll(async () => {
      const [t, b] = await Promise.all([toast.boundingBox(), button.boundingBox()]);
      if (!t || !b) return 'not laid out';
      const apart =
        t.y + t.height <= b.y || b.y + b.height <= t.y || t.x + t.width <= b.x || b.x + b.width <= t.x;
      return apart ? 'clear' : `toast ${JSON.stringify(t)} over button ${JSON.stringify(b)}`;
    })
    .toBe('clear');
  await toast.click();
  await expect(toast).toBeHidden();
}

/** The looks a screen is checked in: the narrowest width and the designed one, light and dark. */
export const LOOKS = [
  { dark: false, width: 320 },
  { dark: true, width: 320 },
  { dark: false, width: 390 },
  { dark: true, width: 390 },
] as const;

export interface Look {
  dark: boolean;
  width: number;
}

export function lookName({ dark, width }: Look): string {
  return `${dark ? 'dark' : 'light'} at ${width} px`;
}

/** Sets the page's width and height, and its saved dark-mode choice for every load that follows. */
export async function applyLook(page: Page, { dark, width }: Look, height = 760): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.addInitScript((on) => localStorage.setItem('isDarkMode', String(on)), dark);
}

/**
 * A message the user can read: on screen (scrolled to, as a user would), with a box of its own that
 * no scrolling or clipping ancestor cuts away, and no serious accessibility fault on the page while
 * it shows (so text drawn in its background's colour fails too). `toBeVisible()` alone passes on a
 * 0 px card and on white-on-white text.
 */
export async function expectSeen(message: Locator, label = 'message'): Promise<void> {
  await expect(message).toBeVisible();
  await message.scrollIntoViewIfNeeded();
  await expect(message).toBeInViewport();
  await expect
    .poll(
      () =>
        message.evaluate((el) => {
          const own = el.getBoundingClientRect();
          if (own.width < 1 || own.height < 1) return `box ${own.width}×${own.height}`;
          for (let p = el.parentElement; p; p = p.parentElement) {
            const style = getComputedStyle(p);
            if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
            const b = p.getBoundingClientRect();
            const w = Math.min(own.right, b.right) - Math.max(own.left, b.left);
            const h = Math.min(own.bottom, b.bottom) - Math.max(own.top, b.top);
            if (w < own.width - 1 || h < own.height - 1) {
              return `cut by ${p.tagName.toLowerCase()}.${p.className}: ${Math.max(0, w)}×${Math.max(0, h)} of ${own.width}×${own.height}`;
            }
          }
          return 'seen';
        }),
      { message: `${label} is not cut away` },
    )
    .toBe('seen');
  await expectAccessible(message.page(), label);
}

export { dayFromToday } from '../src/test/day_from_today';
