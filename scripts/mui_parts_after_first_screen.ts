import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// MUI's button base imports its press ripple statically, and its input base the growing text
// area, so every button and field brings that code into the first screen's script, though no
// ripple shows until a press and the first screen has no many-line field. In the build those two
// imports get stand-ins that fetch the real parts once the first screen is up
// (src/core/widgets/lazy_touch_ripple.tsx, lazy_textarea_autosize.tsx).

const appRoot = fileURLToPath(new URL('..', import.meta.url));

const standIn = (file: string) => fileURLToPath(new URL(`../src/core/widgets/${file}`, import.meta.url));

const redirects = [
  {
    importer: /[\\/]@mui[\\/]material[\\/]ButtonBase[\\/]ButtonBase\.m?js$/,
    source: /^\.\/TouchRipple\.m?js$/,
    to: standIn('lazy_touch_ripple.tsx'),
  },
  {
    importer: /[\\/]@mui[\\/]material[\\/]InputBase[\\/]InputBase\.m?js$/,
    source: /^\.\.\/TextareaAutosize\/index\.m?js$/,
    to: standIn('lazy_textarea_autosize.tsx'),
  },
];

export function muiPartsAfterFirstScreen(): Plugin {
  return {
    name: 'mui-parts-after-first-screen',
    enforce: 'pre',
    // Tests draw the real parts at once; only the shipped script waits for them. The benchmarks'
    // blank page (built from its own folder) stays plain React and MUI, the yardstick it is.
    apply: (config, { command }) => command === 'build' && resolve(config.root ?? '.') === resolve(appRoot),
    resolveId(source, importer) {
      if (!importer) return null;
      return redirects.find((r) => r.importer.test(importer) && r.source.test(source))?.to ?? null;
    },
  };
}
