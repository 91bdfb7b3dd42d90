/*
 * Drives RcLookupController with a hand-settled lookup and fake timers, so each test decides when
 * the delay passes and in which order answers arrive. Text goes in through start or onText. What
 * comes out is read from the recorded calls, from the controller's preview, error and busy, and
 * from the list of results reported to the owner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CreatorApiError } from '@/core/api/creator_error';
import { CacPreview } from './cac_lookup';
import { RcLookupController } from './rc_lookup_controller';

interface Pending {
  rc: string;
  resolve: (p: CacPreview) => void;
  reject: (e: unknown) => void;
}

function harness() {
  // Each lookup stays pending here until a test settles it, which lets a later call be answered
  // before an earlier one.
  const calls: Pending[] = [];
  const lookup = (rc: string) =>
    new Promise<CacPreview>((resolve, reject) => {
      calls.push({ rc, resolve, reject });
    });
  const results: Array<CacPreview | null> = [];
  const c = new RcLookupController(lookup, 700, (p) => results.push(p));
  c.start('');
  return { c, calls, results };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RcLookupController', () => {
  it('looks a number up once, 700 ms after the last edit', () => {
    const { c, calls } = harness();
    c.onText('RC1');
    c.onText('RC12');
    c.onText('RC123');
    // Each edit restarts the wait: 699 ms after "RC123" nothing has been asked, and "RC1234" then
    // needs its own full 700 ms.
    vi.advanceTimersByTime(699);
    c.onText('RC1234');
    vi.advanceTimersByTime(699);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls.map((x) => x.rc)).toEqual(['RC1234']);
    expect(c.busy).toBe(true);
  });

  it.each(['RC12', 'RC1234567890', 'XX123'])('never looks %s up', (text) => {
    const { c, calls } = harness();
    c.onText(text);
    vi.advanceTimersByTime(5000);
    expect(calls).toHaveLength(0);
  });

  it('treats spaces and case as the same number, so a shown company stays', async () => {
    const { c, calls, results } = harness();
    c.onText('rc 123 4567');
    vi.advanceTimersByTime(700);
    expect(calls[0].rc).toBe('RC1234567');
    calls[0].resolve(new CacPreview('Adaeze Couture Limited', ''));
    // Besides running timers, the async form lets promise callbacks run, so the resolved company
    // has reached the controller before the checks.
    await vi.runAllTimersAsync();
    expect(c.preview?.name).toBe('Adaeze Couture Limited');
    c.onText('RC1234567 ');
    vi.advanceTimersByTime(5000);
    expect(calls).toHaveLength(1);
    expect(c.preview?.name).toBe('Adaeze Couture Limited');
    expect(results).toEqual([c.preview]);
  });

  it('drops an answer that a newer number has overtaken', async () => {
    const { c, calls, results } = harness();
    c.onText('RC111');
    vi.advanceTimersByTime(700);
    c.onText('RC222');
    vi.advanceTimersByTime(700);
    calls[1].resolve(new CacPreview('Second Ltd', ''));
    await vi.runAllTimersAsync();
    // The older lookup is answered last; its company must neither replace the preview nor be
    // reported.
    calls[0].resolve(new CacPreview('First Ltd', ''));
    await vi.runAllTimersAsync();
    expect(c.preview?.name).toBe('Second Ltd');
    expect(results.filter((r) => r !== null).map((r) => r.name)).toEqual(['Second Ltd']);
  });

  it('clears a shown company at once on an edit and tells the owner', async () => {
    const { c, calls, results } = harness();
    c.onText('RC111');
    vi.advanceTimersByTime(700);
    calls[0].resolve(new CacPreview('First Ltd', ''));
    await vi.runAllTimersAsync();
    c.onText('RC1112');
    // No time has passed since the edit, so the clearing cannot depend on the delay or on a new
    // lookup.
    expect(c.preview).toBeNull();
    expect(results[results.length - 1]).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('shows a failure and reports no company', async () => {
    const { c, calls, results } = harness();
    c.onText('RC111');
    vi.advanceTimersByTime(700);
    calls[0].reject(new CreatorApiError('Not found here', { status: 404, kind: 'not_found' }));
    await vi.runAllTimersAsync();
    expect(c.error?.message).toBe('Not found here');
    expect(c.busy).toBe(false);
    // A failure is reported to the owner as a single null, while the reason is kept in error.
    expect(results).toEqual([null]);
  });

  it('turns an unexpected failure into the check-later message', async () => {
    const { c, calls } = harness();
    c.onText('RC111');
    vi.advanceTimersByTime(700);
    // A plain Error carries no text meant for the user, so its "boom" must not be shown.
    calls[0].reject(new Error('boom'));
    await vi.runAllTimersAsync();
    expect(c.error?.kind).not.toBe('not_found');
    expect(c.error?.message).toBe("Couldn't check right now. You can continue; we'll check it later.");
  });

  it('looks a number already present up at once when it starts', () => {
    const calls: string[] = [];
    // The promise never settles, as only the call itself matters here.
    const c = new RcLookupController((rc) => (calls.push(rc), new Promise(() => {})), 700);
    c.start('RC1234567');
    // The timers were not advanced, so a number given to start skips the 700 ms wait.
    expect(calls).toEqual(['RC1234567']);
  });

  it('shows nothing and fires nothing once stopped', async () => {
    const { c, calls, results } = harness();
    c.onText('RC111');
    c.stop();
    vi.advanceTimersByTime(5000);
    expect(calls).toHaveLength(0);
    // A stopped controller can be started again; this second round stops it with a lookup already
    // under way, where the first stopped it during the wait.
    c.start('');
    c.onText('RC222');
    vi.advanceTimersByTime(700);
    c.stop();
    calls[0].resolve(new CacPreview('Late Ltd', ''));
    await vi.runAllTimersAsync();
    expect(c.preview).toBeNull();
    // Not even a null is reported after stopping.
    expect(results).toEqual([]);
  });
});
