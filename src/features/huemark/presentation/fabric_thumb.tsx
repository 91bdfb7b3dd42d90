import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { memo, useEffect, useRef, useState } from 'react';
import { platform } from '@/platform/platform';
import { ShareImages } from '../share/huemark_share_card';

/** Thumbnails decoded so far and still held, for the benchmark's memory figure. */
const held = { pixels: 0 };
if (typeof window !== 'undefined')
  (window as unknown as { __hmkThumbPixels?: typeof held }).__hmkThumbPixels = held;

/**
 * A gallery photo decoded at the size it is shown (never at camera size) and drawn into a canvas
 * of that size; a soft box with an image icon where there is no photo or it cannot be shown.
 */
export const FabricThumb = memo(function FabricThumb({
  path,
  width,
  height,
  radius,
  soft,
  muted,
  label,
}: {
  path: string | null;
  width: number;
  height: number;
  radius: string;
  soft: string;
  muted: string;
  label: string;
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  useEffect(() => {
    if (!path) return;
    let live = true;
    let pixels = 0;
    const ratio = Math.min(2, typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1);
    const codec = ShareImages.codec;
    const c0 = canvas.current;
    void (async () => {
      try {
        const bytes = await platform().files.readBytes(path);
        if (!bytes) throw new Error('gone');
        const size = codec.size(bytes);
        if (!size) throw new Error('unreadable');
        // Cover the box: the shorter side fills it, the rest is cut.
        const s = Math.min(1, Math.max((w * ratio) / size.width, (h * ratio) / size.height));
        const img = await codec.decode(
          bytes,
          Math.max(1, Math.round(size.width * s)),
          Math.max(1, Math.round(size.height * s)),
        );
        try {
          const c = c0;
          if (!live || !c) return;
          c.width = Math.round(w * ratio);
          c.height = Math.round(h * ratio);
          pixels = c.width * c.height;
          held.pixels += pixels;
          const ctx = c.getContext('2d');
          if (!ctx) throw new Error('no canvas');
          const k = Math.max(c.width / img.width, c.height / img.height);
          ctx.drawImage(
            img.source,
            (c.width - img.width * k) / 2,
            (c.height - img.height * k) / 2,
            img.width * k,
            img.height * k,
          );
        } finally {
          img.close();
        }
      } catch {
        if (live) setFailed(path);
      }
    })();
    return () => {
      live = false;
      held.pixels -= pixels;
      if (c0) {
        c0.width = 0;
        c0.height = 0;
      }
    };
  }, [path, w, h]);
  const missing = !path || failed === path;
  return (
    <span
      style={{
        display: 'block',
        position: 'relative',
        width: '100%',
        height,
        borderRadius: radius,
        overflow: 'hidden',
        background: soft,
      }}
    >
      {missing ? (
        <span style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ImageOutlined sx={{ color: muted }} />
        </span>
      ) : (
        <canvas
          ref={canvas}
          role="img"
          aria-label={label}
          style={{ width: '100%', height: '100%', display: 'block' }}
        />
      )}
    </span>
  );
});
