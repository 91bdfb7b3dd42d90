// The addresses the app answers itself. It keeps its screens in memory and never writes them into
// the address bar, so its only pages are the root of its scope and the build's index.html (with
// whatever query a launch adds, such as the push that started it). Every other page of the origin
// belongs to the web site (storefronts, design links, the join page, help, terms, privacy) or the
// backend, and goes to the network.

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** What a navigation's path and query must match to be answered with the app, for a scope path. */
export function appPagePattern(scopePath: string): RegExp {
  const root = scopePath.endsWith('/') ? scopePath : `${scopePath}/`;
  return new RegExp(`^${escapeRegExp(root)}(?:index\\.html)?(?:\\?.*)?$`);
}

/**
 * The build's folder of the dial-code picker's flags: 271 drawings, about 2 MB, of which a phone
 * shows a few. The worker keeps each one once it has been drawn rather than with every install.
 */
export const flagAssetsDir = 'assets/flags';

/** Whether a request of the app's own origin is for one of the flags, for a scope path. */
export function isFlagAsset(scopePath: string, path: string): boolean {
  const root = scopePath.endsWith('/') ? scopePath : `${scopePath}/`;
  return path.startsWith(`${root}${flagAssetsDir}/`);
}
