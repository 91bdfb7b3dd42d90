import type { Context } from 'hono';
import type { User } from './users';

/**
 * The public web site's base address. The stand-in serves the site itself, so without a setting
 * it is the address the request came to; QV_WEB_BASE names another host (as VITE_WEB_BASE does
 * for the app).
 */
export function webBase(c: Context): string {
  const setting = (process.env.QV_WEB_BASE ?? '').trim().replace(/\/+$/, '');
  return /^https?:\/\//.test(setting) ? setting : new URL(c.req.url).origin;
}

/** The public storefront address of a creator: the web base, "/@" and the handle. */
export function storeFrontUrl(c: Context, user: Pick<User, 'handle'>): string {
  return user.handle ? `${webBase(c)}/@${encodeURIComponent(user.handle)}` : '';
}
