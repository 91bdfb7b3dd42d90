// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { resetState } from './state';
import { apiCaller } from './test_api';
import { mintUserToken } from './tokens';
import { staffRows } from './state/staff';
import { users } from './users';

const app = createApp({ apiKey: 'test_key', testControl: false, distDir: 'no-such-dist' });

/**
 * Gives the reply in two forms. `html` is the raw markup, right for checks on tags and attributes;
 * `text` has numeric references decoded, which sentences with an apostrophe or "&" need, since
 * escapeHtml writes "'" as "&#39;".
 */
async function get(path: string, init?: RequestInit) {
  const r = await app.request(path, init);
  const html = await r.text();
  // The page's words as a reader sees them, character references read.
  const text = html.replace(/&#(\d+);/g, (_, n: string) => String.fromCharCode(Number(n)));
  return { status: r.status, type: r.headers.get('content-type') ?? '', html, text };
}

// Tests here add users and rewrite staff rows, so each one starts from the seed again.
beforeEach(() => resetState());

describe('public web pages', () => {
  it("lists a store's public designs on its storefront page", async () => {
    const r = await get('/@adaezecouture');
    expect(r.status).toBe(200);
    expect(r.type).toContain('text/html');
    expect(r.html).toContain('<h1>Adaeze Couture</h1>');
    expect(r.html).toContain('Ankara Wrap Gown');
    expect(r.html).toContain('₦15,000');
    // Left without the closing bracket, so a script tag with attributes is caught as well.
    expect(r.html).not.toContain('<script');
  });

  it.each([
    ['/blog/cac-verification', 'Verifying your business with the CAC'],
    ['/help', 'Help'],
    ['/terms', 'Terms of use'],
    ['/privacy', 'Privacy Notice'],
  ])('serves %s', async (path, title) => {
    const r = await get(path);
    // Status and heading are compared as one pair, so a failure shows both at once.
    expect([r.status, r.html.includes(`<h1>${title}</h1>`)]).toEqual([200, true]);
  });

  // "constructor" is a name plain objects inherit, so it checks that the article lookup takes own
  // keys alone. "%3Cscript%3E" decodes to a tag that must not come back in the page, and
  // "%E0%A4%A" is a broken escape that makes decodeURIComponent throw; it must end as a 404, not
  // as an error.
  it.each(['/@nobody', '/blog/constructor', '/blog/no-such-article', '/@%3Cscript%3E', '/@%E0%A4%A'])(
    'answers %s with a page that says it is not there',
    async (path) => {
      const r = await get(path);
      expect(r.status).toBe(404);
      expect(r.html).toContain('Page not found');
      expect(r.html).not.toContain('<script>');
    },
  );
});

describe('shared design links', () => {
  it('open the design page a storefront links to', async () => {
    const store = await get('/@adaezecouture');
    // The link is checked on the storefront before it is opened, so the address the store writes
    // and the route that answers it can't drift apart.
    expect(store.html).toContain('href="/@adaezecouture/designs/dsn_ankara_wrap"');
    const r = await get('/@adaezecouture/designs/dsn_ankara_wrap');
    expect(r.status).toBe(200);
    expect(r.html).toContain('<h1>Ankara Wrap Gown</h1>');
    expect(r.html).toContain('₦15,000');
    expect(r.html).toContain('src="/creators/media/designs/dsn_ankara_wrap/front"');
    expect(r.html).toContain('href="/@adaezecouture"');
    expect(r.html).not.toContain('<script');
  });

  // Hidden, removed, foreign and unknown designs get the same answer, so the page doesn't reveal
  // which of them exist.
  it.each([
    ['a hidden design', '/@adaezecouture/designs/dsn_aso_ebi_lace'],
    ['a design Quillane took down', '/@adaezecouture/designs/dsn_logo_tee'],
    ["another store's design", '/@adaezecouture/designs/dsn_bisi_shirt'],
    ['no such design', '/@adaezecouture/designs/dsn_none'],
    ['no such store', '/@nobody/designs/dsn_ankara_wrap'],
  ])('say "Page not found" for %s', async (_, path) => {
    const r = await get(path);
    expect([r.status, r.html.includes('Page not found')]).toEqual([404, true]);
  });

  it('break what users wrote anywhere, so a long word never widens the page', async () => {
    const r = await get('/@adaezecouture');
    // `[^}]*` keeps the match inside one body rule; the declaration in some other rule would not
    // count.
    expect(r.html).toMatch(/body\{[^}]*overflow-wrap:anywhere/);
  });
});

describe('the join page of a staff invitation', () => {
  // This caller builds its own app, yet invitations made through it open on `app` above, so the
  // tests rely on both sharing the module-level state. It has no default token, so the staff login
  // below is sent without one.
  const call = apiCaller();

  async function invite(): Promise<string> {
    const r = await call('POST', 'v1/staff', {
      token: mintUserToken('usr_owner'),
      body: { name: 'Ngozi Eze', email: 'ngozi@example.ng', role: 'tailor' },
    });
    // Keeps the path alone, because the in-process app is asked by path whatever host the link
    // names.
    return new URL(r.body.join_link as string).pathname;
  }

  // Sends the password the way a plain HTML form does, URL-encoded rather than as JSON.
  const post = (path: string, password: string) =>
    get(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ password }).toString(),
    });

  it('names the business and the role, then creates the staff login', async () => {
    const path = await invite();
    const form = await get(path);
    expect(form.status).toBe(200);
    expect(form.html).toContain('<h1>Join Adaeze Couture</h1>');
    expect(form.html).toContain('as a tailor');
    expect(form.html).toContain('value="ngozi@example.ng"');
    expect(form.html).not.toContain('<script');

    // Has letters and digits but none of the listed signs. The refusal must not use up the invite:
    // the next post goes to the same path and succeeds.
    const weak = await post(path, 'needle2026');
    expect(weak.status).toBe(422);
    expect(weak.text).toContain('Include a letter, a number and one of @ $ # ? & !');

    const joined = await post(path, 'Needle@2026');
    expect(joined.status).toBe(201);
    expect(joined.text).toContain("You've joined Adaeze Couture");
    expect(joined.html).toContain('staff sign-in');
    // Signing in through the API proves that the page stored a working account and password, not
    // just a friendly message.
    const login = await call('POST', 'v1/staff/login', {
      body: { email: 'ngozi@example.ng', password: 'Needle@2026' },
    });
    expect(login.status).toBe(200);

    const again = await get(path);
    expect([again.status, again.text.includes('This invite was already used.')]).toEqual([410, true]);
    expect((await post(path, 'Other@2026')).status).toBe(410);
    // Neither the refused password nor the second attempt on the used link may leave another
    // account behind.
    expect(users.get().filter((u) => u.email === 'ngozi@example.ng')).toHaveLength(1);
  });

  it('says an invite has expired once its 7 days are over', async () => {
    const path = await invite();
    // Moves the stored expiry one millisecond into the past instead of waiting or faking the
    // clock. It has to follow invite(), which creates the row.
    staffRows.set(
      staffRows
        .get()
        .map((r) => (r.email === 'ngozi@example.ng' ? { ...r, invite_expires_at: Date.now() - 1 } : r)),
    );
    const r = await get(path);
    expect([r.status, r.text.includes('This invite has expired.')]).toEqual([410, true]);
    expect((await post(path, 'Needle@2026')).status).toBe(410);
  });

  it('does not know a link that was never sent', async () => {
    // Has the right shape, 32 hex digits, so the answer is about an unknown invite and not a
    // malformed address.
    const r = await get('/join/0123456789abcdef0123456789abcdef');
    expect([r.status, r.text.includes("This invite link isn't valid.")]).toEqual([410, true]);
  });

  it('lives on the web site the join link names', async () => {
    expect(await invite()).toMatch(/^\/join\/[0-9a-f]{32}$/);
  });
});
