/*
 * Tests for the password rule and for the change form built on it. The form is rendered with a
 * fake services object that records each password pair it is handed and answers with whatever the
 * test stored beforehand. Each form test fills the fields, mostly presses Save, and then looks at
 * three things: what was sent, whether the close callback ran, and what the user is told. The
 * reply has to be set on the fake before Save is pressed, because the fake reads it at the moment
 * of the call.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CreatorServices } from '@/app/creator_services';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { APINotificationResult } from '@/core/push/notification_response';
import { APIError } from '@/models/error';
import { renderCreatorScreen } from '@/test/creator_screen';
import { ChangePasswordForm, isPasswordValid } from './change_password_form';

// The rows sit on the edges of the rule: 3 + 17 = 20 characters pass and 3 + 18 = 21 fail. The
// hyphen and underscore rows have length, letter and digit right, so only the special-character
// list can reject them.
describe('isPasswordValid', () => {
  it.each([
    ['Abcdef1!', true],
    ['Abcde1!', false], // 7 characters
    [`A1#${'b'.repeat(17)}`, true], // exactly 20
    [`A1#${'b'.repeat(18)}`, false], // 21
    ['Abcdefg1-', false], // "-" is not a special character here
    ['Abcdefg1_', false],
    ['abcdefgh!', false], // no digit
    ['12345678!', false], // no letter
    ['Abcdefg1"', true],
  ])('%j → %s', (text, ok) => {
    expect(isPasswordValid(text)).toBe(ok);
  });
});

/**
 * Stands in for the real services by overriding the one call the form makes. A stored Error
 * becomes a rejected promise and reaches the form's catch block; a stored result resolves, even
 * when it reports a failure.
 */
class FakePasswords extends CreatorServices {
  sent: Array<[string, string]> = [];
  reply: APINotificationResult | Error = new APINotificationResult(true);
  override changePassword(current: string, next: string) {
    // Recorded before the answer is chosen, so a refused or failing change still counts as sent.
    this.sent.push([current, next]);
    const r = this.reply;
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  }
}

/**
 * Renders the form and returns the handles the tests share. `closed` is a function because the
 * count changes after this returns; a plain number would stay at 0.
 */
async function openForm(creator: FakePasswords) {
  let closed = 0;
  await renderCreatorScreen(() => <ChangePasswordForm onClose={() => closed++} />, { creator });
  // Sets the whole value in one change event instead of key by key, so leading and trailing spaces
  // arrive as given.
  const type = (key: string, value: string) =>
    fireEvent.change(screen.getByTestId(`password-${key}`), { target: { value } });
  return { type, closed: () => closed, save: screen.getByTestId('change-password-save') };
}

describe('ChangePasswordForm', () => {
  // "short" and a single space both break the rule, which gives two hints, while "Old1pass!" meets
  // it and gives none. Save is enabled all the same, since it only asks for non-empty text.
  it('enables Save once all three hold text; the rule shows but does not gate it', async () => {
    const creator = new FakePasswords();
    const { type, save } = await openForm(creator);
    type('current', 'Old1pass!');
    type('next', 'short');
    expect(save).toBeDisabled();
    type('confirm', ' ');
    expect(save).toBeEnabled();
    expect(screen.getAllByText('Password must meet requirements')).toHaveLength(2);
  });

  // The expected pair has no third entry: the confirmation is compared in the form and never
  // leaves it.
  it('sends the passwords exactly as typed, spaces included, and closes on success', async () => {
    const creator = new FakePasswords();
    const { type, save, closed } = await openForm(creator);
    type('current', ' Old1pass! ');
    type('next', 'New1pass! ');
    type('confirm', 'New1pass! ');
    fireEvent.click(save);
    await waitFor(() => expect(closed()).toBe(1));
    expect(creator.sent).toEqual([[' Old1pass! ', 'New1pass! ']]);
  });

  // All three fields are equal here, so the mismatch check passes first and the same-password
  // check is the one that stops the change.
  it('a new password equal to the current one sends nothing and says so', async () => {
    const creator = new FakePasswords();
    const { save, closed } = await openForm(creator);
    const user = userEvent.setup();
    await user.type(screen.getByTestId('password-current'), 'Old1pass!');
    await user.type(screen.getByTestId('password-next'), 'Old1pass!');
    await user.type(screen.getByTestId('password-confirm'), 'Old1pass!');
    await user.click(save);
    expect(await screen.findByText('Choose a password different from the current one')).toBeVisible();
    expect(creator.sent).toEqual([]);
    expect(closed()).toBe(0);
  });

  it('a confirmation that differs (even by a trailing space) sends nothing and keeps the sheet', async () => {
    const creator = new FakePasswords();
    const { type, save, closed } = await openForm(creator);
    type('current', 'Old1pass!');
    type('next', 'New1pass! ');
    type('confirm', 'New1pass!');
    // A fresh messenger state goes in just before the tap, so the message read below can only come
    // from this save. The text must not appear in the sheet as well, because a mismatch is told by
    // toast and not by the inline alert.
    appMessengerKey.current = new MessengerState();
    fireEvent.click(save);
    await waitFor(() => expect(appMessengerKey.current.current?.content).toBe('New passwords do not match'));
    expect(appMessengerKey.current.current?.duration).toBe(4000);
    expect(screen.queryByText('New passwords do not match')).toBeNull();
    expect(creator.sent).toEqual([]);
    expect(closed()).toBe(0);
  });

  // One row for each way a change can fail: a 4xx result shows its detail, a 500 result hides its
  // own message behind the connection text, and a rejected promise gives the sign-in text.
  it.each([
    [
      'a refusal with its code',
      new APINotificationResult(false, new APIError(422, 'x', 'Your current password is not correct.')),
      'Failed to update password. Your current password is not correct.',
    ],
    [
      'a server failure',
      new APINotificationResult(
        false,
        new APIError(500, 'Network error: unfortunately something went wrong'),
      ),
      "Couldn't update your password. Check your connection and try again.",
    ],
    [
      'no stored session',
      new Error('no session token stored'),
      "Couldn't update your password. Sign in again and retry.",
    ],
  ])('%s keeps the sheet open with a message and what was typed', async (_, reply, message) => {
    const creator = new FakePasswords();
    creator.reply = reply;
    const { type, save, closed } = await openForm(creator);
    type('current', 'Old1pass!');
    type('next', 'New1pass!');
    type('confirm', 'New1pass!');
    fireEvent.click(save);
    expect(await screen.findByTestId('change-password-error')).toHaveTextContent(message);
    expect(closed()).toBe(0);
    expect(screen.getByTestId('password-next')).toHaveValue('New1pass!');
    expect(save).toBeEnabled();
  });

  // The string name is matched in full, so "Show New Password" does not also pick up the button
  // called "Show Confirm New Password".
  it('each eye shows only its own field', async () => {
    await openForm(new FakePasswords());
    fireEvent.click(screen.getByRole('button', { name: 'Show New Password' }));
    expect(screen.getByTestId('password-next')).toHaveAttribute('type', 'text');
    expect(screen.getByTestId('password-current')).toHaveAttribute('type', 'password');
    expect(screen.getByTestId('password-confirm')).toHaveAttribute('type', 'password');
  });
});
