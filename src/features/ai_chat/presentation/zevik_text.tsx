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

/** Past this many characters, the growing line's finished visual lines move into a block of their own. */
const settleAfter = 1500;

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

interface GrowingParts {
  settled: number;
  live: Text;
}

/**
 * The line an answer is still writing, kept by this view rather than by React. Appending to a text
 * node costs far less than replacing it, and once it is long its finished visual lines move into
 * blocks of their own, so a new piece lays out only the line it lands on. A finished line wraps
 * the same in its own block, as it ended where the text wrapped. When the answer ends the line
 * becomes one block again, so a later change of width wraps it as a whole.
 */
function GrowingLine({ text, style, live }: { text: string; style: string; live: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const parts = useRef<GrowingParts | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const block = (t: string): Text => {
      const div = document.createElement('div');
      const span = document.createElement('span');
      span.style.cssText = style;
      const node = document.createTextNode(t);
      span.appendChild(node);
      div.appendChild(span);
      el.appendChild(div);
      return node;
    };
    let p = parts.current;
    const start = p ? p.settled : 0;
    const shown = p ? p.live.data : '';
    const grows =
      p !== null &&
      live &&
      el.dataset.style === style &&
      text.length >= start + shown.length &&
      text.startsWith(shown, start) &&
      (start === 0 || text.startsWith(el.textContent?.slice(0, start) ?? '', 0));
    if (!grows) {
      el.textContent = '';
      el.dataset.style = style;
      p = { settled: 0, live: block(text) };
      parts.current = p;
    } else if (p && text.length > start + shown.length) {
      p.live.appendData(text.slice(start + shown.length));
    }
    if (!p || !live || p.live.data.length <= settleAfter || !el.isConnected) return;
    const cut = lastLineStart(p.live);
    if (cut <= 0) return;
    // The finished lines go into a block before the live one, which keeps only the last line.
    const finished = p.live.data.slice(0, cut);
    p.live.deleteData(0, cut);
    const liveBlock = p.live.parentNode?.parentNode;
    const node = block(finished);
    if (liveBlock) el.insertBefore(node.parentNode!.parentNode!, liveBlock);
    p.settled += cut;
  }, [text, style, live]);
  return <div ref={ref} />;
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
