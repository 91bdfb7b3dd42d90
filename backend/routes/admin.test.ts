// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../state';
import { apiCaller } from '../test_api';
import { mintUserToken } from '../tokens';
import { availableOf, of as moneyOf, put as putMoney, type BusinessMoney } from '../state/wallet';

type Json = Record<string, unknown>;

const call = apiCaller();

/**
 * Tokens for three roles in the same demo business. The staff tokens name a role too, but what a
 * person may do follows the stored account, as the role change test shows.
 */
const owner = () => mintUserToken('usr_owner');
const manager = () => mintUserToken('usr_manager', { staffRole: 'manager' });
const tailor = () => mintUserToken('usr_tailor', { staffRole: 'tailor' });

beforeEach(() => resetState());

/** The demo business's money settled: nothing held, nothing processing, the balance withdrawn. */
function settle(): void {
  // Leaves nothing for the deletion route to object to: no open withdrawal, no payment on its way
  // and no available balance.
  const m = moneyOf('biz_adaeze');
  // Taken from the untouched record; one debit of the same amount in kobo then brings the balance
  // down.
  const left = availableOf(m);
  putMoney('biz_adaeze', {
    ...m,
    withdrawals: [],
    escrow: [],
    statement: [
      ...m.statement,
      { id: 't', type: 'debit', amount_kobo: left, date: '', remarks: '', reference: '' },
    ],
  });
}

describe('staff', () => {
  it('invites by a join link that the invited person accepts, then signs in as staff', async () => {
    const invite = await call('POST', 'v1/staff', {
      token: owner(),
      body: { name: 'Ngozi Eze', email: 'ngozi@example.ng', phone: '0803 111 2222', role: 'tailor' },
    });
    expect(invite.status).toBe(201);
    const link = invite.body.join_link as string;
    expect(link).toMatch(/\/join\/[0-9a-f]{32}$/);
    // The last part of the link is the invitation's token, which the invite routes take in their
    // path.
    const joinToken = link.split('/').pop() as string;
    const staff = invite.body.staff as Json;
    // The leading 0 of the typed number gives way to +234, and a new tailor starts without sight
    // of the money.
    expect(staff).toMatchObject({ status: 'invited', phone: '+2348031112222', can_view_money: false });

    // These calls carry no user token: the invited person has no account to sign in with yet, so
    // the join token alone identifies the invitation.
    expect((await call('GET', `v1/staff/invites/${joinToken}`)).body).toMatchObject({
      email: 'ngozi@example.ng',
      role: 'tailor',
      business_name: 'Adaeze Couture',
    });
    // A refused password must not use up the invitation; the next call accepts it with the same
    // token.
    expect(
      (await call('POST', `v1/staff/invites/${joinToken}/accept`, { body: { password: 'short' } })).status,
    ).toBe(422);
    const accepted = await call('POST', `v1/staff/invites/${joinToken}/accept`, {
      body: { password: 'Needle@2026' },
    });
    expect(accepted.status).toBe(201);
    // The link works once.
    expect(
      (await call('POST', `v1/staff/invites/${joinToken}/accept`, { body: { password: 'Needle@2026' } }))
        .status,
    ).toBe(404);
    const login = await call('POST', 'v1/staff/login', {
      body: { email: 'ngozi@example.ng', password: 'Needle@2026' },
    });
    expect(login.status).toBe(200);
    const me = await call('GET', 'v1/me', { token: login.body.token as string });
    expect(me.body).toMatchObject({ role: 'tailor', business_name: 'Adaeze Couture' });
    // The list shows the same person moving from invited to active once the invitation is
    // accepted.
    const list = (await call('GET', 'v1/staff', { token: owner() })).body.items as Json[];
    expect(list.find((m) => m.email === 'ngozi@example.ng')).toMatchObject({ status: 'active' });
  });

  it.each([
    [{ name: '', email: 'a@b.ng', role: 'tailor' }, 422],
    [{ name: 'A', email: 'not-mail', role: 'tailor' }, 422],
    [{ name: 'A', email: 'a@b.ng', role: 'owner' }, 422],
    [{ name: 'A', email: 'TUNDE@adaeze-couture.ng', role: 'manager' }, 409],
  ])('refuses the invitation %j with %i', async (body, status) => {
    // The cases are an empty name, a malformed address, a role that cannot be given by invitation,
    // and an address already in use. The last is typed partly in capitals and still conflicts, so
    // addresses are compared without regard to case.
    expect((await call('POST', 'v1/staff', { token: owner(), body })).status).toBe(status);
  });

  it('keeps every permission change in the history, newest first, by who made it', async () => {
    const money = await call('PATCH', 'v1/staff/usr_tailor/permissions', {
      token: owner(),
      body: { can_view_money: true },
    });
    expect((money.body.staff as Json).can_view_money).toBe(true);
    // A manager may change this permission but not the money one, which the next test refuses. It
    // is made second, so it must come first in the history.
    await call('PATCH', 'v1/staff/usr_tailor/permissions', {
      token: manager(),
      body: { can_view_all_jobs: true },
    });
    // Setting a value it already has records nothing.
    await call('PATCH', 'v1/staff/usr_tailor/permissions', {
      token: owner(),
      body: { can_view_money: true },
    });
    // Three changes were asked for and two are recorded, since the repeated one altered nothing.
    const history = (await call('GET', 'v1/staff/usr_tailor/permissions/history', { token: owner() })).body
      .items as Json[];
    expect(history.map((e) => [e.permission, e.new_value, e.actor_role])).toEqual([
      ['can_view_all_jobs', true, 'manager'],
      ['can_view_money', true, 'owner'],
    ]);
    // The tailor's own reply now opens money to them.
    expect((await call('GET', 'v1/me', { token: tailor() })).body.permissions).toMatchObject({
      can_view_money: true,
      can_view_all_jobs: true,
    });
  });

  it('enforces who may change what', async () => {
    // Gives just the status, as these cases turn on who is asking and not on the reply.
    const patch = (token: string, id: string, body: Json) =>
      call('PATCH', `v1/staff/${id}/permissions`, { token, body }).then((r) => r.status);
    // A manager is refused the money permission even for a tailor, and below is refused any change
    // to their own permissions.
    expect(await patch(manager(), 'usr_tailor', { can_view_money: true })).toBe(403);
    expect(await patch(manager(), 'usr_manager', { can_view_all_jobs: true })).toBe(403);
    expect(await patch(tailor(), 'usr_tailor', { can_view_all_jobs: true })).toBe(403);
    // The owner may change this, so the text 'yes' fails on its type: 422 and not 403.
    expect(await patch(owner(), 'usr_tailor', { can_view_money: 'yes' })).toBe(422);
    expect((await call('GET', 'v1/staff', { token: tailor() })).status).toBe(403);
    // Reading the history is refused to a manager too, although managers can add entries to it.
    expect((await call('GET', 'v1/staff/usr_tailor/permissions/history', { token: manager() })).status).toBe(
      403,
    );
    expect(
      (await call('PATCH', 'v1/staff/usr_tailor', { token: manager(), body: { role: 'manager' } })).status,
    ).toBe(403);
  });

  it('changes a role and removes a member, whose access then stops', async () => {
    expect(
      (await call('PATCH', 'v1/staff/usr_tailor', { token: owner(), body: { role: 'manager' } })).status,
    ).toBe(200);
    // The token was minted for a tailor, yet the reply says manager: the role is read from the
    // stored account, so a change takes effect without a new sign-in.
    expect((await call('GET', 'v1/me', { token: tailor() })).body.role).toBe('manager');
    expect((await call('DELETE', 'v1/staff/usr_tailor', { token: owner() })).status).toBe(200);
    // The token still identifies the person, but they no longer belong to the business, hence 403
    // and not 401.
    expect((await call('GET', 'v1/jobs', { token: tailor() })).status).toBe(403);
    const list = (await call('GET', 'v1/staff', { token: owner() })).body.items as Json[];
    // A removed member stays in the list with that status, while removing them a second time finds
    // nobody.
    expect(list.find((m) => m.id === 'usr_tailor')?.status).toBe('removed');
    expect((await call('DELETE', 'v1/staff/usr_tailor', { token: owner() })).status).toBe(404);
  });
});

describe('account', () => {
  it('reads and saves the profile, normalising the phone', async () => {
    expect((await call('GET', 'v1/profile/get-profile', { token: owner() })).body).toEqual({
      first_name: 'Amaka',
      last_name: 'Okafor',
      mobile: '+2348031234567',
      email: 'amaka@adaeze-couture.ng',
    });
    // The phone is at fault here, with six digits where at least ten are needed. An empty last
    // name is accepted, because its check runs only on a name that was typed.
    const bad = await call('PATCH', 'v1/profile/update-profile', {
      token: owner(),
      body: { first_name: 'Amaka', last_name: '', mobile: '080312' },
    });
    expect(bad.status).toBe(422);
    // Spaces are dropped and the leading 0 is replaced: "0803 123 9999" is kept as
    // "+2348031239999".
    await call('PATCH', 'v1/profile/update-profile', {
      token: owner(),
      body: { first_name: 'Amaka', last_name: 'Obi', mobile: '0803 123 9999' },
    });
    expect((await call('GET', 'v1/profile/get-profile', { token: owner() })).body).toMatchObject({
      last_name: 'Obi',
      mobile: '+2348031239999',
    });
  });

  it.each([
    [{ first_name: 'A'.repeat(500), last_name: 'Obi' }, 'Use at most 50 characters.'],
    [{ first_name: '😀😀', last_name: 'Obi' }, 'Use letters for your name.'],
    [{ first_name: 'Amaka', last_name: '🎉' }, 'Use letters for your name.'],
  ])('refuses the name %j with a message', async (names, message) => {
    // The phone is valid in each case, so the name alone can fail. The first is over the limit of
    // 50; the others hold no letter, and the third shows that a last name is checked once it is
    // given.
    const r = await call('PATCH', 'v1/profile/update-profile', {
      token: owner(),
      body: { ...names, mobile: '0803 123 9999' },
    });
    expect([r.status, (r.body.error as Json).message]).toEqual([422, message]);
    // A refused save leaves the stored name as it was.
    expect((await call('GET', 'v1/profile/get-profile', { token: owner() })).body).toMatchObject({
      first_name: 'Amaka',
    });
  });

  it('deletes the account only with its password or a matching Google token, and staff lose access', async () => {
    // The route checks in a fixed order: role, the word DELETE, whether a password or Google token
    // was given, whether it is right, and last the money. Each call below stops at a different
    // step.
    const del = (body: Json, token = owner()) => call('DELETE', 'v1/me', { token, body });
    expect((await del({ confirm: 'DELETE' })).body.error).toMatchObject({ ext_ref: 'PASSWORD_REQUIRED' });
    expect((await del({ password: 'wrong', confirm: 'DELETE' })).body.error).toMatchObject({
      ext_ref: 'INVALID_CREDENTIALS',
    });
    // The right password is not enough without the confirmation word.
    expect((await del({ password: 'Password1!' })).status).toBe(400);
    expect((await del({ password: 'Password1!', confirm: 'DELETE' }, manager())).status).toBe(403);
    // The earlier refusals come before the money check, so they need no settling. Without it here,
    // the seeded money would turn the deletion into a 409.
    settle();
    expect((await del({ password: 'Password1!', confirm: 'DELETE' })).status).toBe(200);
    // The owner's account is gone, so the token names nobody and gives 401. The manager's account
    // remains but has lost its business, which gives 403.
    expect((await call('GET', 'v1/me', { token: owner() })).status).toBe(401);
    expect((await call('GET', 'v1/jobs', { token: manager() })).status).toBe(403);
  });

  it.each([
    ['a withdrawal processing', 'WITHDRAWAL_PROCESSING', (m: BusinessMoney): BusinessMoney => m],
    [
      'client payments on their way',
      'PAYMENTS_PENDING',
      (m: BusinessMoney): BusinessMoney => ({ ...m, withdrawals: [] }),
    ],
    [
      'money in the wallet',
      'WALLET_NOT_EMPTY',
      (m: BusinessMoney): BusinessMoney => ({
        ...m,
        withdrawals: [],
        escrow: m.escrow.map((t) => ({ ...t, status: 'released' as const })),
      }),
    ],
  ])('keeps the account while there is %s, and says why', async (_, extRef, shape) => {
    // The seeded money has all three obstacles, and the route reports the first it meets:
    // withdrawals, then payments on their way, then the balance. Each shape clears the obstacles
    // before the one it tests. The first changes nothing, the second drops the withdrawals, and
    // the third also releases the payments.
    putMoney('biz_adaeze', shape(moneyOf('biz_adaeze')));
    const r = await call('DELETE', 'v1/me', {
      token: owner(),
      body: { password: 'Password1!', confirm: 'DELETE' },
    });
    expect(r.status).toBe(409);
    expect(r.body.error).toMatchObject({ ext_ref: extRef });
    // The refusal comes before any user is changed, so the owner can still sign in and read their
    // account.
    expect((await call('GET', 'v1/me', { token: owner() })).status).toBe(200);
  });

  it.each([
    ['abcd1234', 201, null],
    ['Needle@2026', 201, null],
    ['abc123', 400, 'At least 8 characters'],
    ['abcdefgh', 400, 'Use letters and numbers'],
    ['12345678', 400, 'Use letters and numbers'],
  ])('changes the password to "%s" by the change screens’ one rule', async (next, status, detail) => {
    // "abcd1234" has exactly the minimum of eight characters. "abc123" mixes letters and digits
    // but is short, so it gets the length message; the last two are long enough and lack one of
    // the two kinds.
    const r = await call('PATCH', 'v1/auth/change-password', {
      token: owner(),
      body: { current_password: 'Password1!', new_password: next },
    });
    expect(r.status).toBe(status);
    // Accepted passwords have a null detail in the table, which skips this check.
    if (detail) expect(r.body.error).toMatchObject({ detail });
  });

  it('keeps the marketing choice for owners only', async () => {
    expect((await call('GET', 'v1/me/marketing', { token: manager() })).status).toBe(403);
    expect((await call('GET', 'v1/me/marketing', { token: owner() })).body).toMatchObject({
      marketing_messages: false,
      current_privacy_notice_version: '2026-11-v2',
    });
    // The route takes a real boolean only, so a form's 'on' is refused instead of being read as
    // true.
    expect(
      (await call('PUT', 'v1/me/marketing', { token: owner(), body: { marketing_messages: 'on' } })).status,
    ).toBe(422);
    const on = await call('PUT', 'v1/me/marketing', { token: owner(), body: { marketing_messages: true } });
    // The channels are filled in only while the choice is on; when it is off the list is empty.
    expect(on.body).toMatchObject({
      marketing_messages: true,
      channels: ['email', 'whatsapp', 'sms', 'push'],
    });
  });

  it('asks each account for the current privacy notice until that account accepts it', async () => {
    // Reads the notice through "v1/me", so the test sees what the app sees at start, for whichever
    // account the token names.
    const notice = async (token: string) =>
      (await call('GET', 'v1/me', { token })).body.privacy_notice as Json;
    expect(await notice(owner())).toMatchObject({ current: '2026-11-v2', needs_acceptance: true });
    // Accepting an older version is refused, so a client showing a stale notice cannot record
    // consent to the current one.
    expect(
      (await call('POST', 'v1/me/privacy-notice', { token: owner(), body: { version: '2025-01' } })).status,
    ).toBe(400);
    await call('POST', 'v1/me/privacy-notice', { token: owner(), body: { version: '2026-11-v2' } });
    expect(await notice(owner())).toMatchObject({ accepted: true, needs_acceptance: false });
    // The owner's acceptance is kept with the owner's account, so another account is still asked.
    expect(await notice(mintUserToken('usr_solo'))).toMatchObject({ needs_acceptance: true });
  });
});

describe('verification', () => {
  // A registration number and a business address exclude each other here: with an rc the address
  // is blank, without one it is "12 Marina".
  function details(nin: string, rc = ''): FormData {
    const f = new FormData();
    const fields: Json = {
      position: 'owner',
      country: 'Nigeria',
      state: 'Lagos',
      lga: 'Ikeja',
      lcda: '',
      city: 'Ikeja',
      home_address: '3 Allen Avenue',
      nin,
      cac_registration_number: rc,
      business_address: rc ? '' : '12 Marina',
    };
    for (const [k, v] of Object.entries(fields)) f.append(k, String(v));
    return f;
  }

  it('has no record until details are sent, then checks them against the records', async () => {
    // Before any details are sent there is nothing to read (404) and nothing to check (400).
    expect((await call('GET', 'v1/verification', { token: owner() })).status).toBe(404);
    expect((await call('POST', 'v1/verification/run', { token: owner(), body: {} })).status).toBe(400);
    expect((await call('GET', 'v1/verification', { token: manager() })).status).toBe(403);
    // An owner who has no business yet has no record either, and may send the details.
    expect((await call('GET', 'v1/verification', { token: mintUserToken('usr_solo') })).status).toBe(404);

    // This number matches no record, and no registration number is sent, so the company part of
    // the result is null and not a failure.
    await call('POST', 'v1/auth/signup-kyb', { token: owner(), form: details('11111111111') });
    const missing = await call('POST', 'v1/verification/run', { token: owner(), body: {} });
    expect(missing.body).toMatchObject({ verified: false, nin: { status: 'not_found' }, cac: null });
    expect(missing.body.note).toEqual(expect.any(String));
    // Running the check also updates the status that "v1/me" reports: rejected here, approved
    // after the second run.
    expect((await call('GET', 'v1/me', { token: owner() })).body.kyb_status).toBe('rejected');

    // Sending the details again is allowed after a rejection, and the next run uses the new ones.
    // The registration number is typed with a small "rc" and is still found.
    await call('POST', 'v1/auth/signup-kyb', { token: owner(), form: details('12345678901', 'rc1234567') });
    const run = await call('POST', 'v1/verification/run', { token: owner(), body: {} });
    expect(run.body).toMatchObject({
      verified: true,
      nin: { status: 'verified', matched_name: 'Amaka Okafor' },
      cac: { status: 'verified', matched_name: 'Adaeze Couture Limited' },
      note: null,
    });
    // The outcome is stored, so reading it later needs no new run.
    expect((await call('GET', 'v1/verification', { token: owner() })).body.verified).toBe(true);
    expect((await call('GET', 'v1/me', { token: owner() })).body.kyb_status).toBe('approved');
  });
});

describe('storefront', () => {
  it('tags seeded designs, scans others on request, and shows or hides a design', async () => {
    expect((await call('GET', 'v1/designs/dsn_ankara_wrap/tags', { token: manager() })).body).toMatchObject({
      garment_type: 'Wrap gown',
      fabrics: ['Ankara'],
    });
    // This design exists but has no tags until it is scanned, so it answers 404 just as an unknown
    // design does. The tailor is refused with 403 instead, before that makes a difference.
    expect((await call('GET', 'v1/designs/dsn_agbada/tags', { token: owner() })).status).toBe(404);
    expect((await call('GET', 'v1/designs/dsn_agbada/tags', { token: tailor() })).status).toBe(403);
    // The rescan creates the tags that the same address did not find a moment ago.
    await call('POST', 'v1/designs/dsn_agbada/rescan', { token: owner(), body: {} });
    expect((await call('GET', 'v1/designs/dsn_agbada/tags', { token: owner() })).body).toMatchObject({
      fabrics: ['Aso-oke'],
    });
    expect((await call('GET', 'v1/designs/nope/tags', { token: owner() })).status).toBe(404);

    // Takes any value, so a wrong type can be sent as well as a boolean.
    const hide = (value: unknown) =>
      call('PATCH', 'v1/portfolio/make-design-public?design_id=dsn_ankara_wrap', {
        token: owner(),
        body: { public: value },
      });
    expect((await hide('no')).status).toBe(422);
    expect((await hide(false)).status).toBe(200);
    const list = (await call('GET', 'v1/designs/view-designs', { token: owner() })).body.result as Json[];
    // The list names this field with a capital P, unlike the small "public" in the request body.
    expect(list.find((d) => d.id === 'dsn_ankara_wrap')?.Public).toBe(false);
  });

  it('never lists a design Quillane took down as public, nor lets it be shown', async () => {
    const list = (await call('GET', 'v1/designs/view-designs', { token: owner() })).body.result as Json[];
    expect(list.find((d) => d.id === 'dsn_logo_tee')).toMatchObject({ taken_down: true, Public: false });
    const show = await call('PATCH', 'v1/portfolio/make-design-public?design_id=dsn_logo_tee', {
      token: owner(),
      body: { public: true },
    });
    // The request is well formed and comes from the owner; the design's own state forbids it,
    // hence 409 and not 422 or 403.
    expect(show.status).toBe(409);
  });
});
