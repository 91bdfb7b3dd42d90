/*
 * Renders the real splash screen with stubbed storage and checks two things about its wait: the
 * saved token is not read until start-up's session check is done, and the sign-in page is drawn
 * unseen beforehand so that its styles already exist when it opens. The first test holds the
 * session check open with a promise, the second holds the splash's 2 s wait with a clock moved by
 * hand.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkSavedSessionWith, resetFirstScreen } from '@/core/navigation/first_screen';
import { CreatorServices } from '@/app/creator_services';
import { SystemClock } from '@/platform/clock/clock';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { renderCreatorScreen } from '@/test/creator_screen';
import { loadPage } from '@/core/navigation/pages';
import { onboardingSeenKey } from './splash_decision';
import { SplashScreen } from './splash_screen';

/** A clock whose time moves only when the test says, and whose timers fire only then. */
class HeldClock extends SystemClock {
  private at = Date.now();
  private timers = new Map<number, { at: number; fn: () => void }>();
  private nextId = 1;
  override now(): Date {
    return new Date(this.at);
  }
  override setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.at + ms, fn });
    return id;
  }
  override clearTimeout(id: number): void {
    this.timers.delete(id);
  }
  advance(ms: number): void {
    this.at += ms;
    // Goes through a copy of the map, so a timer set by a callback waits for the next `advance`.
    for (const [id, t] of [...this.timers]) {
      if (t.at > this.at) continue;
      this.timers.delete(id);
      t.fn();
    }
  }
}

/** The style rules the page's sheets hold. */
function sheetText(): string {
  // Reads the text of the style tags, so a rule inserted only through the CSSOM would not appear.
  return [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');
}

afterEach(() => {
  resetFirstScreen();
  vi.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('shows at once, and reads the saved token only once start-up has dealt with it', async () => {
    // Replaced by the promise's resolver once the check runs; calling it lets start-up go on.
    let checked = () => {};
    checkSavedSessionWith(() => new Promise<void>((done) => (checked = done)));
    const creator = new CreatorServices();
    const read = vi.spyOn(creator.storage, 'getToken').mockResolvedValue(null);

    await renderCreatorScreen(() => <SplashScreen />, { creator });
    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
    // Real time, so that a read made too early has a chance to happen before the assertion.
    await new Promise((r) => setTimeout(r, 30));
    expect(read).not.toHaveBeenCalled();

    checked();
    await vi.waitFor(() => expect(read).toHaveBeenCalled());
  });

  it('draws the sign-in page unseen while it waits, so the page opens with its styles in place', async () => {
    const clock = new HeldClock();
    // With this flag stored and no token, the decision picks sign-in without asking the backend,
    // and preloads that page.
    installPlatform(memoryPlatform({ clock })).prefs.setString(onboardingSeenKey, 'true');
    const creator = new CreatorServices();
    vi.spyOn(creator.storage, 'getToken').mockResolvedValue(null);
    const prefill = vi.spyOn(creator.storage, 'getUserLogin').mockResolvedValue('ada@example.com');

    await renderCreatorScreen(() => <SplashScreen />, { creator });
    // The page's code arrives while the splash waits (the wait's timer is held).
    await act(async () => {
      await loadPage('SignInPage');
    });
    // Taken before the page opens, for the comparison at the end.
    const beforeOpening = sheetText();
    // Nothing of the page shows, can be found or runs while the splash is up.
    expect(screen.getByTestId('splash-screen')).toBeVisible();
    expect(document.querySelector('[data-testid^="signin-"]')).toBeNull();
    expect(prefill).not.toHaveBeenCalled();

    // The splash took its start from this same clock, so the full 2000 ms minimum is still to run.
    act(() => clock.advance(2000));
    const login = await screen.findByTestId('signin-login');
    await vi.waitFor(() => expect(login).toHaveValue('ada@example.com'));
    // A second call would mean the unseen draw had run the page's effects too.
    expect(prefill).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    const classes = new Set(
      [...screen.getByTestId('signin-page').querySelectorAll('[class]')].flatMap((el) =>
        [...el.classList].filter((c) => c.startsWith('css-')),
      ),
    );
    // An empty set would let the loop below pass without checking anything.
    expect(classes.size).toBeGreaterThan(10);
    for (const c of classes) expect(beforeOpening, c).toContain(`.${c}`);
  });
});
