import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AssistantOrbPainter } from '@/core/widgets/assistant_orb/orb_painters';
import type { MemoryDisplay } from '@/platform/display/display';
import { platform } from '@/platform/platform';
import { useThreadOrbWarmUp } from './thread_orb_warm_up';

describe('the thread orb drawn ahead', () => {
  let idle: (() => void)[];
  let painted: MockInstance<AssistantOrbPainter['paint']>;
  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    vi.stubGlobal('cancelIdleCallback', (id: number) => (idle[id - 1] = () => undefined));
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          return {};
        }
      },
    );
    painted = vi.spyOn(AssistantOrbPainter.prototype, 'paint').mockImplementation(() => undefined);
    (platform().display as MemoryDisplay).ratio = 2;
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    (platform().display as MemoryDisplay).ratio = 1;
  });

  const warm = (empty: boolean) =>
    renderHook(({ e }) => useThreadOrbWarmUp(e, 0xff2161cf), { initialProps: { e: empty } });

  it("draws the 64 px orb at the phone's pixels once the phone is idle", () => {
    warm(true);
    expect(painted).not.toHaveBeenCalled();
    idle.forEach((cb) => cb());
    expect(painted).toHaveBeenCalledTimes(1);
    expect(painted.mock.calls[0][1]).toBe(128);
  });

  it('draws nothing once the thread has a message, even if the idle time comes later', () => {
    const view = warm(true);
    view.rerender({ e: false });
    idle.forEach((cb) => cb());
    warm(false);
    idle.forEach((cb) => cb());
    expect(painted).not.toHaveBeenCalled();
  });
});
