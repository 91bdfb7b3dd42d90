import { beforeAll, describe, expect, it, vi } from 'vitest';
import { OrbPalette } from '@/core/theme/orb_palette';
import { recordSphere } from './orb_painters';

/** A context that draws nothing and keeps every filter it was given, in order. */
function filterRecorder(): { ctx: CanvasRenderingContext2D; filters: string[] } {
  const filters: string[] = [];
  const gradient = { addColorStop: () => {} };
  const ctx = new Proxy(
    {},
    {
      get: (_t, name) =>
        name === 'filter' ? 'none' : name.toString().startsWith('create') ? () => gradient : () => {},
      set: (_t, name, value) => {
        if (name === 'filter') filters.push(String(value));
        return true;
      },
    },
  );
  return { ctx: ctx as unknown as CanvasRenderingContext2D, filters };
}

describe('the recorded sphere', () => {
  // The sphere's geometry builds paths the test page has no drawing code for; none is drawn here.
  beforeAll(() => {
    vi.stubGlobal(
      'Path2D',
      class {
        moveTo() {}
        lineTo() {}
        quadraticCurveTo() {}
        bezierCurveTo() {}
      },
    );
  });

  // Blur radii are 14, 6 and 3 design units (outer glow, inner rim, lit edge); a canvas filter
  // ignores the transform, so the device-pixel radius follows the picture's scale.
  it.each([
    ['the small dashboard orb', 0.25, ['blur(3.5px)', 'blur(1.5px)', 'blur(0.75px)']],
    ['a picture at design size', 1, ['blur(14px)', 'blur(6px)', 'blur(3px)']],
    ['the chat’s large orb', 2, ['blur(28px)', 'blur(12px)', 'blur(6px)']],
  ])('blurs %s in proportion to its size', (_orb, unitPx, blurs) => {
    const { ctx, filters } = filterRecorder();
    recordSphere(ctx, OrbPalette.from(0xff2161cf), unitPx);
    expect(filters).toEqual(blurs);
  });
});
