import {
  useCallback,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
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

const px = (v: string): number => parseFloat(v) || 0;

interface Fit {
  height: number;
  overflowing: boolean;
}

export interface ZevikTextAreaProps extends Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'rows'> {
  ref?: Ref<HTMLTextAreaElement>;
  value: string;
  minRows?: number;
  maxRows?: number;
}

/**
 * A text area that grows with its text from `minRows` to `maxRows` lines, measured on a hidden
 * copy as the usual auto-growing field is. Measuring reads the whole page's layout, so the empty
 * field's height is kept for its width: the send that clears the field, landing in the same frame
 * as the thread it fills, sets that height without reading anything.
 */
export function ZevikTextArea({
  ref,
  value,
  minRows = 1,
  maxRows,
  style,
  onChange,
  ...rest
}: ZevikTextAreaProps) {
  const area = useRef<HTMLTextAreaElement | null>(null);
  const shadow = useRef<HTMLTextAreaElement>(null);
  const applied = useRef<number | null>(null);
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

  const apply = useCallback((fit: Fit) => {
    const el = area.current;
    if (!el) return;
    if (applied.current !== fit.height) {
      applied.current = fit.height;
      el.style.height = `${fit.height}px`;
    }
    el.style.overflow = fit.overflowing ? 'hidden' : '';
  }, []);

  const sync = useCallback(() => {
    const known = empty.current;
    if (value === '' && known && width.current !== null && known.width === width.current) {
      apply(known);
      return;
    }
    const fit = measure();
    if (!fit) return;
    if (value === '') empty.current = { ...fit, width: width.current };
    apply(fit);
  }, [value, measure, apply]);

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
      // The first report gives the width the mount measured at.
      if (first && empty.current && empty.current.width === null) {
        empty.current.width = now;
        return;
      }
      latest.current();
    });
    watcher.observe(el);
    return () => watcher.disconnect();
  }, []);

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
