/*
 * Tests the orb from its motion figures and palette up to the mounted component. In-memory device
 * and display objects are installed as the platform before the code that reads them runs, so
 * memory, reduced motion, visibility and frames are under the test's control. Animation is judged
 * by how many frame requests are waiting, and drawing by a fake canvas context that records
 * circles and strokes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDeviceInfo } from '@/platform/device/device';
import { MemoryDisplay } from '@/platform/display/display';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { AssistantOrb } from './assistant_orb';
import { OrbMotion } from './orb_motion';
import { OrbPalette } from '@/core/theme/orb_palette';
import { createOrbPerformance, OrbPerformance } from './orb_performance';

/**
 * Leaves alpha out; the padding keeps two digits for each channel.
 */
const hex = (c: { r: number; g: number; b: number }) =>
  [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join('');

describe('OrbMotion', () => {
  it.each([
    ['idle', 1, 0.7],
    ['thinking', 1, 0.95],
    ['speaking', 1, 0.95],
    ['error', 1, 0.7],
    ['listening', 1.0175, 0.85],
  ] as const)('at rest %s breathes %d and glows %d', (state, breathe, glow) => {
    const m = new OrbMotion(state, 0);
    expect(m.breathe).toBeCloseTo(breathe, 6);
    expect(m.glow).toBeCloseTo(glow, 6);
  });

  it('clamps the level and pulses while the input is silent', () => {
    // A level of 1.7 must act like 1, since input loudness runs from 0 to 1.
    expect(new OrbMotion('listening', 0.3, 1.7).breathe).toBeCloseTo(
      new OrbMotion('listening', 0.3, 1).breathe,
      9,
    );
    // 0.275 s is a quarter of 1.1 s. The slow sine adds about 0.0075 and the pulse 0.035, so the
    // expected value is about 1.0425.
    const silent = new OrbMotion('listening', 0.275, 0);
    // A quarter of the 1.1 s pulse: the level term is 0.7.
    expect(silent.breathe).toBeCloseTo(1 + 0.02 * Math.sin((2 * Math.PI * 0.275) / 4.5) + 0.035, 6);
    // Outside listening a full level changes nothing.
    expect(new OrbMotion('idle', 0.3, 1).glow).toBeCloseTo(new OrbMotion('idle', 0.3).glow, 9);
  });
});

describe('OrbPalette', () => {
  it('derives the colours from the brand blue', () => {
    // The number is ARGB: ff is the alpha and 2161cf the red, green and blue.
    const p = OrbPalette.from(0xff2161cf);
    expect(hex(p.brand)).toBe('2161cf');
    expect([hex(p.deep), hex(p.light), hex(p.pale)]).toEqual(['19438a', '9ebcf0', 'e5edfb']);
    expect(p.equals(OrbPalette.from(0xff2161cf))).toBe(true);
  });
});

describe('OrbPerformance.detect', () => {
  let perf: ReturnType<typeof createOrbPerformance>;
  // A new detector for each row, because one asks the device only once and would carry its first
  // answer into the next row.
  beforeEach(() => {
    perf = createOrbPerformance();
  });

  // Memory of 0 or null does not count as little memory: with 0 only the low-memory flag makes the
  // phone low end.
  it.each([
    [2048, false, true],
    [3072, false, false],
    [0, false, false],
    [0, true, true],
    [null, false, false],
  ])('%s MB, low-memory flag %s: low end %s', async (memory, low, want) => {
    const device = new MemoryDeviceInfo();
    device.memory = memory;
    device.lowMemory = low;
    installPlatform(memoryPlatform({ device }));
    await perf.detect();
    expect(perf.lowEnd.value).toBe(want);
  });

  it('asks once per run', async () => {
    const device = new MemoryDeviceInfo();
    const ask = vi.spyOn(device, 'memoryMb');
    installPlatform(memoryPlatform({ device }));
    await perf.detect();
    await perf.detect();
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('AssistantOrb', () => {
  let display: MemoryDisplay;
  beforeEach(() => {
    display = new MemoryDisplay();
    installPlatform(memoryPlatform({ display }));
    // With a null context the orb skips drawing but still requests frames, so the frame counts
    // need no real canvas.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  // The spy sits on the prototype shared by all canvases and would otherwise leak into later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  const orb = (over: Partial<Parameters<typeof AssistantOrb>[0]> = {}) => (
    <AssistantOrb size={156} state="idle" brand={0xff2161cf} animate name="Zevik" {...over} />
  );

  it('asks for frames only while it may move', () => {
    const { rerender } = render(orb({ animate: false }));
    expect(display.waiting).toBe(0);
    rerender(orb());
    expect(display.waiting).toBe(1);
    // Running the waiting frame makes the tick request the next, so the count stays at one; two
    // would mean two loops running side by side.
    act(() => display.frame(16));
    expect(display.waiting).toBe(1);
    // The error state ends the motion, and the effect's cleanup cancels the frame still waiting.
    rerender(orb({ state: 'error' }));
    expect(display.waiting).toBe(0);
    rerender(orb({ state: 'thinking' }));
    expect(display.waiting).toBe(1);
  });

  it('stays still under reduced motion or while hidden, and moves again when allowed', () => {
    // Set before the first render, so the orb starts still and no change notice is needed.
    display.reduced = true;
    render(orb());
    expect(display.waiting).toBe(0);
    act(() => display.set({ reduced: false }));
    expect(display.waiting).toBe(1);
    act(() => display.set({ hidden: true }));
    expect(display.waiting).toBe(0);
  });

  it('speaks its state and greys out on failure', () => {
    const { rerender } = render(orb({ state: 'speaking' }));
    expect(screen.getByRole('img', { name: 'Zevik is answering' })).toBeInTheDocument();
    rerender(orb({ state: 'error' }));
    const img = screen.getByRole('img', { name: "Zevik couldn't answer" });
    expect(img).toHaveStyle({ opacity: '0.5' });
  });

  it('uses the light painter on a weak phone unless told otherwise', () => {
    // This is the shared detector the component reads, not a fresh one, hence the reset at the end
    // of the test.
    OrbPerformance.lowEnd.value = true;
    const { container, rerender } = render(orb());
    expect(container.querySelector('canvas')?.dataset.painter).toBe('simple');
    // False is a real choice here: the component falls back to the device check only when `simple`
    // is absent.
    rerender(orb({ simple: false }));
    expect(container.querySelector('canvas')?.dataset.painter).toBe('full');
    act(() => {
      OrbPerformance.lowEnd.value = false;
    });
  });

  /** A drawing context that keeps what was asked of it, in device pixels of the whole canvas. */
  function recordingContext() {
    const calls = {
      translate: [0, 0],
      arcs: [] as { x: number; y: number; r: number }[],
      strokes: [] as number[],
    };
    // Holds just the calls the light drawing is expected to make; a painter using another canvas
    // method would throw here.
    const ctx = {
      lineWidth: 1,
      strokeStyle: '',
      fillStyle: '' as unknown,
      clearRect: () => undefined,
      save: () => undefined,
      restore: () => undefined,
      // Replaces the offset instead of adding to it, so recorded positions are right only with a
      // single translate in force.
      translate: (x: number, y: number) => (calls.translate = [x, y]),
      createRadialGradient: () => ({ addColorStop: () => undefined }),
      beginPath: () => undefined,
      arc: (x: number, y: number, r: number) =>
        calls.arcs.push({ x: x + calls.translate[0], y: y + calls.translate[1], r }),
      fill: () => undefined,
      // Reads the width at the moment of the stroke, so later changes do not alter the record.
      stroke: () => calls.strokes.push(ctx.lineWidth),
    };
    return { ctx, calls };
  }

  it('draws past its box on a wider canvas, so its glow never shows a square edge', () => {
    display.ratio = 2;
    const { ctx, calls } = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    // Without animation or a level the orb paints once on mounting, which is why exactly one
    // stroke is expected below.
    const { container } = render(orb({ size: 100, simple: true, animate: false }));
    const canvas = container.querySelector('canvas')!;
    const box = canvas.parentElement!;
    // Strict or paint containment would clip the canvas at the box and cut the glow off.
    expect(getComputedStyle(box).contain).not.toMatch(/strict|paint/);
    expect(canvas.style.left).toMatch(/^-/);
    // The style is a percentage of the box, about 133.9, not a pixel width.
    expect(parseFloat(canvas.style.width)).toBeGreaterThan(100);
    // Every circle, the halo among them, fits inside the canvas it is drawn on.
    expect(calls.arcs.length).toBeGreaterThan(0);
    // Arcs and canvas width are both in device pixels: the orb takes 200 and the margin round(100
    // × 40 / 236 × 2) = 34 on each side, so the canvas is 268 wide with its centre at 134.
    for (const a of calls.arcs) {
      expect(a.x - a.r).toBeGreaterThanOrEqual(0);
      expect(a.x + a.r).toBeLessThanOrEqual(canvas.width);
    }
    // The orb itself keeps its box: its body is centred on the canvas, 100 logical pixels across.
    expect(calls.arcs[1].x).toBeCloseTo(canvas.width / 2);
    // The light drawing's rim is 1.5 logical pixels: 3 device pixels at a ratio of 2.
    expect(calls.strokes).toEqual([3]);
  });
});
