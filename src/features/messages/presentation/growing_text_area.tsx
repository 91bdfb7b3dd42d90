import {
  forwardRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type TextareaHTMLAttributes,
} from 'react';

export interface GrowingTextAreaProps extends TextareaHTMLAttributes<HTMLTextAreaElement> {
  value?: string;
  /** The most lines it grows to before it scrolls. */
  maxRows?: number;
}

// One line at the field's own line height, rounded to whole pixels as the browser reports a
// measured height; an empty field needs no measuring at all.
const oneRow = 'round(1lh, 1px)';

/** The field's height for its text: its lines, at least one and at most `maxRows`, and whether it scrolls. */
export function rowsHeight(
  content: number,
  row: number,
  maxRows: number,
): { height: number; scrolls: boolean } {
  const height = Math.max(row, Math.min(maxRows * row, content));
  return { height, scrolls: Math.abs(height - content) > 1 };
}

/**
 * A text area that grows with its lines up to `maxRows`, then scrolls. It measures itself only
 * when its text changes (an empty one is one line by its style), so mounting it costs no layout.
 */
export const GrowingTextArea = forwardRef<HTMLTextAreaElement, GrowingTextAreaProps>(function GrowingTextArea(
  { value = '', maxRows = Infinity, style, ...rest },
  forwarded,
) {
  const own = useRef<HTMLTextAreaElement | null>(null);
  const measuredWidth = useRef(-1);
  const rowHeight = useRef(0);
  const ref = useCallback(
    (el: HTMLTextAreaElement | null) => {
      own.current = el;
      if (typeof forwarded === 'function') forwarded(el);
      else if (forwarded) forwarded.current = el;
    },
    [forwarded],
  );

  const fit = useCallback(() => {
    const el = own.current;
    if (!el) return;
    if (el.value === '') {
      el.style.removeProperty('height');
      el.style.height = oneRow;
      el.style.overflow = 'hidden';
      measuredWidth.current = -1;
      return;
    }
    if (!(rowHeight.current > 0)) rowHeight.current = Math.round(parseFloat(getComputedStyle(el).lineHeight));
    const row = rowHeight.current;
    if (!(row > 0)) return;
    // Shrunk to nothing for a moment so its scroll height is the text's; the place the user
    // scrolled the text to (the caret's line) is put back afterwards.
    const kept = el.scrollTop;
    el.style.overflow = 'hidden';
    el.style.height = '0px';
    const content = el.scrollHeight;
    measuredWidth.current = el.clientWidth;
    const { height, scrolls } = rowsHeight(content, row, maxRows);
    el.style.height = `${height}px`;
    if (scrolls) el.style.overflow = '';
    el.scrollTop = kept;
  }, [maxRows]);

  const mounted = useRef(false);
  useLayoutEffect(() => {
    // The first text is empty: its style already shows one line.
    if (!mounted.current && value === '') {
      mounted.current = true;
      return;
    }
    mounted.current = true;
    fit();
  }, [value, fit]);

  // Lines rewrap when the field gets wider or narrower (the phone turned): measured again then.
  useEffect(() => {
    const el = own.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.target.clientWidth ?? -1;
      if (measuredWidth.current >= 0 && width !== measuredWidth.current) fit();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [fit]);

  return (
    <textarea
      {...rest}
      ref={ref}
      rows={1}
      value={value}
      style={{ height: oneRow, overflow: 'hidden', ...style }}
    />
  );
});
