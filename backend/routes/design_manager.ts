/*
 * Lets a store's owner read and set its Instagram and Facebook names and upload its logo, and
 * serves the logo's bytes. Names and logos are kept per user id; names are stored bare, and
 * socialsJson builds the full links on each read. An upload stores the bytes under a raised
 * version and hands setCreatorLogo an address holding that version. The media route answers only
 * for the stored version, so the address format and the route's path must change together.
 */
import type { Context, Hono } from 'hono';
import { apiError, HttpFailure, jsonBody, requireCaller } from '../http';
import { logos, socials, type Links } from '../state/design_manager';
import type { User } from '../users';
import { portfolioJson, setCreatorLogo } from '../state/dashboard';

// The design manager's store administration: the store logo and the store's social links.

const maxLogoBytes = 5 * 1024 * 1024;
/**
 * Both patterns are anchored at each end and run on what handleFrom returns, so a space or slash
 * left in the text gets it refused.
 */
const instagramHandle = /^[A-Za-z0-9._]{1,30}$/;
const facebookPage = /^[A-Za-z0-9.-]{2,50}$/;

/** Only the store's owner runs its administration; staff get a refusal. */
function requireOwner(c: Context): User {
  const { user } = requireCaller(c);
  if (user.staffRole)
    throw new HttpFailure(403, 'Only the business owner can change this.', 'ROLE_FORBIDDEN');
  return user;
}

function linksOf(user: User): Links {
  // A user who has saved nothing gets empty handles, which socialsJson turns into empty links.
  return socials.get()[user.id] ?? { instagram: '', facebook: '' };
}

function socialsJson(l: Links) {
  return {
    instagram: l.instagram,
    instagram_url: l.instagram ? `https://instagram.com/${l.instagram}` : '',
    facebook: l.facebook,
    facebook_url: l.facebook ? `https://facebook.com/${l.facebook}` : '',
  };
}

/** What the creator typed, as a handle: a pasted profile link gives its first path segment. */
export function handleFrom(typed: string, host: string): string {
  let t = typed.trim();
  const link = t.match(new RegExp(`^(?:https?://)?(?:www\\.|m\\.)?${host}/([^/?#]*)`, 'i'));
  if (link) t = link[1];
  return t.replace(/^@/, '');
}

function refuse(c: Context, detail: string) {
  return apiError(c, 400, detail, 'INVALID_HANDLE', { detail });
}

/** Which picture the bytes hold, from their first bytes; null when they are no picture we take. */
function pictureType(b: Uint8Array): string | null {
  // Reading past the end gives undefined, so an empty or very short file matches nothing and ends
  // at null.
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  // A WebP file has RIFF in bytes 0 to 3 and WEBP in bytes 8 to 11; the four between hold a size
  // and are skipped.
  const riff = String.fromCharCode(...b.slice(0, 4));
  const webp = String.fromCharCode(...b.slice(8, 12));
  if (riff === 'RIFF' && webp === 'WEBP') return 'image/webp';
  return null;
}

export function registerDesignManager(api: Hono): void {
  api.get('/v1/me/socials', (c) => c.json(socialsJson(linksOf(requireOwner(c)))));

  api.put('/v1/me/socials', async (c) => {
    const user = requireOwner(c);
    const b = await jsonBody(c);
    // Starting from the saved links keeps the other network's handle when one is changed.
    const next = { ...linksOf(user) };
    if (typeof b.instagram === 'string') {
      const h = handleFrom(b.instagram, 'instagram\\.com');
      // An empty handle skips the pattern, since that is how a creator removes a link.
      if (h !== '' && !instagramHandle.test(h)) {
        return refuse(c, 'An Instagram username has letters, numbers, "." or "_" (30 at most).');
      }
      next.instagram = h;
    } else if (typeof b.facebook === 'string') {
      const h = handleFrom(b.facebook, '(?:facebook|fb)\\.com');
      if (h !== '' && !facebookPage.test(h)) {
        return refuse(c, 'A Facebook page name has letters, numbers, "." or "-".');
      }
      next.facebook = h;
    } else {
      return refuse(c, 'Send "instagram" or "facebook".');
    }
    socials.set({ ...socials.get(), [user.id]: next });
    return c.json(socialsJson(next));
  });

  api.patch('/v1/profile/update-store-logo', async (c) => {
    const user = requireOwner(c);
    // A body that can't be parsed becomes null and gets the same 400 as a form without the file.
    const form = await c.req.parseBody().catch(() => null);
    const file = form?.storeLogo;
    if (!(file instanceof File)) return apiError(c, 400, 'Send the logo as "storeLogo".', 'MISSING_FILE');
    if (file.size > maxLogoBytes) return apiError(c, 413, 'That picture is too large (5 MB at most).');
    const bytes = new Uint8Array(await file.arrayBuffer());
    const type = pictureType(bytes);
    if (!type) return apiError(c, 415, 'The logo must be a JPEG, PNG or WebP picture.', 'BAD_IMAGE');
    // The first upload gives 0 + 1 = 1 and the next 2, so the address changes with each picture
    // and a cached old one is not shown for it.
    const version = (logos.get()[user.id]?.version ?? 0) + 1;
    // The type saved is the one found in the bytes, and the media route later sends it as the
    // content type.
    logos.set({ ...logos.get(), [user.id]: { bytes, type, version } });
    const origin = new URL(c.req.url).origin;
    setCreatorLogo(user, `${origin}/creators/media/logos/${encodeURIComponent(user.id)}/${version}`);
    return c.json(portfolioJson(c, user, pick(socialsJson(linksOf(user)))));
  });
}

/**
 * The portfolio reply takes the links only, without the bare handles.
 */
function pick(s: ReturnType<typeof socialsJson>) {
  return { instagram_url: s.instagram_url, facebook_url: s.facebook_url };
}

/** Store logos, served like a CDN would (no API key); each upload gets a new address. */
export function registerLogoMedia(app: Hono): void {
  app.get('/creators/media/logos/:user/:version', (c) => {
    const logo = logos.get()[c.req.param('user')];
    // The path gives text, so the number is compared as text. Once a new logo is stored, the
    // previous address answers 404.
    if (!logo || String(logo.version) !== c.req.param('version')) return c.text('Not found', 404);
    return c.body(logo.bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': logo.type,
      'cache-control': 'public, max-age=600',
    });
  });
}
