/*
 * Drives the business sign-in page against a mock HTTP server, from typed fields to the error text
 * on screen. A test registers its replies with `answer`, renders the page with `open`, then fills
 * in and sends the form with `submit`; the replies must be in place before the form is sent. The
 * handlers log requests in the shared `seen` list, so a test can check what was sent as well as
 * what was shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { SignInScreen } from './sign_in_screen';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API as API, setupTestServer } from '@/test/msw_server';

const server = setupTestServer();

let seen: { path: string; body: unknown }[] = [];

function answer(path: string, status: number, body: Record<string, unknown>) {
  server.use(
    http.post(`${API}/${path}`, async ({ request }) => {
      seen.push({ path, body: await request.json() });
      return HttpResponse.json(body, { status });
    }),
  );
}

async function open(staff: boolean) {
  await renderBusinessScreen(() => <SignInScreen staff={staff} />);
}

async function submit(email: string, password: string) {
  const user = userEvent.setup();
  for (const [id, text] of [
    ['signin-email', email],
    ['signin-password', password],
  ]) {
    await user.clear(screen.getByTestId(id));
    // An empty text is not typed at all, so the field stays cleared; the missing-password case
    // relies on this.
    if (text) await user.type(screen.getByTestId(id), text);
  }
  await user.click(screen.getByTestId('signin-submit'));
}

beforeEach(() => {
  seen = [];
});

describe('SignInScreen errors', () => {
  // A 200 is not enough to sign in: a reply holding only a role ends in the failure text. The 403
  // row carries a `verify_token`, yet staff mode shows the message and opens no verification page.
  it.each([
    ['staff', 'v1/staff/login', 401, {}, 'Wrong email or password for a staff account.'],
    ['staff', 'v1/staff/login', 404, {}, 'Wrong email or password for a staff account.'],
    ['owner', 'v1/auth/signin', 401, {}, 'Wrong email or password.'],
    ['staff', 'v1/staff/login', 429, {}, 'Too many tries. Wait a minute and try again.'],
    ['staff', 'v1/staff/login', 200, { role: 'manager' }, 'Sign-in failed. Please try again.'],
    [
      'staff',
      'v1/staff/login',
      403,
      { error: { message: 'Verify your email first.', ext_ref: 'EMAIL_NOT_VERIFIED' }, verify_token: 'vt' },
      'Verify your email first.',
    ],
  ])('%s mode: %s answering %i', async (mode, path, status, body, text) => {
    answer(path, status, body);
    await open(mode === 'staff');
    await submit('tunde@adaeze-couture.ng', 'Password1!');
    expect(await screen.findByTestId('signin-error')).toHaveTextContent(text);
    // The button must be usable again after a refusal, or a second try would be impossible.
    expect(screen.getByTestId('signin-submit')).not.toBeDisabled();
  });

  it('switching modes changes the call, sending the address trimmed and in lower case', async () => {
    answer('v1/auth/signin', 401, {});
    answer('v1/staff/login', 401, {});
    await open(true);
    expect(screen.queryByRole('button', { name: 'Forgot password?' })).toBeNull();
    fireEvent.click(screen.getByText('Business owner'));
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    // The password keeps its outer spaces in both requests, unlike the email.
    await submit('  Tunde@Adaeze-Couture.NG ', ' pass word ');
    await screen.findByTestId('signin-error');
    fireEvent.click(screen.getByText('Staff'));
    // The fields keep their text across the mode switch, so a bare click resends it. `act` lets
    // React apply the updates of this direct DOM click.
    act(() => screen.getByTestId('signin-submit').click());
    expect(await screen.findByText('Wrong email or password for a staff account.')).toBeInTheDocument();
    expect(seen).toEqual([
      { path: 'v1/auth/signin', body: { emailOrMobile: 'tunde@adaeze-couture.ng', password: ' pass word ' } },
      { path: 'v1/staff/login', body: { email: 'tunde@adaeze-couture.ng', password: ' pass word ' } },
    ]);
  });

  it('checks the fields before sending anything', async () => {
    await open(true);
    await submit('not-an-email', '');
    expect(screen.getByText("That email doesn't look right.")).toBeInTheDocument();
    expect(screen.getByText('Enter your password')).toBeInTheDocument();
    expect(seen).toEqual([]);
  });
});
