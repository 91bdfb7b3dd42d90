import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  devices,
  expect,
  test,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Worker,
} from './fixtures';
import { e2eBuildEnv } from '../scripts/e2e_env.mjs';
import {
  STAND_IN,
  expectAccessible,
  expectSeen,
  recordPageNotifications,
  shownNotifications,
  signInAsStaff,
} from './support';

const MANAGER = 'tunde@adaeze-couture.ng';
const DIST = process.env.E2E_DIST ?? 'dist-e2e';
const phone = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 } };
delete (phone as { defaultBrowserType?: string }).defaultBrowserType;

/** A port nobody listens on, from the system. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/**
 * A stand-in of this journey's own, serving a build from `dist`, that the journey may stop (the
 * worker's shared stand-in must keep running for the journeys after it).
 */
class OwnStandIn {
  private constructor(
    private readonly child: ChildProcess,
    readonly origin: string,
  ) {}

  static async start(dist: string): Promise<OwnStandIn> {
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
      env: {
        ...process.env,
        PORT: String(port),
        QV_TEST_CONTROL: '1',
        QV_DIST: dist,
        QV_TOKEN_SECRET: 'e2e-only-secret',
      },
      stdio: 'ignore',
    });
    const own = new OwnStandIn(child, `http://127.0.0.1:${port}`);
    await expect
      .poll(
        () =>
          fetch(`${own.origin}/__control/requests`).then(
            (r) => r.ok,
            () => false,
          ),
        { timeout: 30_000 },
      )
      .toBe(true);
    return own;
  }

  /** The splash then goes to sign-in, as for a phone the backend has seen before. */
  async knowsEveryDevice(): Promise<void> {
    const r = await fetch(`${this.origin}/__control/rule`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: 'v1/auth/check-onboarding-status',
        kind: 'fail',
        status: 200,
        body: {},
        times: 50,
      }),
    });
    expect(r.ok).toBe(true);
  }

  async stop(): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    const exited = new Promise((r) => this.child.once('exit', r));
    this.child.kill('SIGTERM');
    await exited;
  }
}

async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    ...phone,
    baseURL,
    permissions: ['notifications'],
    timezoneId: 'Africa/Lagos',
  });
}

/** Runs a look at the app on a stand-in of its own, which the look may stop to go offline. */
async function onOwnStandIn(
  browser: Browser,
  look: (page: Page, own: OwnStandIn) => Promise<void>,
): Promise<void> {
  const own = await OwnStandIn.start(DIST);
  const context = await phoneContext(browser, own.origin);
  try {
    await look(await context.newPage(), own);
  } finally {
    await context.close();
    await own.stop();
  }
}

/** Waits until the app's service worker is active, with the whole build kept. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

function appWorker(context: BrowserContext): Promise<Worker> {
  const [sw] = context.serviceWorkers();
  return sw ? Promise.resolve(sw) : context.waitForEvent('serviceworker');
}

/** Delivers pushes to the app's worker through the DevTools protocol, with no push service. */
class PushDelivery {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly registrationId: string,
  ) {}

  static async open(context: BrowserContext, page: Page): Promise<PushDelivery> {
    const cdp = await context.newCDPSession(page);
    const found = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const r = registrations.find((x) => !x.isDeleted && x.scopeURL.startsWith(STAND_IN));
        if (r) resolve(r.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    return new PushDelivery(cdp, await found);
  }

  deliver(payload: string): Promise<void> {
    return this.cdp
      .send('ServiceWorker.deliverPushMessage', {
        origin: STAND_IN,
        registrationId: this.registrationId,
        data: payload,
      })
      .then(() => undefined);
  }
}

/** A push of a kind from the stand-in's control route, as the payload a push service would deliver. */
async function pushPayload(page: Page, account: string, body: Record<string, unknown>): Promise<string> {
  const r = await page.request.post(`${STAND_IN}/__control/push`, { data: { account, ...body } });
  expect(r.ok()).toBe(true);
  return ((await r.json()) as { payload: string }).payload;
}

function workerNotifications(sw: Worker) {
  return sw.evaluate(async () =>
    (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map((n) => ({
      title: n.title,
      tag: n.tag,
    })),
  );
}

/** The first screen after the splash, once its animation has settled. */
async function firstScreen(page: Page): Promise<void> {
  const entry = page.getByRole('button', { name: 'Login with your phone / email' });
  await expect(entry.or(page.getByText('Welcome Back!'))).toBeVisible({ timeout: 30_000 });
}

function entryScript(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src') ?? null,
  );
}

function builtEntry(dist: string): string {
  return /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))![1];
}

test.describe('the installable app', () => {
  test('Chromium finds it installable', async () => {
    // Installability is not judged in a private window, so this one has a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'qv-install-'));
    const executablePath =
      process.env.CHROMIUM_PATH ??
      execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
    const context = await chromium.launchPersistentContext(profile, { executablePath, ...phone });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${STAND_IN}/`);
      await workerReady(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      // A device the stand-in has not seen: the onboarding comes first.
      await expect(page.getByRole('button', { name: "Let's Begin" })).toBeVisible({ timeout: 20_000 });
      await expectAccessible(page, 'onboarding');
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('a manager’s business shell opens from the saved copy with the whole stand-in stopped', async ({
    browser,
  }) => {
    await onOwnStandIn(browser, async (page, own) => {
      await signInAsStaff(page, MANAGER);
      await expect(page.getByTestId('hub-role')).toHaveText('Manager');
      await workerReady(page);
      await expectAccessible(page, 'business hub');
      await own.stop();

      await page.reload();
      await expect(page.getByTestId('business-shell')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('hub-role')).toHaveText('Manager · offline');
      await expectSeen(page.getByTestId('hub-role'), 'business hub offline');
      await expect(page.getByTestId('hub-business-name')).toHaveText('Adaeze Couture');
    });
  });

  test('the worker leaves the flags out of the install, and keeps a flag once it was fetched', async ({
    browser,
  }) => {
    await onOwnStandIn(browser, async (page, own) => {
      await page.goto('/');
      await workerReady(page);
      const worker = await page.evaluate(() => fetch('/sw.js').then((r) => r.text()));
      expect(worker).not.toContain('assets/flags/');
      expect(worker).not.toMatch(/\.woff"/);
      // The first start installed the worker; the next one is answered by it.
      await page.reload();
      await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
      const ng = `/assets/flags/${readdirSync(join(DIST, 'assets/flags')).find((f) => /^ng-.*\.svg$/.test(f))}`;
      const fetched = (url: string) => page.evaluate((u) => fetch(u).then((r) => r.status), url);
      expect(await fetched(ng)).toBe(200);
      await own.stop();
      expect(await fetched(ng)).toBe(200);
    });
  });

  test('a push that arrives with the app away shows its notification; a tap opens the chat it names', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await signInAsStaff(page, MANAGER);
    await workerReady(page);
    const sw = await appWorker(context);
    const payload = await pushPayload(page, MANAGER, { kind: 'chat', chat_id: 'chat_kemi' });

    // No window of the app is open: the worker shows it, tagged with its chat.
    const pushes = await PushDelivery.open(context, page);
    await page.goto('about:blank');
    // The worker goes by the windows it can see; the one just left may linger for a moment, and a
    // push it still counts as open would go to it rather than to a notification.
    await expect
      .poll(() =>
        sw.evaluate(async () => {
          const scope = self as unknown as ServiceWorkerGlobalScope;
          return (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })).length;
        }),
      )
      .toBe(0);
    await pushes.deliver(payload);
    await expect
      .poll(() => workerNotifications(sw))
      .toEqual([{ title: 'New message', tag: 'chat:chat_kemi' }]);

    await page.goto(`${STAND_IN}/`);
    await expect(page.getByTestId('business-shell')).toBeVisible();
    await expect(page.getByTestId('shell-page-today')).toBeVisible();
    await expect(page.getByTestId('hub-role')).toHaveText('Manager');
    await expectAccessible(page, 'business hub');
    await expect
      .poll(() =>
        sw.evaluate(
          (tag) => (self as unknown as { __qvE2eTap: (t: string) => Promise<boolean> }).__qvE2eTap(tag),
          'chat:chat_kemi',
        ),
      )
      .toBe(true);
    // The messages tab opens the chat the push names.
    await expect(page.getByTestId('chat-thread-name')).toHaveText('Kemi Adebayo');
    expect(await workerNotifications(sw)).toEqual([]);
    await expectAccessible(page, 'chat thread');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('shell-page-messages')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();

    // A tap with no window open starts the app with the push in its address.
    const data = JSON.stringify({ data: { type: 'chat', chat_id: 'chat_kemi' } });
    await page.goto(`${STAND_IN}/?qv_push=${encodeURIComponent(data)}`);
    await expect(page.getByTestId('chat-thread-name')).toHaveText('Kemi Adebayo');
    await expect.poll(() => page.evaluate(() => location.search)).toBe('');
  });

  test('started with no network in a normal profile, the app hears a push once online and opens its chat', async () => {
    // In a normal profile without a network the browser's push subscription never settles; the
    // app's push listeners must not wait for it.
    const profile = mkdtempSync(join(tmpdir(), 'qv-offline-push-'));
    const executablePath =
      process.env.CHROMIUM_PATH ??
      execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      ...phone,
      permissions: ['notifications'],
      timezoneId: 'Africa/Lagos',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await recordPageNotifications(page);
      await signInAsStaff(page, MANAGER);
      await workerReady(page);

      await context.setOffline(true);
      await page.reload();
      await expect(page.getByTestId('business-shell')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('hub-role')).toHaveText('Manager · offline');
      await expectSeen(page.getByTestId('hub-role'), 'business hub offline');
      await context.setOffline(false);

      const pushes = await PushDelivery.open(context, page);
      const payload = await pushPayload(page, MANAGER, { kind: 'chat', chat_id: 'chat_kemi' });
      await pushes.deliver(payload);
      await expect
        .poll(() => shownNotifications(page))
        .toEqual([{ title: 'New message', tag: 'chat:chat_kemi' }]);
      await page.evaluate(() =>
        (window as unknown as { __lastNotification: { onclick: () => void } }).__lastNotification.onclick(),
      );
      await expect(page.getByTestId('chat-thread-name')).toHaveText('Kemi Adebayo');
      await expectAccessible(page, 'chat thread');
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('a foreground push for the chat on screen shows nothing; another chat’s push shows', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await recordPageNotifications(page);
    await signInAsStaff(page, MANAGER);
    await workerReady(page);
    const sw = await appWorker(context);
    await page.reload();
    await expect(page.getByTestId('business-shell')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => typeof (window as unknown as Record<string, unknown>).__qvE2eOpenChat))
      .toBe('function');
    await page.evaluate(() =>
      (window as unknown as { __qvE2eOpenChat: (id: string) => void }).__qvE2eOpenChat('chat_1'),
    );
    const pushes = await PushDelivery.open(context, page);

    await pushes.deliver(await pushPayload(page, MANAGER, { kind: 'chat', chat_id: 'chat_1' }));
    await pushes.deliver(
      await pushPayload(page, MANAGER, { kind: 'chat', chat_id: 'chat_2', title: 'Bola' }),
    );
    await expect.poll(() => shownNotifications(page)).toEqual([{ title: 'Bola', tag: 'chat:chat_2' }]);
    // The page handled both: the worker showed none of them itself.
    expect(await workerNotifications(sw)).toEqual([]);
    await expectAccessible(page, 'business hub');
  });

  test('after a new build is served, the next start runs the new version', async ({ browser }) => {
    test.setTimeout(120_000);
    const served = mkdtempSync(join(tmpdir(), 'qv-served-'));
    const next = mkdtempSync(join(tmpdir(), 'qv-next-'));
    cpSync(DIST, served, { recursive: true });
    const own = await OwnStandIn.start(served);
    await own.knowsEveryDevice();
    const context = await phoneContext(browser, own.origin);
    try {
      let page = await context.newPage();
      context.on('console', (m) => {
        if (m.type() === 'error' && !m.text().includes('401')) console.log('console:', m.text());
      });
      await page.goto('/');
      await workerReady(page);
      const first = await entryScript(page);
      expect(first).toBe(builtEntry(DIST));
      await firstScreen(page);
      await expectAccessible(page, 'first start');

      // The same app with another version number: a new build with other file names. It writes to a
      // folder of its own, so Vite's one-build-at-a-time lock only gets in the way of a parallel run.
      execFileSync(
        'npx',
        ['vite', 'build', '--outDir', next, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'],
        {
          env: {
            ...process.env,
            ...e2eBuildEnv,
            VITE_APP_VERSION: '9.9.9',
          },
          stdio: 'pipe',
        },
      );
      rmSync(served, { recursive: true, force: true });
      cpSync(next, served, { recursive: true });
      const second = builtEntry(next);
      expect(second).not.toBe(first);

      // The open app finds the update but keeps running what it started with.
      await page.evaluate(async () => {
        const r = await navigator.serviceWorker.ready;
        await r.update();
      });
      await expect
        .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting))
        .toBe(true);
      await page.reload();
      expect(await entryScript(page)).toBe(first);

      // Closed and started again: the new version.
      await page.close();
      await expect
        .poll(async () => {
          page = await context.newPage();
          await page.goto('/');
          const entry = await entryScript(page);
          if (entry !== second) await page.close();
          return entry;
        })
        .toBe(second);
      await firstScreen(page).catch(async (e: unknown) => {
        console.log('next start page:', (await page.content()).slice(0, 1500));
        throw e;
      });
      await expectAccessible(page, 'next start');
    } finally {
      await context.close();
      await own.stop();
      rmSync(served, { recursive: true, force: true });
      rmSync(next, { recursive: true, force: true });
    }
  });
});
