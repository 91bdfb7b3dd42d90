import { Typography } from '@mui/material';
import { Fragment, memo, useLayoutEffect, useRef } from 'react';
import { useZevikColours } from '@/core/theme/zevik_colours';

/** The assistant's answer as text: headings, bullets and bold runs, growing as it streams. */

const heading = /^#{1,6}\s+/;
const bullet = /^\s*[-*•]\s+/;
const numbered = /^\s*(\d+)[.)]\s+/;
const bold = /\*\*(.+?)\*\*/g;

/** One line of the assistant's text: its kind and its text with the marks turned into plain ones. */
export function readLine(line: string): { heading: boolean; text: string } {
  if (heading.test(line)) return { heading: true, text: line.replace(heading, '') };
  if (bullet.test(line)) return { heading: false, text: line.replace(bullet, '•  ') };
  const n = numbered.exec(line);
  if (n) return { heading: false, text: `${n[1]}.  ${line.slice(n[0].length)}` };
  return { heading: false, text: line };
}

/** A line split into its plain and bold runs. */
export function boldRuns(text: string): { text: string; bold: boolean }[] {
  const out: { text: string; bold: boolean }[] = [];
  let at = 0;
  for (const m of text.matchAll(bold)) {
    if (m.index > at) out.push({ text: text.slice(at, m.index), bold: false });
    out.push({ text: m[1], bold: true });
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push({ text: text.slice(at), bold: false });
  return out;
}

const headingStyle = { fontWeight: 700, fontSize: 16.5 } as const;
const boldStyle = { fontWeight: 700 } as const;

/**
 * Past this many characters, the growing line's finished visual lines move into a piece of their
 * own. Kept short: every new piece lays out the whole live piece again.
 */
const settleAfter = 240;

/** Where the last visual line of `node` begins, or 0 when the page cannot say (no layout). */
function lastLineStart(node: Text): number {
  const range = document.createRange();
  if (typeof range.getClientRects !== 'function') return 0;
  const topAt = (i: number): number => {
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    return range.getClientRects()[0]?.top ?? Number.NaN;
  };
  const end = node.data.length - 1;
  // Pieces of one line may sit a little apart (another font for an emoji); lines are a line apart.
  const line = topAt(end) - 8;
  if (!(line > topAt(0))) return 0;
  let lo = 0;
  let hi = end;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const top = topAt(mid);
    if (Number.isNaN(top)) return 0;
    if (top < line) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A piece of the growing line sits on lines of its own, yet inline: a selection across pieces
 * copies the line as one text, with no line break between them.
 */
const pieceCss = 'display: inline-block; width: 100%; vertical-align: top;';

interface GrowingParts {
  /** The text of the finished pieces before the live one. */
  settled: string;
  live: Text;
  /** Stops following the width once the pieces are one block again. */
  unwatch: (() => void) | null;
}

/** The outer element of the piece that holds `node`. */
const pieceOf = (node: Text): HTMLElement => node.parentNode!.parentNode as HTMLElement;

/**
 * The line an answer is still writing, kept by this view rather than by React. Appending to a text
 * node costs far less than replacing it, and once it is long its finished visual lines move into
 * pieces of their own, so a new piece of the answer lays out only the line it lands on. A
 * finished piece wraps the same on its own, as it ended where the text wrapped. When the answer
 * ends the pieces stay as they are, since making them one block again lays out the whole line at
 * once; they become one block only when the width changes, before that frame is drawn, so the line
 * then wraps as a whole.
 */
function GrowingLine({ text, style, live }: { text: string; style: string; live: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const parts = useRef<GrowingParts | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const piece = (t: string, inline: boolean): Text => {
      const div = document.createElement('div');
      if (inline) div.style.cssText = pieceCss;
      const span = document.createElement('span');
      span.style.cssText = style;
      const node = document.createTextNode(t);
      span.appendChild(node);
      div.appendChild(span);
      return node;
    };
    const whole = (t: string): GrowingParts => {
      parts.current?.unwatch?.();
      el.textContent = '';
      el.dataset.style = style;
      const live = piece(t, false);
      el.appendChild(pieceOf(live));
      parts.current = { settled: '', live, unwatch: null };
      return parts.current;
    };
    let p = parts.current;
    const shown = p ? p.settled + p.live.data : '';
    const same = p !== null && el.dataset.style === style && text.startsWith(shown);
    if (!p || !same || (!live && text.length > shown.length && p.settled !== '')) p = whole(text);
    else if (text.length > shown.length) p.live.appendData(text.slice(shown.length));
    if (!live) {
      if (p.settled !== '' && !p.unwatch) p.unwatch = watchWidth(el, () => whole(text));
      return;
    }
    if (p.live.data.length <= settleAfter || !el.isConnected) return;
    const cut = lastLineStart(p.live);
    if (cut <= 0) return;
    // The finished lines go into a piece before the live one, which keeps only the last line.
    const livePiece = pieceOf(p.live);
    livePiece.style.cssText = pieceCss;
    const finished = p.live.data.slice(0, cut);
    p.live.deleteData(0, cut);
    el.insertBefore(pieceOf(piece(finished, true)), livePiece);
    p.settled += finished;
  }, [text, style, live]);
  useLayoutEffect(
    () => () => {
      parts.current?.unwatch?.();
      if (parts.current) parts.current.unwatch = null;
    },
    [],
  );
  return <div ref={ref} />;
}

/** Calls `changed` once, when the width of `el` changes; gives the way to stop watching. */
function watchWidth(el: HTMLElement, changed: () => void): () => void {
  if (typeof ResizeObserver !== 'function') return () => undefined;
  let width: number | null = null;
  const watcher = new ResizeObserver((entries) => {
    const now = entries[entries.length - 1].contentRect.width;
    if (width === null) width = now;
    else if (now !== width) {
      watcher.disconnect();
      changed();
    }
  });
  watcher.observe(el);
  return () => watcher.disconnect();
}

const headingCss = 'font-weight: 700; font-size: 16.5px;';

/**
 * One line of the text, a block of its own: a new piece lays out only the line it lands on, and
 * finished lines are not drawn again. The line's own "\n" stays, so the text reads the same.
 */
const ZevikLine = memo(function ZevikLine({
  raw,
  last,
  live,
}: {
  raw: string;
  last: boolean;
  live: boolean;
}) {
  const line = readLine(raw);
  const runs = boldRuns(line.text);
  if (last && runs.length === 1 && !runs[0].bold)
    return <GrowingLine text={runs[0].text} style={line.heading ? headingCss : ''} live={live} />;
  return (
    <div>
      <span style={line.heading ? headingStyle : undefined}>
        {runs.map((r, j) =>
          r.bold ? (
            <strong key={j} style={boldStyle}>
              {r.text}
            </strong>
          ) : (
            <Fragment key={j}>{r.text}</Fragment>
          ),
        )}
      </span>
      {last ? null : '\n'}
    </div>
  );
});

/**
 * The assistant's text with its small mark-up: headings, bullets, numbered lists and bold. `live`
 * while the answer is still coming.
 */
export const ZevikText = memo(function ZevikText({ text, live = false }: { text: string; live?: boolean }) {
  const c = useZevikColours();
  const lines = text.split('\n');
  return (
    <Typography
      component="div"
      data-testid="zevik-text"
      sx={{
        color: c.text,
        fontSize: 15.5,
        lineHeight: 1.5,
        whiteSpace: 'pre-wrap',
        userSelect: 'text',
        wordBreak: 'break-word',
      }}
    >
      {lines.map((raw, i) => (
        <ZevikLine key={i} raw={raw} last={i === lines.length - 1} live={live} />
      ))}
    </Typography>
  );
});
