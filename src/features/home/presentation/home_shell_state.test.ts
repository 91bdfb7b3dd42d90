/*
 * Exercises the home shell's state without rendering anything: back targets, the guard between
 * switches, tabs left pending by a push, and the question asked before a tab is left. Time is
 * faked, so a test decides when a switch ends by advancing the clock by the guard's length. Most
 * cases build a shell, bring it past loading and then move it from tab to tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '@/core/state/change_notifier';
import { SystemClock } from '@/platform/clock/clock';
import { backTargetTab, HomeShellState, padsForNavBar, switchGuardMs } from './home_shell_state';

/**
 * A test can pass a notifier that already holds a tab, as if a push came before the shell existed.
 */
function shell(pending = new ValueNotifier<number | null>(null)) {
  const storeOpened = vi.fn();
  const s = new HomeShellState({
    clock: new SystemClock(),
    pendingHomeTab: pending,
    storeOpened,
    readStoreFrontUrl: () => Promise.resolve('https://web.example/@adaeze'),
  });
  return { s, pending, storeOpened };
}

/**
 * Advancing by 0 ms lets the promise for the store address settle, which ends loading.
 */
async function ready(s: HomeShellState) {
  s.start();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Waits out the guard, as a following switch would otherwise be dropped.
 */
async function go(s: HomeShellState, tab: number) {
  void s.navigateToTab(tab);
  await vi.advanceTimersByTimeAsync(switchGuardMs);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// Rows are current tab, previous tab and expected target. Only tab 5 looks at the previous one: 7
// after 5 still leads to 1.
describe('back rules', () => {
  it.each([
    [0, 3, null],
    [5, 0, 0],
    [5, 1, 1],
    [5, 4, 4],
    [6, 0, 1],
    [7, 5, 1],
    [1, 0, 0],
    [2, 1, 0],
    [3, 1, 0],
    [4, 2, 0],
    [8, 1, 0],
    [9, 6, 0],
  ])('back on tab %i after tab %i leads to %s', (current, previous, want) => {
    expect(backTargetTab(current, previous)).toBe(want);
  });

  // The path is 0, 1, 5. Back from 5 returns to the previous tab 1, back from 1 goes to 0, and
  // there back is no longer handled.
  it('walks the shell back from a tab that came from the store', async () => {
    const { s } = shell();
    await ready(s);
    await go(s, 1);
    await go(s, 5);
    expect(s.handleBack()).toBe(true);
    await vi.advanceTimersByTimeAsync(switchGuardMs);
    expect(s.currentTab).toBe(1);
    expect(s.handleBack()).toBe(true);
    await vi.advanceTimersByTimeAsync(switchGuardMs);
    expect(s.currentTab).toBe(0);
    expect(s.handleBack()).toBe(false);
  });

  // Time is not advanced after start, so the address is still being awaited.
  it('while loading, back leaves the shell', () => {
    const { s } = shell();
    s.start();
    expect(s.loading).toBe(true);
    expect(s.handleBack()).toBe(false);
  });

  it.each([0, 1, 3, 4, 9])('tab %i makes its own room for the bar', (t) =>
    expect(padsForNavBar(t)).toBe(false),
  );
  it.each([2, 5, 6, 7, 8])('tab %i gets room below it', (t) => expect(padsForNavBar(t)).toBe(true));
});

describe('navigateToTab', () => {
  it('drops a second switch within 50 ms; keeps previousTab on a switch to the same tab', async () => {
    const { s } = shell();
    await ready(s);
    // The first call raises the switching flag before it first awaits, so the second returns at
    // once.
    void s.navigateToTab(2);
    void s.navigateToTab(4);
    await vi.advanceTimersByTimeAsync(switchGuardMs);
    expect(s.currentTab).toBe(2);
    expect(s.previousTab).toBe(0);
    await go(s, 2);
    expect(s.previousTab).toBe(0);
  });

  it('marks the store as opened every time tab 1 is asked for, also from tab 1', async () => {
    const { s, storeOpened } = shell();
    await ready(s);
    await go(s, 1);
    await go(s, 1);
    // The store is marked before the shell compares the new tab with the current one, so both
    // requests count.
    expect(storeOpened).toHaveBeenCalledTimes(2);
  });
});

describe('pending push tab', () => {
  it('a tab pushed before the shell was ready opens once its pages are built', async () => {
    const pending = new ValueNotifier<number | null>(5);
    const { s } = shell(pending);
    s.start();
    expect(s.currentTab).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.currentTab).toBe(5);
    expect(pending.value).toBeNull();
  });

  it('a tab pushed during a running switch waits for it and then opens', async () => {
    const { s, pending } = shell();
    await ready(s);
    void s.navigateToTab(1);
    await vi.advanceTimersByTimeAsync(10);
    // Only 10 of the 50 ms have passed, so the value stays in the notifier until the switch ends.
    pending.value = 2;
    expect(pending.value).toBe(2);
    expect(s.currentTab).toBe(1);
    await vi.advanceTimersByTimeAsync(switchGuardMs);
    expect(s.currentTab).toBe(2);
    expect(s.previousTab).toBe(1);
    expect(pending.value).toBeNull();
  });

  it('leaves a tab the shell does not have pending', async () => {
    const { s, pending } = shell();
    await ready(s);
    // The shell has tabs 0 to 9, so 12 is neither opened nor cleared.
    pending.value = 12;
    await vi.advanceTimersByTimeAsync(switchGuardMs);
    expect(s.currentTab).toBe(0);
    expect(pending.value).toBe(12);
  });

  it('stops listening once disposed', async () => {
    const { s, pending } = shell();
    await ready(s);
    s.dispose();
    pending.value = 2;
    expect(pending.value).toBe(2);
  });
});

describe('a tab that asks before it is left', () => {
  it('stays on "keep", leaves on "discard", and drops other taps while it asks', async () => {
    const { s } = shell();
    await ready(s);
    await go(s, 6);
    let answer: (leave: boolean) => void = () => {};
    // Hands the promise's resolver to the test, which can then hold the question open.
    const asked = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const withdraw = s.guardLeaving(asked);

    void s.navigateToTab(4);
    // Dropped while the question for tab 4 is open, so it is asked once, not twice.
    await go(s, 0);
    expect(asked).toHaveBeenCalledTimes(1);
    answer(false);
    await vi.advanceTimersByTimeAsync(switchGuardMs);
    expect(s.currentTab).toBe(6);

    // The back gesture asks too.
    expect(s.handleBack()).toBe(true);
    answer(true);
    await vi.advanceTimersByTimeAsync(switchGuardMs);
    expect(s.currentTab).toBe(1);

    // Without this the next switch would ask again; the count of 2 at the end shows that neither
    // later switch did.
    withdraw();
    await go(s, 6);
    await go(s, 0);
    expect([s.currentTab, asked.mock.calls.length]).toEqual([0, 2]);
  });
});
