import { Box, useTheme } from '@mui/material';
import { memo, useCallback, useEffect, useId, useMemo, useRef, useSyncExternalStore } from 'react';
import { useValue, type ValueNotifier } from '@/core/state/change_notifier';
import type { Display } from '@/platform/display/display';
import { usePlatform } from '@/platform/platform_context';
import { AssistantOrbPainter, SimpleOrbPainter, type OrbPainter } from './orb_painters';
import { OrbPalette, orbOnLight } from '@/core/theme/orb_palette';
import { OrbPerformance } from './orb_performance';
import { orbStateSuffix, type OrbState } from './orb_state';

export interface AssistantOrbProps {
  /** Width and height in logical pixels. */
  size: number;
  state: OrbState;
  /** The colour the palette comes from (ARGB). */
  brand: number;
  /** Input loudness, 0 to 1; drives the motion only while listening. */
  level?: ValueNotifier<number>;
  animate: boolean;
  /** True forces the light drawing, false the full one; absent lets the device check decide. */
  simple?: boolean;
  name: string;
}

/** Whether the orb may move: the system wants motion and the page is shown. */
function useMotionAllowed(display: Display): boolean {
  const subscribe = useCallback((cb: () => void) => display.onChange(cb), [display]);
  return useSyncExternalStore(subscribe, () => !display.reducedMotion() && !display.hidden());
}

const greyMatrix = '0.33 0.59 0.11 0 0 0.33 0.59 0.11 0 0 0.33 0.59 0.11 0 0 0 0 0 1 0';

/**
 * How far past its box the orb may draw, as a share of its size on each side: the farthest reach of
 * the full drawing (its stream) is 40 of its 236 design units.
 */
const bleed = 40 / 236;

/**
 * The assistant's face: a glowing sphere on a canvas whose motion tells what the assistant is
 * doing. It draws frames only while it may move; still, failed, hidden or under reduced motion it
 * draws once and waits.
 */
export const AssistantOrb = memo(function AssistantOrb({
  size,
  state,
  brand,
  level,
  animate,
  simple,
  name,
}: AssistantOrbProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const theme = useTheme();
  const { display } = usePlatform();
  const onLight = orbOnLight(theme);
  const lowEnd = useValue(OrbPerformance.lowEnd);
  const motionAllowed = useMotionAllowed(display);
  const palette = useMemo(() => OrbPalette.from(brand), [brand]);
  const useSimple = simple ?? lowEnd;
  const moving = animate && state !== 'error' && motionAllowed;
  const filterId = `orb-grey-${useId().replace(/:/g, '')}`;
  // The seconds since the ticker last started; kept while it is stopped.
  const time = useRef(0);
  const draw = useRef<() => void>(() => {});
  useEffect(() => {
    const ratio = display.pixelRatio();
    const input = { state, palette, onLight, level: () => (level ? level.value : null), pixelRatio: ratio };
    const painter: OrbPainter = useSimple ? new SimpleOrbPainter(input) : new AssistantOrbPainter(input);
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d') ?? null;
    const px = Math.max(1, Math.round(size * ratio));
    const bleedPx = Math.round(size * bleed * ratio);
    const full = px + 2 * bleedPx;
    if (canvas && (canvas.width !== full || canvas.height !== full)) {
      canvas.width = full;
      canvas.height = full;
    }
    draw.current = () => {
      if (!ctx) return;
      ctx.clearRect(0, 0, full, full);
      ctx.save();
      ctx.translate(bleedPx, bleedPx);
      painter.paint(ctx, px, time.current);
      ctx.restore();
    };
    draw.current();
  }, [state, palette, onLight, useSimple, level, size, display]);

  // The level repaints without a rebuild.
  useEffect(() => {
    if (!level) return;
    const on = () => draw.current();
    level.addListener(on);
    return () => level.removeListener(on);
  }, [level]);

  useEffect(() => {
    if (!moving) return;
    let start: number | null = null;
    let id = 0;
    time.current = 0;
    const tick = (ms: number) => {
      start ??= ms;
      time.current = (ms - start) / 1000;
      draw.current();
      id = display.requestFrame(tick);
    };
    id = display.requestFrame(tick);
    return () => display.cancelFrame(id);
  }, [moving, display]);

  return (
    <Box
      role="img"
      aria-label={`${name}${orbStateSuffix[state]}`}
      aria-live="polite"
      sx={{
        width: size,
        height: size,
        flex: 'none',
        opacity: state === 'error' ? 0.5 : 1,
        transition:
          'opacity 300ms, width 280ms cubic-bezier(0.33, 1, 0.68, 1), height 280ms cubic-bezier(0.33, 1, 0.68, 1)',
        position: 'relative',
        // Laid out alone, but not clipped: the glow, threads and stream reach past the box.
        contain: 'layout size style',
      }}
    >
      {state === 'error' && (
        <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true" focusable="false">
          <filter id={filterId}>
            <feColorMatrix type="matrix" values={greyMatrix} />
          </filter>
        </svg>
      )}
      <canvas
        ref={canvasRef}
        data-painter={useSimple ? 'simple' : 'full'}
        style={{
          position: 'absolute',
          left: `${-bleed * 100}%`,
          top: `${-bleed * 100}%`,
          width: `${(1 + 2 * bleed) * 100}%`,
          height: `${(1 + 2 * bleed) * 100}%`,
          pointerEvents: 'none',
          display: 'block',
          filter: state === 'error' ? `url(#${filterId})` : undefined,
        }}
      />
    </Box>
  );
});
