// The kind badges' glyphs (Material's filled heart, chat bubble, bookmark and request form) as
// plain SVG: an icon component per entry would cost its hooks and a style pass each time a fling
// brings an entry into view. The entries' sheet gives them the icon box (1em, current colour).
const paths = {
  like: 'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z',
  comment: 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2',
  save: 'M17 3H7c-1.1 0-1.99.9-1.99 2L5 21l7-3 7 3V5c0-1.1-.9-2-2-2',
  request:
    'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m2 14H7v-2h7zm3-4H7v-2h10zm0-4H7V7h10z',
} as const;

export type KindGlyph = keyof typeof paths;

export function KindIcon({ glyph }: { glyph: KindGlyph }) {
  return (
    <svg className="kind-icon" viewBox="0 0 24 24" focusable="false" aria-hidden="true">
      <path d={paths[glyph]} />
    </svg>
  );
}
