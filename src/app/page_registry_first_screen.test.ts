import { describe, expect, it } from 'vitest';
import { waitingForDefaults } from './page_registry';

describe('the pages waiting for the creator services’ code', () => {
  it('opens the sign-in page without it, and every other page only with it', async () => {
    const page = (name: string) => () => Promise.resolve(name);
    const loaders = waitingForDefaults(
      { SignInPage: page('sign-in'), SignUpPage: page('sign-up') },
      // Code that never arrives, as on a line taken up by the first screen.
      () => new Promise<void>(() => {}),
    );
    expect(await loaders.SignInPage()).toBe('sign-in');
    const other = await Promise.race([
      loaders.SignUpPage(),
      new Promise((done) => setTimeout(() => done('still waiting'), 50)),
    ]);
    expect(other).toBe('still waiting');
  });
});
