/*
 * Drives the account, change-password and delete-account screens through the DOM, with msw
 * answering the HTTP calls. Handlers push request bodies into an array or raise a counter, so a
 * test can assert both what was sent and that nothing was sent. The account tests push the form
 * over a plain screen showing "below", which gives a successful save something to pop back to.
 * Handlers, the stored user and the platform flag are put in place before the screen is rendered.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { appNavigatorKey } from '@/core/navigation/navigator';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API, setupTestServer } from '@/test/msw_server';
import { platform } from '@/platform/platform';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import type { MemoryGoogleAuth } from '@/platform/google_auth/google_auth';
import { AccountScreen } from './account_screen';
import { ChangePasswordScreen } from './change_password_screen';
import { DeleteAccountScreen } from './delete_account_screen';

const server = setupTestServer();

describe('AccountScreen', () => {
  it('shows the profile as text, checks the form, saves the trimmed fields and reads the member again', async () => {
    const saved: unknown[] = [];
    let meReads = 0;
    server.use(
      http.get(`${TEST_API}/v1/profile/get-profile`, () =>
        HttpResponse.json({ first_name: 'Amaka', mobile: 2348031234567, email: 'amaka@x.ng' }),
      ),
      http.patch(`${TEST_API}/v1/profile/update-profile`, async ({ request }) => {
        saved.push(await request.json());
        return HttpResponse.json({});
      }),
      http.get(`${TEST_API}/v1/me`, () => {
        meReads++;
        return HttpResponse.json({ name: 'Amaka Obi' });
      }),
    );
    await renderBusinessScreen(() => <p>below</p>);
    // The push comes from outside React, so act flushes it. The void drops whatever push returns
    // and keeps the callback synchronous, so act needs no await.
    act(() => void appNavigatorKey.current.push(() => <AccountScreen />));
    const mobile = await screen.findByTestId('account-mobile');
    // The reply carries the phone as a JSON number; the field must show it as text, digit for
    // digit.
    expect(mobile).toHaveValue('2348031234567');
    // The reply had no last_name, which has to come out as an empty field.
    expect(screen.getByTestId('account-last-name')).toHaveValue('');
    expect(screen.getByTestId('account-email')).toBeDisabled();

    await userEvent.clear(mobile);
    await userEvent.type(mobile, '0803-123-45');
    // Only digits, "+" and spaces can be typed.
    expect(mobile).toHaveValue('080312345');
    // Nine digits remain once the hyphens are dropped, one short of the ten that
    // accountPhoneProblem asks for, so this save stops before any request.
    await userEvent.click(screen.getByTestId('account-save'));
    expect(await screen.findByText('Enter your phone number')).toBeInTheDocument();
    expect(saved).toEqual([]);

    // Adds two digits to the nine already in the field, which gives the eleven of 08031234567.
    await userEvent.type(mobile, '67');
    await userEvent.type(screen.getByTestId('account-last-name'), ' Obi ');
    await userEvent.click(screen.getByTestId('account-save'));
    await waitFor(() => expect(screen.getByText('below')).toBeInTheDocument());
    // One entry only, as the refused attempt sent nothing. The spaces typed around Obi are gone
    // from the body, and the phone goes out as a string.
    expect(saved).toEqual([{ first_name: 'Amaka', last_name: 'Obi', mobile: '08031234567' }]);
    expect(meReads).toBe(1);
  });

  it('keeps a new name for the greeting, and refuses a name of 500 characters or only emoji', async () => {
    const saved: unknown[] = [];
    server.use(
      http.get(`${TEST_API}/v1/profile/get-profile`, () =>
        HttpResponse.json({ first_name: 'Amaka', last_name: 'Obi', mobile: '08031234567', email: 'a@x.ng' }),
      ),
      http.patch(`${TEST_API}/v1/profile/update-profile`, async ({ request }) => {
        saved.push(await request.json());
        return HttpResponse.json({});
      }),
      http.get(`${TEST_API}/v1/me`, () => HttpResponse.json({ name: 'Ada Obi' })),
    );
    // A stored user has to exist beforehand, since keepNewName changes a kept user and never
    // creates one.
    await new SecureStorageService().saveUser({ id: 'usr_owner', first_name: 'Amaka', last_name: 'Obi' });
    await renderBusinessScreen(() => <p>below</p>);
    act(() => void appNavigatorKey.current.push(() => <AccountScreen />));
    const first = await screen.findByTestId('account-first-name');
    const user = userEvent.setup();

    await user.clear(first);
    await user.click(first);
    // Paste goes to the focused element, hence the click before it.
    await user.paste('A'.repeat(500));
    await user.click(screen.getByTestId('account-save'));
    expect(await screen.findByText('Use at most 50 characters.')).toBeVisible();
    await user.clear(first);
    // No second save is needed: errors stay switched on after the first refused one, so the
    // message follows the typing. Two emoji are well within the length limit but hold no letter.
    await user.type(first, '😀😀');
    expect(await screen.findByText('Use letters for your name.')).toBeVisible();
    expect(saved).toEqual([]);

    await user.clear(first);
    await user.type(first, 'Ada');
    await user.click(screen.getByTestId('account-save'));
    await waitFor(() => expect(screen.getByText('below')).toBeInTheDocument());
    expect(saved).toEqual([{ first_name: 'Ada', last_name: 'Obi', mobile: '08031234567' }]);
    // The id shows that the other fields of the stored user survive the change of name.
    expect(await new SecureStorageService().getUser()).toMatchObject({
      id: 'usr_owner',
      first_name: 'Ada',
    });
  });
});

describe('AccountScreen without a profile', () => {
  it('takes a reply without the profile for an error with a retry, never for an empty form', async () => {
    let reads = 0;
    server.use(
      http.get(`${TEST_API}/v1/profile/get-profile`, () => {
        reads++;
        // The first read gets an empty object and must lead to the retry button. The second gets a
        // first name alone, which is enough for the form to open.
        return HttpResponse.json(reads === 1 ? {} : { first_name: 'Amaka' });
      }),
    );
    await renderBusinessScreen(() => <p>below</p>);
    act(() => void appNavigatorKey.current.push(() => <AccountScreen />));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('account-first-name')).toHaveValue('Amaka');
  });
});

describe('ChangePasswordScreen', () => {
  it('refuses a new password equal to the current one and sends nothing', async () => {
    let sent = 0;
    server.use(
      http.patch(`${TEST_API}/v1/auth/change-password`, () => {
        sent++;
        return HttpResponse.json({}, { status: 201 });
      }),
    );
    await renderBusinessScreen(() => <ChangePasswordScreen />);
    const user = userEvent.setup();
    // Secret12 has exactly eight characters with letters and digits, so it meets the other rules
    // and the match between the two fields is the only reason left to refuse it.
    await user.type(screen.getByTestId('password-current'), 'Secret12');
    await user.type(screen.getByTestId('password-new'), 'Secret12');
    await user.click(screen.getByTestId('password-save'));
    expect(await screen.findByText('Choose a password different from the current one')).toBeInTheDocument();
    expect(sent).toBe(0);
  });
});

describe('DeleteAccountScreen', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with Google sign-in in the build: %s, offers confirming with Google %i times', async (available, n) => {
    // Set before rendering, because the screen decides on the Google button while it renders.
    (platform().googleAuth as MemoryGoogleAuth).available = available;
    await renderBusinessScreen(() => <DeleteAccountScreen />);
    // Waiting for the password button proves the screen is up, so a count of 0 below means the
    // Google button was left out, not that it is still to come.
    expect(await screen.findByTestId('delete-confirm')).toBeInTheDocument();
    expect(screen.queryAllByTestId('delete-google')).toHaveLength(n);
  });
});
