import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { renderCreatorScreen } from '@/test/creator_screen';
import { SignInPage } from './sign_in_page';

// The form's tap code is fetched apart from the form; here that fetch fails, as it does offline.
vi.mock('./sign_in_actions', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('a sign-in tap whose code cannot be fetched', () => {
  it('says the network message and leaves the button ready for another tap', async () => {
    appMessengerKey.current = new MessengerState();
    await renderCreatorScreen(() => <SignInPage />);
    const user = userEvent.setup();
    await user.type(screen.getByTestId('signin-login'), 'ada@example.com');
    await user.type(screen.getByTestId('signin-password'), 'secret-1');
    const submit = screen.getByTestId('signin-submit');
    await user.click(submit);
    // The snack bar's text, as the app's snack bar view draws it.
    await waitFor(() =>
      expect(appMessengerKey.current.current?.content).toBe(
        'Network error: unfortunately something went wrong',
      ),
    );
    expect(submit).toHaveAttribute('aria-busy', 'false');
    expect(submit).toBeEnabled();
  });
});
