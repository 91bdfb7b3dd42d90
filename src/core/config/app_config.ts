/** The settings of the build. Nothing else in the app holds these values. */
export interface AppConfig {
  /** Backend base address ending in "/creators", no trailing slash. */
  readonly apiBase: string;
  /** Sent as "x-api-key"; it ships inside the app, so it identifies the app and is no secret. */
  readonly apiKey: string;
  readonly webBase: string;
  readonly privacyEmail: string;
  /** Where users write for help; the app's own address when not given. */
  readonly supportEmail?: string;
}

function stripSlash(s: string): string {
  return s.endsWith('/') ? s.slice(0, -1) : s;
}

/**
 * A base given as a path ("/creators", or "/" for the site root) means the origin the app is served
 * from, so one build can be served by several hosts (each test worker runs its own stand-in).
 */
export function resolveBase(setting: string, origin: string | undefined): string {
  if (!setting.startsWith('/') || setting.startsWith('//')) return stripSlash(setting);
  return stripSlash(`${origin ?? 'http://127.0.0.1'}${setting}`);
}

const origin = typeof location === 'undefined' ? undefined : location.origin;

export const appConfig: AppConfig = Object.freeze({
  apiBase: resolveBase(import.meta.env.VITE_API_BASE ?? 'http://127.0.0.1:8787/creators', origin),
  apiKey: import.meta.env.VITE_API_KEY ?? '',
  webBase: resolveBase(import.meta.env.VITE_WEB_BASE ?? 'http://127.0.0.1:8787', origin),
  privacyEmail: import.meta.env.VITE_PRIVACY_EMAIL || 'privacy@quillane.com',
  supportEmail: import.meta.env.VITE_SUPPORT_EMAIL ?? 'support@quillane.com',
});

/**
 * The public storefront address of a handle: web base, "/@", the handle without its first "#",
 * encoded so that a stray "#", "?" or "/" stays part of the handle.
 */
export function storefrontUrl(config: AppConfig, handle: string): string {
  return `${stripSlash(config.webBase)}/@${encodeURIComponent(handle.replace('#', ''))}`;
}
