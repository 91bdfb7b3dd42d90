/*
 * Drives the handle check with fake timers and promises that each test settles by hand. That gives
 * control over both the 500 ms pause and the order in which replies arrive, which is what the
 * controller's sequence number has to cope with. The tests read the outcome from verdict, checking
 * and blocker, and from the list of checks sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HandleCheckController, type HandleVerdict } from './handle_check_controller';

/**
 * One check that was sent, with the means to answer or fail it whenever the test chooses.
 */
interface Call {
  handle: string;
  resolve: (v: HandleVerdict) => void;
  reject: (e: unknown) => void;
}

function harness() {
  const calls: Call[] = [];
  // The controller takes a function that returns the check and calls it on each edit that passes
  // the local rules, hence the double arrow. An entry lands in calls only when a check is really
  // sent.
  const c = new HandleCheckController(
    () => (handle) =>
      new Promise<HandleVerdict>((resolve, reject) => calls.push({ handle, resolve, reject })),
  );
  return { c, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('HandleCheckController', () => {
  it('shows a local problem at once and sends nothing', () => {
    const { c, calls } = harness();
    c.onChanged('ab');
    expect(c.verdict).toEqual({ available: false, message: 'At least 3 characters.' });
    expect(c.checking).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(calls).toHaveLength(0);
  });

  it('sends one check 500 ms after the last edit, with the text as typed', async () => {
    const { c, calls } = harness();
    // Edits fall at 0, 300, 600, 900 and 1200 ms, each cancelling the timer before it. The loop
    // ends at 1500 ms with the last timer due at 1700, so 200 ms more sends the only check.
    for (const t of ['@M', '@My', '@MyB', '@MyBr', '@MyBrand']) {
      c.onChanged(t);
      vi.advanceTimersByTime(300);
    }
    expect(calls).toHaveLength(0);
    expect(c.checking).toBe(true);
    vi.advanceTimersByTime(200);
    expect(calls.map((x) => x.handle)).toEqual(['@MyBrand']);
    calls[0].resolve({ available: true, message: null });
    // The async variant also lets pending promise callbacks run, which the controller needs to
    // take in the reply.
    await vi.runAllTimersAsync();
    expect(c.verdict?.available).toBe(true);
    expect(c.checking).toBe(false);
    expect(c.blocker).toBeNull();
  });

  it('drops a slow reply for an earlier text', async () => {
    const { c, calls } = harness();
    c.onChanged('adaezecouture');
    vi.advanceTimersByTime(500);
    c.onChanged('adaezestyles');
    vi.advanceTimersByTime(500);
    calls[1].resolve({ available: true, message: null });
    await vi.runAllTimersAsync();
    // The first check carries sequence number 1 while the controller is at 2, so its "taken" reply
    // must not replace the newer verdict.
    calls[0].resolve({ available: false, message: 'That tag is taken. Try another.' });
    await vi.runAllTimersAsync();
    expect(c.verdict).toEqual({ available: true, message: null });
  });

  it('keeps a local problem when a reply for an earlier text arrives later', async () => {
    const { c, calls } = harness();
    c.onChanged('mybrand');
    vi.advanceTimersByTime(500);
    // Too short to be sent, but it still raises the sequence number and so outdates the check in
    // flight.
    c.onChanged('my');
    calls[0].resolve({ available: true, message: null });
    await vi.runAllTimersAsync();
    expect(c.verdict).toEqual({ available: false, message: 'At least 3 characters.' });
  });

  it('blocks "Next" while a check is pending or with a taken tag', async () => {
    const { c, calls } = harness();
    // Three states give the same text because none has a verdict yet: nothing typed, waiting out
    // the pause, and waiting for the reply.
    expect(c.blocker).toBe('Pick an available handle');
    c.onChanged('mybrand');
    expect(c.blocker).toBe('Pick an available handle');
    vi.advanceTimersByTime(500);
    expect(c.blocker).toBe('Pick an available handle');
    calls[0].resolve({ available: false, message: 'That tag is taken. Try another.' });
    await vi.runAllTimersAsync();
    expect(c.blocker).toBe('That tag is taken. Try another.');
    c.onChanged('mybrand2');
    vi.advanceTimersByTime(500);
    // Without a message from the backend, the blocker falls back to its general text.
    calls[1].resolve({ available: false, message: null });
    await vi.runAllTimersAsync();
    expect(c.blocker).toBe('Pick an available handle');
  });

  it('turns a failed check into "Couldn\'t check right now" without retrying', async () => {
    const { c, calls } = harness();
    c.onChanged('mybrand');
    vi.advanceTimersByTime(500);
    calls[0].reject(new Error('offline'));
    await vi.runAllTimersAsync();
    expect(c.verdict).toEqual({ available: false, message: "Couldn't check right now" });
    expect(c.blocker).toBe("Couldn't check right now");
    vi.advanceTimersByTime(5000);
    expect(calls).toHaveLength(1);
  });

  it('sends nothing and shows nothing once stopped', () => {
    const { c, calls } = harness();
    c.onChanged('mybrand');
    // Stopped within the pause, so the timer is cancelled before it can send.
    c.stop();
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(0);
  });
});
