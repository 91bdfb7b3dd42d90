// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { resetState } from '../state';
import { users } from '../users';

const app = createApp({ apiKey: 'test_key', testControl: false });

/**
 * Sends one request to the app in memory and returns the status with the parsed JSON. Without a
 * token the call is anonymous.
 */
async function call(
  path: string,
  init: { method?: string; body?: unknown; form?: FormData; token?: string } = {},
) {
  const headers: Record<string, string> = { 'x-api-key': 'test_key' };
  // Set for JSON bodies only. A form must bring its own content type, because that carries the
  // boundary between its parts.
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  if (init.token) headers.token = init.token;
  const r = await app.request(`/creators/api/${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.form ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
}

/**
 * A body that passes every check. The refusal tests below change one aspect of it at a time, so
 * the status they get comes from that change.
 */
const account = {
  first_name: 'Ngozi',
  last_name: 'Eze',
  gender: 'female',
  mobile: '08035550000',
  email: 'ngozi@example.ng',
  password: 'Secret1!',
  confirm_password: 'Secret1!',
  year_of_birth: 1990,
  month_of_birth: 3,
  day_of_month_of_birth: 5,
  send_verify_email: false,
  marketing_opt_in: true,
};

// Accounts made by one test would make the next sign-up with the same e-mail a 409, so each test
// starts from fresh state.
beforeEach(() => resetState());

describe('sign-up', () => {
  it('creates an unverified account and answers with a session', async () => {
    const r = await call('v1/auth/signup', { method: 'POST', body: account });
    expect(r.status).toBe(201);
    expect(typeof r.body.token).toBe('string');
    expect(r.body.user).toMatchObject({ first_name: 'Ngozi', email: 'ngozi@example.ng' });
    expect(r.body.portfolio_response).toMatchObject({ unique_hash_tag: '', current_customer_base: 0 });
    // The reply doesn't tell whether the e-mail is verified, so the stored account is read
    // directly.
    const u = users.get().find((x) => x.email === 'ngozi@example.ng');
    expect(u?.emailVerified).toBe(false);
  });

  it('counts signing up as agreeing to the current privacy notice', async () => {
    const token = (await call('v1/auth/signup', { method: 'POST', body: account })).body.token as string;
    const me = await call('v1/me', { token });
    expect(me.body.privacy_notice).toMatchObject({ accepted: true, needs_acceptance: false });
  });

  // 409 stands for a clash with an existing account and 422 for bad input. The e-mail differs from
  // the stored one in case and the mobile in its written form, so both cases need comparison in a
  // common form. 31 February is refused because the date would roll over into March.
  it.each([
    ['a known e-mail', { email: 'AMAKA@adaeze-couture.ng' }, 409],
    ['an under-18 birth date', { year_of_birth: new Date().getFullYear() - 10 }, 422],
    ['a 31 February', { month_of_birth: 2, day_of_month_of_birth: 31 }, 422],
    ['different passwords', { confirm_password: 'Other1!x' }, 422],
    ['a known mobile in another form', { mobile: '+234 803 123 4567' }, 409],
  ])('refuses %s', async (_, change, status) => {
    const r = await call('v1/auth/signup', { method: 'POST', body: { ...account, ...change } });
    expect(r.status).toBe(status);
  });

  // These cases share the status 422, so the message is what shows which check refused the input.
  it.each([
    ['a landline', { mobile: '012345678' }, 'Enter a Nigerian mobile number, e.g. 0803 123 4567.'],
    [
      'a Ghanaian mobile',
      { mobile: '+233 24 123 4567' },
      'Enter a Nigerian mobile number, e.g. 0803 123 4567.',
    ],
    ['letters', { mobile: 'call me' }, 'Enter a Nigerian mobile number, e.g. 0803 123 4567.'],
    [
      'an e-mail without a domain',
      { email: 'ngozi@' },
      "That email doesn't look right. Check the part after the @.",
    ],
    [
      'an e-mail without a dot',
      { email: 'ngozi@example' },
      "That email doesn't look right. Check the part after the @.",
    ],
    [
      'an e-mail ending in a dot',
      { email: 'ngozi@example.' },
      "That email doesn't look right. Check the part after the @.",
    ],
  ])('refuses %s with a message the app shows', async (_, change, message) => {
    const r = await call('v1/auth/signup', { method: 'POST', body: { ...account, ...change } });
    expect(r.status).toBe(422);
    expect(r.body.error).toMatchObject({ message });
  });

  it('stores the mobile in one form, so it signs in typed any common way', async () => {
    // The spaces and the leading 0 go, and +234 takes their place: 0803 555 0000 is kept as
    // +2348035550000.
    await call('v1/auth/signup', { method: 'POST', body: { ...account, mobile: '0803 555 0000' } });
    expect(users.get().find((x) => x.email === 'ngozi@example.ng')?.phone).toBe('+2348035550000');
  });
});

describe('sign-in by mobile number', () => {
  // Six spellings of one number: with the leading 0, without it, with the country code, with a
  // plus, with spaces and with dashes.
  it.each([
    '08031234567',
    '8031234567',
    '2348031234567',
    '+2348031234567',
    '+234 803 123 4567',
    '0803-123-4567',
  ])('signs the owner in with %s', async (login) => {
    const r = await call('v1/auth/signin', {
      method: 'POST',
      body: { emailOrMobile: login, password: 'Password1!' },
    });
    expect(r.status).toBe(200);
    expect(typeof r.body.token).toBe('string');
  });

  // One digit short, another country code, and a 1 where the 0 belongs. The password is the one
  // that works above, so the 401 comes from the number.
  it.each(['0803123456', '+44 803 123 4567', '18031234567'])('does not match %s', async (login) => {
    const r = await call('v1/auth/signin', {
      method: 'POST',
      body: { emailOrMobile: login, password: 'Password1!' },
    });
    expect(r.status).toBe(401);
  });

  // Walks through the three sign-up steps with the one token from the first step, which stays
  // valid while the account gains a business and a tag.
  it('takes business details and a storefront with the new token; a taken tag is refused', async () => {
    const { body } = await call('v1/auth/signup', { method: 'POST', body: account });
    const token = String(body.token);
    expect((await call('v1/me', { token })).body.business).toBeNull();
    // No business name is sent, so the registry entry of the RC number supplies it.
    const form = new FormData();
    form.append('home_address', '12 Adekoya Street');
    form.append('nin', '12345678901');
    form.append('cac_registration_number', 'RC1234567');
    expect((await call('v1/auth/signup-kyb', { method: 'POST', form, token })).status).toBe(200);
    // The business made by the details step is the member's business from now on.
    const me = (await call('v1/me', { token })).body;
    expect(me.business).toMatchObject({ id: expect.any(String) as string });
    expect(me.business_name).not.toBe('');

    // The tag belongs to a demo business. The refusal comes before anything is saved, so the next
    // call can try again with another tag.
    const taken = await call('v1/auth/signup-portfolio', {
      method: 'POST',
      token,
      body: { business_name: 'Ngozi Styles', business_hashtag: 'adaezecouture', current_customer_base: 5 },
    });
    expect(taken.status).toBe(409);
    const ok = await call('v1/auth/signup-portfolio', {
      method: 'POST',
      token,
      body: { business_name: 'Ngozi Styles', business_hashtag: 'ngozistyles', current_customer_base: 5 },
    });
    expect(ok.status).toBe(201);
    // The tag is stored without its #, which is added only in replies.
    expect(users.get().find((x) => x.email === 'ngozi@example.ng')?.handle).toBe('ngozistyles');
    // Asked without a token, so the taken tag is visible to callers who aren't signed in.
    expect((await call('v1/auth/check-handle?handle=ngozistyles')).body.available).toBe(false);
  });

  it('needs a token for the later steps', async () => {
    // The empty body would fail the tag check with 422; getting 401 shows that the caller is
    // checked first.
    expect((await call('v1/auth/signup-portfolio', { method: 'POST', body: {} })).status).toBe(401);
  });
});

describe('registry lookup', () => {
  // Spaces and case don't matter, and bare digits are tried as an RC number. RC9999999 is well
  // formed but unknown, hence 404, while RC12 has fewer than the three digits required, hence 400.
  it.each([
    ['RC1234567', 200],
    ['rc 123 4567', 200],
    ['1234567', 200],
    ['RC9999999', 404],
    ['RC12', 400],
  ])('%s -> %i', async (rc, status) => {
    const r = await call(`v1/auth/cac-lookup?rc=${encodeURIComponent(rc)}`);
    expect(r.status).toBe(status);
    if (status === 200) expect(r.body).toMatchObject({ name: 'Adaeze Couture Limited', state: 'Lagos' });
    if (status === 404)
      expect(r.body.error).toMatchObject({ detail: "We couldn't find a business with that RC number." });
  });
});
