/*
 * Renders the entry screen and the sign-in form with Google sign-in switched on and then off, and
 * counts the buttons. Both pages read one shared in-memory Google platform.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState, NavigatorView } from '@/core/navigation/navigator';
import type { MemoryGoogleAuth } from '@/platform/google_auth/google_auth';
import { platform } from '@/platform/platform';
import { PreSignIn } from './pre_sign_in';
import { SignInPage } from './sign_in_page';

const google = () => platform().googleAuth as MemoryGoogleAuth;

afterEach(() => {
  // The flag outlives a test, so it is put back even after a failed one.
  google().available = true;
});

describe('Google sign-in buttons', () => {
  it.each([
    ['the entry screen', () => <PreSignIn />],
    ['the sign-in form', () => <SignInPage />],
  ])('show on %s only when the build can sign in with Google', (_screen, page) => {
    for (const available of [true, false]) {
      // Set before rendering, because the entry screen asks for availability as it renders.
      google().available = available;
      const nav = new NavigatorState();
      nav.reset(page);
      const { unmount } = render(<NavigatorView navigator={nav} />);
      expect(screen.queryAllByRole('button', { name: 'Continue with Google' })).toHaveLength(
        available ? 1 : 0,
      );
      // Otherwise the first pass's button would still be found in the second.
      unmount();
    }
  });
});
