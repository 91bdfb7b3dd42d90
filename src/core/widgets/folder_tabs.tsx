import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '@/platform/platform_context';
import { creatorInks } from '@/core/theme/creator_tokens';

export const FOLDER_TAB_HEIGHT = 56;

/** The folder tab's outline for a strip w x h with `count` tabs at `position` (0 = first tab). */
export function folderPath(w: number, h: number, count: number, position: number): string {
  const W = w / count;
  const r = Math.min(34, Math.max(18, W * 0.16));
  const x0 = position * W;
  const x1 = x0 + W;
  const f = (n: number) => Number(n.toFixed(2));
  return [
    `M${f(x0 - r)},${f(h)}`,
    `C${f(x0 - 0.35 * r)},${f(h)} ${f(x0 + 0.05 * r)},12.8 ${f(x0 + 0.5 * r)},9.5`,
    `Q${f(x0 + 0.75 * r)},4 ${f(x0 + r + 8.8)},4`,
    `L${f(x1 - r - 8.8)},4`,
    `Q${f(x1 - 0.75 * r)},4 ${f(x1 - 0.5 * r)},9.5`,
    `C${f(x1 - 0.05 * r)},12.8 ${f(x1 + 0.35 * r)},${f(h)} ${f(x1 + r)},${f(h)}`,
    'Z',
  ].join(' ');
}

/** Closeness of tab i to the animation value: 1 on it, 0 a whole tab or more away. */
function tabCloseness(position: number, i: number): number {
  return Math.min(1, Math.max(0, 1 - Math.abs(position - i)));
}

function mix(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export interface FolderTabBarProps {
  labels: string[];
  index: number;
  onChange: (index: number) => void;
  /** Test hook: pin the animation value. */
  position?: number;
}

/** A tab strip whose selected tab is a folder tab growing out of the page below it. */
export function FolderTabBar({ labels, index, onChange, position: pinned }: FolderTabBarProps) {
  const platform = usePlatform();
  const theme = useTheme();
  const page = theme.palette.background.default;
  const strip = creatorInks(theme).folderStrip(page);
  const labelColour = theme.palette.text.primary;
  const [anim, setAnim] = useState(index);
  const animRef = useRef(index);
  const boxRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(390);

  useEffect(() => {
    const el = boxRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth || 390));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    const from = animRef.current;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / 300);
      const eased = 1 - Math.pow(1 - t, 3);
      animRef.current = from + (index - from) * eased;
      setAnim(animRef.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [index]);

  const pos = pinned ?? anim;
  const h = FOLDER_TAB_HEIGHT;
  return (
    <div ref={boxRef} role="tablist" style={{ position: 'relative', width: '100%', height: h }}>
      <svg
        width="100%"
        height={h}
        viewBox={`0 0 ${width} ${h}`}
        preserveAspectRatio="none"
        style={{ position: 'absolute', inset: 0 }}
        aria-hidden
      >
        <rect x={0} y={0} width={width} height={h} fill={strip} />
        <path d={folderPath(width, h, labels.length, pos)} fill={page} />
        <rect x={0} y={h - 0.5} width={width} height={1} fill={page} />
      </svg>
      <div style={{ position: 'relative', display: 'flex', height: h }}>
        {labels.map((label, i) => {
          const t = tabCloseness(pos, i);
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === index}
              data-testid={`folder-tab-${i}`}
              onClick={() => {
                if (i !== index) platform.haptics.selectionClick();
                onChange(i);
              }}
              style={{
                flex: 1,
                minWidth: 0,
                background: 'none',
                border: 0,
                cursor: 'pointer',
                fontSize: 16,
                fontWeight: Math.round(mix(500, 700, t)),
                color: `color-mix(in srgb, ${labelColour} ${Math.round(mix(50, 100, t))}%, transparent)`,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
