import { describe, expect, it } from 'vitest';
import { heroStart } from './photo_hero';

const screen = { left: 0, top: 0, width: 400, height: 800 };

describe('heroStart', () => {
  it.each([
    // A square photo fits the width; from a square bubble it is scaled to it and the clip is the bubble.
    ['a square photo', { left: 0, top: 0, width: 100, height: 100 }, 1, -150, -350, 0.25, 200, 0],
    // A tall photo fits the whole screen; the bubble shows its middle.
    ['a tall photo', { left: 150, top: 350, width: 100, height: 100 }, 0.5, 0, 0, 0.25, 200, 0],
    // A wide photo in a 3:4 bubble covers it by height, its sides cut.
    ['a wide photo', { left: 20, top: 600, width: 120, height: 160 }, 2, -120, 280, 0.8, 300, 125],
  ])('puts %s over its bubble', (_case, from, aspect, dx, dy, scale, clipY, clipX) => {
    expect(heroStart(from, screen, aspect)).toEqual({
      transform: `translate(${dx}px, ${dy}px) scale(${scale})`,
      clipPath: `inset(${clipY}px ${clipX}px)`,
    });
  });
});
