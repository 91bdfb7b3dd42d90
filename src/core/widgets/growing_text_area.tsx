import type { InputBaseComponentProps } from '@mui/material';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type ElementType,
  type Ref,
  type TextareaHTMLAttributes,
} from 'react';

/** Keeps the measuring copy out of sight and out of the page's flow. */
const shadowStyle = {
  visibility: 'hidden',
  position: 'absolute',
  overflow: 'hidden',
  height: 0,
  top: 0,
  left: 0,
  transform: 'translateZ(0)',
} as const;

// One line at the field's own line height, rounded to whole pixels as a measured height is.
const oneRow = 'round(1lh, 1px)';

const px = (v: string): number => parseFloat(v) || 0;

interface Fit {
  height: number;
  overflowing: boolean;
}

export interface GrowingTextAreaProps extends Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'rows'> {
  ref?: Ref<HTMLTextAreaElement>;
  value: string;
  minRows?: number;
  maxRows?: number;
  /**
   * The hint never wraps, so the empty field is one line by its style alone: mounting and
   * clearing then read no layout at all.
   */
  hintFitsOneLine?: boolean;
}

/**
 * A text area that grows with its text from `minRows` to `maxRows` lines, then scrolls, measured on
 * a hidden copy as the usual auto-growing field is. A measure reads the whole page's layout, so it
 * runs only when the text or the width changes, and the empty field's height is kept for its
 * width: the send that clears the field, landing in the same frame as the screen it redraws, sets
 * that height without reading anything.
 */
export function GrowingTextArea({
  ref,
  value,
  minRows = 1,
  maxRows,
  hintFitsOneLine = false,
  style,
  onChange,
  ...rest
}: GrowingTextAreaProps) {
  const area = useRef<HTMLTextAreaElement | null>(null);
  const shadow = useRef<HTMLTextAreaElement>(null);
  const applied = useRef<string | null>(null);
  /** The empty field's fit, and the width it was measured at. */
  const empty = useRef<(Fit & { width: string | null }) | null>(null);
  /** The width last seen by the resize watcher; none before it first reports. */
  const width = useRef<string | null>(null);

  const setRef = useCallback(
    (el: HTMLTextAreaElement | null) => {
      area.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [ref],
  );

  const measure = useCallback((): Fit | null => {
    const el = area.current;
    const copy = shadow.current;
    if (!el || !copy) return null;
    const cs = getComputedStyle(el);
    if (cs.width === '0px') return null;
    copy.style.width = cs.width;
    copy.value = el.value || rest.placeholder || 'x';
    if (copy.value.endsWith('\n')) copy.value += ' ';
    const inner = copy.scrollHeight;
    copy.value = 'x';
    const row = copy.scrollHeight;
    let outer = Math.max(minRows * row, inner);
    if (maxRows) outer = Math.min(maxRows * row, outer);
    outer = Math.max(outer, row);
    const box =
      cs.boxSizing === 'border-box'
        ? px(cs.paddingTop) + px(cs.paddingBottom) + px(cs.borderTopWidth) + px(cs.borderBottomWidth)
        : 0;
    return { height: outer + box, overflowing: Math.abs(outer - inner) <= 1 };
  }, [minRows, maxRows, rest.placeholder]);

  const apply = useCallback((height: string, overflowing: boolean) => {
    const el = area.current;
    if (!el) return;
    if (applied.current !== height) {
      applied.current = height;
      // Dropped first, so a browser without `round()` falls back to the one row of `rows`.
      if (height === oneRow) el.style.removeProperty('height');
      el.style.height = height;
    }
    el.style.overflow = overflowing ? 'hidden' : '';
  }, []);

  const sync = useCallback(() => {
    if (value === '' && hintFitsOneLine && minRows === 1) {
      apply(oneRow, true);
      return;
    }
    const known = empty.current;
    if (value === '' && known && width.current !== null && known.width === width.current) {
      apply(`${known.height}px`, known.overflowing);
      return;
    }
    const fit = measure();
    if (!fit) return;
    if (value === '') empty.current = { ...fit, width: width.current };
    apply(`${fit.height}px`, fit.overflowing);
  }, [value, hintFitsOneLine, minRows, measure, apply]);

  useLayoutEffect(() => sync(), [sync]);

  // A new width wraps the text again; a change of height alone changes nothing.
  const latest = useRef(sync);
  useLayoutEffect(() => {
    latest.current = sync;
  });
  useLayoutEffect(() => {
    const el = area.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const watcher = new ResizeObserver((entries) => {
      const now = `${entries[entries.length - 1].contentRect.width}px`;
      if (now === width.current) return;
      const first = width.current === null;
      width.current = now;
      // The first report gives the width the mount measured at, or had no need to.
      if (first && (empty.current?.width === null || (hintFitsOneLine && area.current?.value === ''))) {
        if (empty.current) empty.current.width = now;
        return;
      }
      latest.current();
    });
    watcher.observe(el);
    return () => watcher.disconnect();
  }, [hintFitsOneLine]);

  const change = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const t = e.target;
    // A new line typed at the end keeps the caret after it.
    if (t.value.endsWith('\n') && t.selectionStart === t.value.length) {
      t.setSelectionRange(t.value.length, t.value.length);
    }
    onChange?.(e);
  };

  return (
    <>
      <textarea {...rest} ref={setRef} value={value} onChange={change} rows={minRows} style={style} />
      <textarea
        aria-hidden
        className={rest.className}
        readOnly
        ref={shadow}
        tabIndex={-1}
        style={{ ...shadowStyle, ...style, paddingTop: 0, paddingBottom: 0 }}
      />
    </>
  );
}

/** The text area as the input of a multiline `InputBase`, which hands its own props down. */
export const growingInput = GrowingTextArea as ElementType<InputBaseComponentProps>;
