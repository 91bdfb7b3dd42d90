import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { memo, useEffect, useRef, useState } from 'react';
import { usePlatform } from '@/platform/platform_context';
import { galleryThumbs } from './gallery_thumbs';

/**
 * A gallery photo decoded at the size it is shown (never at camera size), cropped to fill its
 * box; a soft box with an image icon where there is no photo or it cannot be shown. The box's
 * look comes from the gallery's sheet (`className`); only its height is the card's own.
 */
export const FabricThumb = memo(function FabricThumb({
  path,
  width,
  height,
  className,
  muted,
  label,
}: {
  path: string | null;
  width: number;
  height: number;
  className: string;
  muted: string;
  label: string;
}) {
  const files = usePlatform().files;
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  useEffect(() => {
    const c = canvas.current;
    if (!path || !c) return;
    return galleryThumbs.request({
      files,
      path,
      width: w,
      height: h,
      canvas: c,
      onFail: () => setFailed(path),
    });
  }, [files, path, w, h]);
  const missing = !path || failed === path;
  return (
    <span className={className} style={{ height }}>
      {missing ? (
        <span className="g-missing">
          <ImageOutlined sx={{ color: muted }} />
        </span>
      ) : (
        <canvas ref={canvas} role="img" aria-label={label} className="g-photo" />
      )}
    </span>
  );
});
