/** How far a chat photo can be pinched, and where a zoom counts as back to whole. */
export const minZoom = 1;
export const maxZoom = 5;
export const zoomedAbove = 1.01;
export const doubleTapZoom = 2.5;

/** A photo's zoom: its scale and its shift from the centre, in screen pixels. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const whole: Zoom = { scale: 1, x: 0, y: 0 };

/** Keeps the zoomed photo covering its box: it can be moved only as far as it overhangs. */
export function clampZoom(z: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(maxZoom, Math.max(minZoom, z.scale));
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return {
    scale,
    x: Math.min(maxX, Math.max(-maxX, z.x)),
    y: Math.min(maxY, Math.max(-maxY, z.y)),
  };
}

/**
 * The zoom at `scale` that keeps the photo's point under (px, py) where it is; the point is
 * given from the box's centre.
 */
export function zoomAround(from: Zoom, scale: number, px: number, py: number): Zoom {
  const k = scale / from.scale;
  return { scale, x: px - (px - from.x) * k, y: py - (py - from.y) * k };
}

/** A double tap: to 2.5× around the tapped point, or back to whole once zoomed. */
export function doubleTapped(z: Zoom, px: number, py: number, width: number, height: number): Zoom {
  if (z.scale > zoomedAbove) return whole;
  return clampZoom(zoomAround(z, doubleTapZoom, px, py), width, height);
}
