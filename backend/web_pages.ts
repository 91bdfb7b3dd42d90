import type { Context, Hono } from 'hono';
import { publicStoreOf } from './state/dashboard';
import { users } from './users';

/**
 * The public web site the app links to (its base is the app's VITE_WEB_BASE): a storefront page
 * per handle and the help, terms, privacy and article pages. Plain HTML, no script.
 */

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function naira(amount: number): string {
  return `₦${Math.round(amount).toLocaleString('en-NG')}`;
}

function page(c: Context, title: string, body: string, status: 200 | 404 = 200) {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Quillane for Vizodudu</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px 20px;max-width:720px;margin:auto;line-height:1.5;color:#1f1f1f;background:#fff}
@media (prefers-color-scheme:dark){body{color:#f2f2f2;background:#121212}a{color:#8ab4ff}}
h1{font-size:1.6rem;margin:0 0 8px}ul.designs{list-style:none;padding:0}
ul.designs li{border:1px solid #8884;border-radius:12px;padding:12px 16px;margin:10px 0}
.muted{opacity:.75}
</style></head>
<body><main>${body}</main>
<footer class="muted"><p><a href="/help">Help</a> · <a href="/terms">Terms</a> · <a href="/privacy">Privacy</a></p></footer>
</body></html>`;
  return c.html(html, status);
}

const articles: Record<string, { title: string; paragraphs: string[] }> = {
  'cac-verification': {
    title: 'Verifying your business with the CAC',
    paragraphs: [
      'Businesses registered with the Corporate Affairs Commission carry an RC number (for a company) or a BN number (for a business name).',
      'Enter that number when you sign up or in your business settings, and Quillane fetches the registered name and address from the registry, so buyers see a verified business.',
      'Not registered yet? You can still sell: add your business name and address yourself and verify later.',
    ],
  },
};

const infoPages: Record<string, { title: string; paragraphs: string[] }> = {
  help: {
    title: 'Help',
    paragraphs: [
      'Sign in with the e-mail address or Nigerian mobile number of your account.',
      'Share your store from the camera button on the home screen; buyers open it at its web address.',
      'Read how business verification works in our article on CAC verification.',
    ],
  },
  terms: {
    title: 'Terms of use',
    paragraphs: [
      'These terms govern the use of Quillane for Vizodudu by designers, tailoring businesses and their buyers.',
      'Designers are responsible for the designs they publish and the prices they quote.',
    ],
  },
  privacy: {
    title: 'Privacy Notice',
    paragraphs: [
      'This is the official version of the Privacy Notice of Quillane for Vizodudu.',
      'We keep the personal data you give us to run your account and your store, and we never sell it.',
    ],
  },
};

function textPage(c: Context, entry: { title: string; paragraphs: string[] }, extra = '') {
  const ps = entry.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('');
  return page(c, entry.title, `<h1>${escapeHtml(entry.title)}</h1>${ps}${extra}`);
}

function notFound(c: Context) {
  return page(c, 'Page not found', '<h1>Page not found</h1><p>There is no page at this address.</p>', 404);
}

export function registerWebPages(app: Hono): void {
  app.get('/:at{@[^/]+}', (c) => {
    let handle: string;
    try {
      handle = decodeURIComponent(c.req.param('at').slice(1)).toLowerCase();
    } catch {
      return notFound(c);
    }
    const owner = users.get().find((u) => u.handle !== null && u.handle.toLowerCase() === handle);
    if (!owner) return notFound(c);
    const store = publicStoreOf(owner);
    const items = store.designs
      .map(
        (d) =>
          `<li><strong>${escapeHtml(d.name)}</strong><br><span class="muted">${escapeHtml(d.category)}</span> · ${naira(d.price)}</li>`,
      )
      .join('');
    const list = items
      ? `<h2>Designs</h2><ul class="designs">${items}</ul>`
      : '<p>This store has no designs on show yet.</p>';
    const name = owner.storeName || `@${owner.handle}`;
    return page(
      c,
      name,
      `<h1>${escapeHtml(name)}</h1><p class="muted">@${escapeHtml(owner.handle ?? '')}</p>` +
        (store.description ? `<p>${escapeHtml(store.description)}</p>` : '') +
        list,
    );
  });
  app.get('/blog/:slug', (c) => {
    const slug = c.req.param('slug');
    return Object.hasOwn(articles, slug) ? textPage(c, articles[slug]) : notFound(c);
  });
  for (const [path, entry] of Object.entries(infoPages)) {
    const extra = path === 'help' ? '<p><a href="/blog/cac-verification">CAC verification</a></p>' : '';
    app.get(`/${path}`, (c) => textPage(c, entry, extra));
  }
}
