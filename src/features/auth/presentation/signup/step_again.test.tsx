/*
 * Checks that a sign-up step opened a second time shows what the form already holds and can go on
 * without retyping. Each test renders one page with a copy of the same filled form, reads the
 * inputs, and in most cases presses Next to see what is handed on. The storefront page also asks
 * the server about its tag, so those tests answer that request with a stub.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacPreview } from '@/core/cac/cac_lookup';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { SystemClock } from '@/platform/clock/clock';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { renderBusinessScreen } from '@/test/business_screen';
import { setupTestServer, TEST_API } from '@/test/msw_server';
import { DateOfBirthInfoPage } from './date_of_birth_info_page';
import { KYBInfoPage } from './kyb_info_page';
import { PasswordInfoPage } from './password_info_page';
import { PortfolioInfoPage } from './portfolio_info_page';
import type { SignupForm } from './signup_flow';

const server = setupTestServer();

/**
 * The test id sits on a wrapper, so this takes the first input or textarea inside it. If there is
 * none the cast hides a null, and reading its value fails the test.
 */
const inputOf = (id: string) => screen.getByTestId(id).querySelector('input, textarea') as HTMLInputElement;

// What the steps wrote the first time through, before the user went back.
const written: SignupForm = {
  first_name: 'Ngozi',
  year_of_birth: 1990,
  month_of_birth: 3,
  day_of_month_of_birth: 5,
  position: 'Owner',
  country: 'Nigeria',
  state: 'Kano',
  lga: 'Fagge',
  lcda: '',
  city: 'Fagge',
  home_address: '3 Bompai Road',
  nin: '12345678901',
  cac_registered: false,
  cac_registration_number: '',
  business_country: 'Nigeria',
  business_state: 'Lagos',
  business_lga: 'Ikeja',
  business_lcda: '',
  business_city: 'Ikeja',
  business_address: '4 Allen Avenue',
  business_name: 'Ngozi Styles',
  business_flavour: 'Bridal lace',
  unique_hashtag: 'ngozistyles',
  current_customer_base: '12',
};

beforeEach(() => {
  // A fresh messenger for each test keeps a message shown in one from being seen in the next.
  appMessengerKey.current = new MessengerState();
  // The clock is fixed, so nothing here depends on the day the tests run. Date counts months from
  // zero, so 5 is June.
  installPlatform(memoryPlatform({ clock: new SystemClock(() => new Date(2026, 5, 10, 9, 0)) }));
});

describe('a sign-up step opened again after going back', () => {
  it('shows the date of birth the form holds, and goes on with it', () => {
    const form = { ...written };
    const handed: SignupForm[] = [];
    render(<DateOfBirthInfoPage formData={form} onNext={(v) => handed.push(v)} />);
    // The form keeps day 5 and month 3 as plain numbers, with months counted from 1; the field
    // shows them padded and day first.
    expect(screen.getByLabelText('Date of birth')).toHaveValue('05/03/1990');
    fireEvent.click(screen.getByTestId('signup-dob-next'));
    expect(handed).toHaveLength(1);
    // No message means the page accepted the kept date; the fallback lets undefined count as null.
    expect(appMessengerKey.current.current ?? null).toBeNull();
  });

  it('shows the business details the form holds, and hands the same values on', () => {
    const handed: SignupForm[] = [];
    // Stands in for the company lookup so that no request is made. The kept business is
    // unregistered, so its typed name must be the one shown.
    const lookup = vi.fn(() => Promise.resolve(new CacPreview('x', 'y')));
    render(<KYBInfoPage formData={{ ...written }} onNext={(v) => handed.push(v)} lookup={lookup} />);
    expect(inputOf('kyb-home-address').value).toBe('3 Bompai Road');
    expect(inputOf('kyb-nin').value).toBe('12345678901');
    expect(inputOf('kyb-business-name').value).toBe('Ngozi Styles');
    fireEvent.click(screen.getByTestId('signup-kyb-next'));
    const keys = Object.keys(handed[0] ?? {});
    // Compares each key the step hands on with the value first written, without fixing which keys
    // those are. If nothing was handed on, undefined does not equal the empty object, so the test
    // still fails.
    expect(handed[0]).toEqual(Object.fromEntries(keys.map((k) => [k, written[k]])));
  });

  it('shows the storefront the form holds', async () => {
    // The handler must be in place before the page is rendered, because the page checks its kept
    // tag as it opens.
    server.use(http.get(`${TEST_API}/v1/auth/check-handle`, () => HttpResponse.json({ available: true })));
    await renderBusinessScreen(() => <PortfolioInfoPage formData={{ ...written }} onNext={() => {}} />);
    expect(inputOf('portfolio-store-name').value).toBe('Ngozi Styles');
    expect(inputOf('portfolio-description').value).toBe('Bridal lace');
    expect(inputOf('portfolio-handle').value).toBe('ngozistyles');
    expect(inputOf('portfolio-customers').value).toBe('12');
  });

  it('checks the kept storefront tag again at once, so Next goes on without an edit', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${TEST_API}/v1/auth/check-handle`, ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('handle') ?? '');
        return HttpResponse.json({ available: true });
      }),
    );
    const onNext = vi.fn();
    await renderBusinessScreen(() => <PortfolioInfoPage formData={{ ...written }} onNext={onNext} />);
    // The order of the waits matters. The first sees the request go out, exactly once and for the
    // kept tag; the second sees the checking mark disappear. Waiting for the mark alone could
    // succeed before the check had begun, and Next would be pressed too early.
    await waitFor(() => expect(asked).toEqual(['ngozistyles']));
    await waitFor(() => expect(screen.queryByTestId('portfolio-handle-checking')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onNext).toHaveBeenCalledWith(expect.objectContaining({ unique_hashtag: 'ngozistyles' }));
  });

  // The second row keeps two different passwords, so a page that filled both boxes from one key
  // would fail. The last row has none of the three keys and must give empty boxes and no tick.
  it.each<{ kept: SignupForm; ticked: boolean }>([
    { kept: { password: 'Abcdef1!', confirm_password: 'Abcdef1!', marketing_opt_in: true }, ticked: true },
    { kept: { password: 'Abcdef1!', confirm_password: 'Abcdef1?', marketing_opt_in: false }, ticked: false },
    { kept: {}, ticked: false },
  ])('shows the passwords and the marketing choice the form holds ($kept)', ({ kept, ticked }) => {
    // The row's values are spread last so that they are added to the common form.
    render(<PasswordInfoPage formData={{ ...written, ...kept }} onNext={() => {}} />);
    expect(inputOf('signup-password-field').value).toBe(kept.password ?? '');
    expect(inputOf('signup-confirm-field').value).toBe(kept.confirm_password ?? '');
    const box = screen.getByRole('checkbox', { name: 'Marketing messages' });
    if (ticked) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
  });
});
