import { afterEach, describe, expect, it } from 'vitest';
import { resetFirstScreen, setAppStart } from '@/core/navigation/first_screen';
import { waitingForDefaults, withCreatorServiceDefaults } from './page_registry';

afterEach(() => resetFirstScreen());

const stillWaiting = (p: Promise<unknown>) =>
  Promise.race([p, new Promise((done) => setTimeout(() => done('still waiting'), 50))]);

describe('the pages waiting for the creator services’ code', () => {
  it('opens the sign-in page without it, and every other page only with it', async () => {
    const page = (name: string) => () => Promise.resolve(name);
    const loaders = waitingForDefaults(
      { SignInPage: page('sign-in'), SignUpPage: page('sign-up') },
      // Code that never arrives, as on a line taken up by the first screen.
      () => new Promise<void>(() => {}),
    );
    expect(await loaders.SignInPage()).toBe('sign-in');
    expect(await stillWaiting(loaders.SignUpPage())).toBe('still waiting');
  });

  it('opens a page past the first screen only once the app’s services are in place', async () => {
    let started = () => {};
    setAppStart(() => new Promise<void>((done) => (started = done)));
    const home = withCreatorServiceDefaults(() => Promise.resolve('home'));
    expect(await stillWaiting(home)).toBe('still waiting');
    started();
    expect(await home).toBe('home');
  });
});
