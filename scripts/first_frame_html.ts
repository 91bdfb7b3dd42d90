import type { Plugin } from 'vite';
import {
  AppTheme,
  darkExtensions,
  lightExtensions,
  type AppThemeExtensions,
} from '../src/core/theme/app_theme.ts';
import { brandColours } from '../src/core/theme/brand_colours.ts';
import { splashRingInk } from '../src/core/theme/splash_ring.ts';
import { getResponsiveSizes, type ResponsiveSizes } from '../src/core/widgets/size_query.ts';

/**
 * The splash's first frames, drawn by index.html itself: on a slow line the entry script takes
 * seconds to arrive, and the page would stay blank until then. The markup stands inside the root
 * element and over it until the app has drawn its own first frames; the splash under it takes over
 * its animations' start time (`features/splash/first_frame.ts`), so the logo goes on growing where
 * it was. Colours and sizes are read from the theme and the splash's size table when the page is built.
 */

/** What the page's own script needs to know before the app's code has arrived. */
export interface FirstFrameKeys {
  /** The preference that holds the user's dark-mode choice ("true" when dark). */
  darkMode: string;
  /** The preference that says the next start opens the business shell, not the splash. */
  startsOnShell: string;
}

/** The splash's texts, as the screen draws them. */
export interface FirstFrameTexts {
  subtitle: string;
  copyright: string;
  version: string;
}

export interface FirstFrameOptions {
  keys: FirstFrameKeys;
  texts: FirstFrameTexts;
  /** The logo's address for either mode. */
  logo: { light: string; dark: string };
  /** The theme's font stack. */
  fontFamily: string;
}

/** The screen classes of the size table, as media queries with a screen that falls in each. */
const screenClasses: { query: string; sample: { width: number; height: number } }[] = [
  { query: 'all', sample: { width: 375, height: 800 } },
  { query: '(min-width: 401px)', sample: { width: 410, height: 800 } },
  { query: '(max-width: 359.98px), (max-height: 639.98px)', sample: { width: 320, height: 560 } },
  { query: '(min-width: 600.02px)', sample: { width: 800, height: 1000 } },
];

/** The sizes of one screen class, as rules; those equal to `base`'s are left out. */
function sizeRules(sizes: ResponsiveSizes, width: number, base?: string[]): string[] {
  const logoVw = +((sizes.logoWidth / width) * 100).toFixed(4);
  const rules = [
    `#ff-logo{width:${logoVw}vw;height:${sizes.logoHeight}px}`,
    `#ff-ring{width:${sizes.loadingSize}px;height:${sizes.loadingSize}px}`,
    `#ff-sub{font-size:${sizes.subtitleSize}px}`,
    `#ff-copy{font-size:${sizes.copyrightSize}px}`,
    `#ff-ver{font-size:${sizes.versionSize}px}`,
  ];
  return base ? rules.filter((r, i) => r !== base[i]) : rules;
}

function modeRules(prefix: string, ext: AppThemeExtensions): string {
  return (
    `${prefix}body,${prefix}#ff{background:${ext.appBackgroundColor}}` +
    `${prefix}#ff-sub{color:${ext.appTextColor}}` +
    `${prefix}#ff-foot{color:${ext.appSecondaryTextColor}}`
  );
}

const ease = 'cubic-bezier(0.33,1,0.68,1)';

/** The page's style sheet for the first frames. */
export function firstFrameCss(fontFamily: string): string {
  const [first, ...others] = screenClasses;
  const base = sizeRules(getResponsiveSizes(first.sample), first.sample.width);
  const sized =
    base.join('') +
    others
      .map(({ query, sample }) => {
        const rules = sizeRules(getResponsiveSizes(sample), sample.width, base).join('');
        return rules && `@media ${query}{${rules}}`;
      })
      .join('');
  return (
    modeRules('', lightExtensions) +
    modeRules('.ff-dark ', darkExtensions) +
    // Laid out like the splash page: a column filling the screen, centred, inside the safe area.
    `#ff{position:fixed;inset:0;z-index:2000;display:flex;flex-direction:column;align-items:center;` +
    `justify-content:center;padding-top:env(safe-area-inset-top,0px);` +
    `font:400 16px/1.5 ${fontFamily};letter-spacing:0.00938em}` +
    `#ff p{margin:0}` +
    `#ff-ring{position:absolute;right:20px;top:20px;display:inline-block;color:${splashRingInk};` +
    `animation:ff-turn 1.4s linear infinite}` +
    `#ff-ring svg{display:block}` +
    `#ff-ring circle{stroke:currentColor;stroke-dasharray:80px,200px}` +
    `#ff-in{animation:ff-in 900ms ${ease} both}` +
    `#ff-logo{position:relative;display:inline-block}` +
    `#ff-logo img{display:block;width:100%;height:100%;object-fit:contain}` +
    `#ff-stand{position:absolute;inset:0;background:${brandColours.greyLight};display:flex;` +
    `align-items:center;justify-content:center}` +
    `#ff-stand svg{width:1em;height:1em;fill:${brandColours.grey}}` +
    `.ff-shown #ff-stand{display:none}` +
    `#ff-gap{height:1.5vh}` +
    `#ff-sub{font-weight:600;letter-spacing:0.5px;--y:20px;animation:ff-up 750ms ${ease} 450ms both}` +
    `#ff-foot{position:absolute;bottom:32px;text-align:center;--y:30px;animation:ff-up 600ms ${ease} 900ms both}` +
    // A start that opens the business shell shows the page's background until the shell draws.
    `.ff-shell #ff>*{display:none}` +
    sized +
    `@keyframes ff-turn{to{transform:rotate(360deg)}}` +
    `@keyframes ff-in{from{opacity:0;transform:scale(0)}to{opacity:1;transform:none}}` +
    `@keyframes ff-up{from{opacity:0;transform:translateY(var(--y))}to{opacity:1;transform:none}}` +
    `@media (prefers-reduced-motion:reduce){#ff *{animation-duration:0.01ms!important;` +
    `animation-iteration-count:1!important}}`
  );
}

/** The id of the first frames' root, which the splash looks for when it takes over. */
export const firstFrameId = 'ff';

const imageIconPath =
  'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z';

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * The page's markup and the one small script it needs: the mode and the kind of start are the
 * user's own preferences (nothing secret), read before the first frame so it is drawn once, right.
 */
export function firstFrameMarkup({ keys, texts, logo }: FirstFrameOptions): string {
  const script =
    `(function(){var d=document.documentElement,c=[],s,i=document.getElementById('ff-img');` +
    `try{s=localStorage;if(s.getItem(${JSON.stringify(keys.darkMode)})==='true')c.push('ff-dark');` +
    `if(s.getItem(${JSON.stringify(keys.startsOnShell)})==='true')c.push('ff-shell')}catch(e){}` +
    `d.className=c.join(' ');i.onload=function(){d.classList.add('ff-shown')};` +
    `i.src=c.indexOf('ff-dark')<0?${JSON.stringify(logo.light)}:${JSON.stringify(logo.dark)}})()`;
  return (
    `<div id="${firstFrameId}" aria-hidden="true">` +
    `<span id="ff-ring"><svg viewBox="22 22 44 44"><circle cx="44" cy="44" r="21" fill="none" stroke-width="2"/></svg></span>` +
    `<div id="ff-in"><span id="ff-logo"><span id="ff-stand"><svg viewBox="0 0 24 24"><path d="${imageIconPath}"/></svg></span>` +
    `<img id="ff-img" alt=""></span></div>` +
    `<div id="ff-gap"></div><p id="ff-sub">${escapeHtml(texts.subtitle)}</p>` +
    `<div id="ff-foot"><p id="ff-copy">${escapeHtml(texts.copyright)}</p><p id="ff-ver">${escapeHtml(texts.version)}</p></div>` +
    `</div><script>${script}</script>`
  );
}

/** Puts the first frames into index.html at its marker. */
export function firstFrame(options: FirstFrameOptions): Plugin {
  const marker = '<!-- first frame -->';
  return {
    name: 'first-frame',
    transformIndexHtml(html) {
      if (!html.includes(marker)) return html;
      return html
        .replace('</head>', `<style>${firstFrameCss(options.fontFamily)}</style></head>`)
        .replace(marker, firstFrameMarkup(options));
    },
  };
}

/** The app's splash, as index.html draws it (checked against the screen's own by a unit test). */
export const appFirstFrame: FirstFrameOptions = {
  keys: { darkMode: 'isDarkMode', startsOnShell: 'startsOnShell' },
  texts: { subtitle: 'for Fashion Designers', copyright: '© Vizodudu', version: 'v0.1.4' },
  logo: { light: '/assets/logo/quillane_full_logo.svg', dark: '/assets/logo/quillane_full_logo_white.svg' },
  fontFamily: String(AppTheme.of(false).typography.fontFamily),
};
