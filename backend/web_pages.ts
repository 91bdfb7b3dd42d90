import type { Context, Hono } from 'hono';
import { dashboardOf } from './state/dashboard';
import { designsOf } from './state/store';
import type { StoreDesign } from './state/store_seed';
import { users, type User } from './users';
import { escapeHtml, notFound, page } from './web_page_frame';
import { registerJoinPage } from './join_page';

/**
 * The public web site the app links to (its base is the app's VITE_WEB_BASE): a storefront page
 * per handle and the help, terms, privacy and article pages. Plain HTML, no script.
 */

function naira(amount: number): string {
  // Zero, negative and NaN amounts fail the comparison and read as "Price on request"; 14999.6 is
  // rounded and grouped to "₦15,000".
  return amount > 0 ? `₦${Math.round(amount).toLocaleString('en-NG')}` : 'Price on request';
}

/**
 * The keys are the slugs under /blog/. Paragraphs are plain text: textPage escapes them, so markup
 * written here would show as characters.
 */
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

/**
 * Each key becomes a top-level path, so a new entry here adds a page without further code.
 */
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

/**
 * `extra` goes into the page unescaped, which is how a link gets in; pass it fixed markup, never
 * users' words.
 */
function textPage(c: Context, entry: { title: string; paragraphs: string[] }, extra = '') {
  const ps = entry.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('');
  return page(c, entry.title, `<h1>${escapeHtml(entry.title)}</h1>${ps}${extra}`);
}

/** The creator whose storefront a "@handle" segment names, or none. */
function ownerOf(at: string): User | undefined {
  let handle: string;
  try {
    handle = decodeURIComponent(at.slice(1)).toLowerCase();
  } catch {
    // A broken percent escape throws; treating it as an unknown handle gives the visitor a 404
    // instead of a server error.
    return undefined;
  }
  return users.get().find((u) => u.handle !== null && u.handle.toLowerCase() === handle);
}

/** The designs buyers may see: shown by the creator and not taken down by Quillane. */
function shownDesigns(owner: User): StoreDesign[] {
  // The store page and the design page both go through this filter, so a hidden design can't be
  // opened by its direct address either.
  return designsOf(owner).filter((d) => d.isPublic && d.takenDownAt === null);
}

function storeName(owner: User): string {
  return owner.storeName || `@${owner.handle ?? ''}`;
}

function designPath(owner: User, d: StoreDesign): string {
  // encodeURIComponent leaves no double quote, "&" or angle bracket, so callers can put the path
  // in a double-quoted attribute as it is.
  return `/@${encodeURIComponent(owner.handle ?? '')}/designs/${encodeURIComponent(d.id)}`;
}

export function registerWebPages(app: Hono): void {
  registerJoinPage(app);
  // The pattern takes a single segment that starts with "@", so /help and the /blog addresses
  // don't land here.
  app.get('/:at{@[^/]+}', (c) => {
    const owner = ownerOf(c.req.param('at'));
    if (!owner) return notFound(c);
    const description = dashboardOf(owner).description;
    const items = shownDesigns(owner)
      .map(
        (d) =>
          `<li><a href="${designPath(owner, d)}"><strong>${escapeHtml(d.name)}</strong></a><br><span class="muted">${escapeHtml(d.category)}</span> · ${naira(d.price)}</li>`,
      )
      .join('');
    const list = items
      ? `<h2>Designs</h2><ul class="designs">${items}</ul>`
      : '<p>This store has no designs on show yet.</p>';
    const name = storeName(owner);
    return page(
      c,
      name,
      `<h1>${escapeHtml(name)}</h1><p class="muted">@${escapeHtml(owner.handle ?? '')}</p>` +
        (description ? `<p>${escapeHtml(description)}</p>` : '') +
        list,
    );
  });
  // The page a shared design link opens: the storefront address, "/designs/" and the design's id.
  app.get('/:at{@[^/]+}/designs/:id', (c) => {
    const owner = ownerOf(c.req.param('at'));
    // Searches this owner's shown designs rather than all designs, so an id from another store is
    // not found under this handle.
    const d = owner ? shownDesigns(owner).find((x) => x.id === c.req.param('id')) : undefined;
    if (!owner || !d) return notFound(c);
    const store = storeName(owner);
    const photo = `/creators/media/designs/${encodeURIComponent(d.id)}/front`;
    return page(
      c,
      `${d.name} · ${store}`,
      `<h1>${escapeHtml(d.name)}</h1>` +
        `<p class="muted">${escapeHtml(d.category)} · ${naira(d.price)}</p>` +
        `<img src="${photo}" alt="${escapeHtml(d.name)}, front view" width="480" height="600">` +
        (d.description ? `<p>${escapeHtml(d.description)}</p>` : '') +
        `<p>By <a href="/@${encodeURIComponent(owner.handle ?? '')}">${escapeHtml(store)}</a></p>`,
    );
  });
  app.get('/blog/:slug', (c) => {
    const slug = c.req.param('slug');
    // The slug comes from the address; without the own-key check "constructor" would yield an
    // inherited function instead of an article.
    return Object.hasOwn(articles, slug) ? textPage(c, articles[slug]) : notFound(c);
  });
  for (const [path, entry] of Object.entries(infoPages)) {
    const extra = path === 'help' ? '<p><a href="/blog/cac-verification">CAC verification</a></p>' : '';
    app.get(`/${path}`, (c) => textPage(c, entry, extra));
  }
}
