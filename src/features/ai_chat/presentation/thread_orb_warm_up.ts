import { useTheme } from '@mui/material';
import { useEffect } from 'react';
import { OrbPalette, orbOnLight } from '@/core/theme/orb_palette';
import { AssistantOrbPainter } from '@/core/widgets/assistant_orb/orb_painters';
import { OrbPerformance } from '@/core/widgets/assistant_orb/orb_performance';
import { usePlatform } from '@/platform/platform_context';

/** The size of the chat screen's orb once the thread has a message. */
export const threadOrbSize = 64;

/**
 * While the chat is still empty, draws its orb once at the thread's size on a canvas no one sees,
 * when the phone is idle: the orb's pictures are recorded once per size and kept, so the tap that
 * sends the first question does not record them while the answer waits.
 */
export function useThreadOrbWarmUp(empty: boolean, brand: number): void {
  const theme = useTheme();
  const { display } = usePlatform();
  const onLight = orbOnLight(theme);
  useEffect(() => {
    if (!empty || typeof OffscreenCanvas !== 'function') return;
    const draw = () => {
      // A weak phone draws the light orb, which records nothing.
      if (OrbPerformance.lowEnd.value) return;
      const ratio = display.pixelRatio();
      const ctx = new OffscreenCanvas(1, 1).getContext('2d') as unknown as CanvasRenderingContext2D | null;
      if (!ctx) return;
      const painter = new AssistantOrbPainter({
        state: 'thinking',
        palette: OrbPalette.from(brand),
        onLight,
        level: () => null,
        pixelRatio: ratio,
      });
      painter.paint(ctx, Math.max(1, Math.round(threadOrbSize * ratio)), 0);
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(draw, { timeout: 3000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(draw, 500);
    return () => clearTimeout(id);
  }, [empty, brand, onLight, display]);
}
