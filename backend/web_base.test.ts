// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from './app';
import { resetState } from './state';
import { mintUserToken } from './tokens';

const app = createApp({ apiKey: 'test_key', testControl: false });

/**
 * Calls the API as the demo owner. `headers` comes after the spread of `init`, so headers passed
 * in `init` are replaced, not merged.
 */
async function json(path: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const headers = {
    'x-api-key': 'test_key',
    'content-type': 'application/json',
    token: mintUserToken('usr_owner'),
  };
  // The host matters here: without a web base, webBase() takes the origin of this very URL, which
  // is the address the first test expects.
  const r = await app.request(`http://127.0.0.1:8787/creators/api/${path}`, { ...init, headers });
  return (await r.json()) as Record<string, unknown>;
}

/** Every store address the app is given for the demo owner: sign-in, dashboard, portfolio, designs. */
async function storeAddresses(): Promise<string[]> {
  const signIn = await json('v1/auth/signin', {
    method: 'POST',
    body: JSON.stringify({ emailOrMobile: 'amaka@adaeze-couture.ng', password: 'Password1!' }),
  });
  const dashboard = await json('v1/dashboard-metrics/dashboard');
  const portfolio = await json('v1/portfolio/get-creator-portfolio');
  const designs = await json('v1/designs/view-designs');
  const design = (designs.result as Array<Record<string, string>>)[0];
  // Walks nested keys and gives undefined as soon as one is missing. String() then turns that into
  // the text "undefined", so a reply without its address adds a second member to the set and fails
  // the test.
  const pick = (v: unknown, ...keys: string[]): unknown =>
    keys.reduce<unknown>((o, k) => (o as Record<string, unknown> | undefined)?.[k], v);
  return [
    String(pick(signIn, 'portfolio_response', 'store_front_url')),
    String(pick(dashboard, 'result', 'creator', 'store_front_url')),
    String(pick(portfolio, 'store_front_url')),
    design.StoreFrontURL.replace(/\/designs\/[^/]+$/, ''),
  ];
}

beforeEach(() => resetState());
// Puts QV_WEB_BASE back, as webBase() reads the environment on each request and a stub would leak
// into the next test.
afterEach(() => vi.unstubAllEnvs());

describe('one store address everywhere', () => {
  it('comes from the site the stand-in serves when no web base is set', async () => {
    vi.stubEnv('QV_WEB_BASE', '');
    // Four equal addresses collapse into a set of one, so a single reply that differs breaks the
    // equality.
    expect(new Set(await storeAddresses())).toEqual(new Set(['http://127.0.0.1:8787/@adaezecouture']));
  });

  it('comes from the web base when one is set', async () => {
    vi.stubEnv('QV_WEB_BASE', 'https://shop.quillane.test/');
    expect(new Set(await storeAddresses())).toEqual(new Set(['https://shop.quillane.test/@adaezecouture']));
  });
});

describe('the build settings', () => {
  it('mail data requests to a real address, not a placeholder domain', () => {
    const env = readFileSync(new URL('../.env', import.meta.url), 'utf8');
    const privacy = /^VITE_PRIVACY_EMAIL=(.*)$/m.exec(env)?.[1] ?? '';
    expect(privacy).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]{2,}$/);
    // These endings are reserved names that can never receive mail, though they would pass the
    // pattern above.
    expect(privacy).not.toMatch(/\.(example|test|invalid|localhost)$/);
  });
});
