// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { resetState } from '../state';
import { mintUserToken } from '../tokens';
import { handleFrom } from './design_manager';

const app = createApp({ apiKey: 'test_key', testControl: false });
const owner = () => mintUserToken('usr_owner');

async function call(
  path: string,
  init: { method?: string; token?: string; json?: unknown; body?: BodyInit } = {},
) {
  const headers: Record<string, string> = { 'x-api-key': 'test_key' };
  // Left out when no token is given, which is how the 401 case is made.
  if (init.token) headers.token = init.token;
  if (init.json !== undefined) headers['content-type'] = 'application/json';
  const r = await app.request(`http://127.0.0.1/creators/api/${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.json !== undefined ? JSON.stringify(init.json) : init.body,
  });
  // Read as text first, because JSON.parse fails on an empty body; such a reply becomes an empty
  // object.
  const text = await r.text();
  return { status: r.status, body: (text ? JSON.parse(text) : {}) as Record<string, unknown> };
}

/**
 * The declared type is deliberately general, so a test that expects image/jpeg proves the type
 * came from the bytes.
 */
function logoForm(bytes: number[], name = 'logo.jpg') {
  const form = new FormData();
  form.append('storeLogo', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
  return form;
}

// The logo test expects version 1 in the address, so no upload may carry over from another test.
beforeEach(() => resetState());

describe('socials', () => {
  // The rows cover spaces with a leading @, a link with a trailing slash and query, a link on the
  // mobile host, and an empty text, which clears the handle and its link.
  it.each([
    ['instagram', '  @ada.couture ', 'ada.couture', 'https://instagram.com/ada.couture'],
    ['instagram', 'https://www.instagram.com/ada_c/?hl=en', 'ada_c', 'https://instagram.com/ada_c'],
    [
      'facebook',
      'https://m.facebook.com/AdaezeCouture',
      'AdaezeCouture',
      'https://facebook.com/AdaezeCouture',
    ],
    ['facebook', '', '', ''],
  ])('%s typed as %j is kept as %j', async (kind, typed, handle, url) => {
    const r = await call('v1/me/socials', { method: 'PUT', token: owner(), json: { [kind]: typed } });
    expect(r.status).toBe(200);
    expect([r.body[kind], r.body[`${kind}_url`]]).toEqual([handle, url]);
    // A second request shows that the handle was stored and not just echoed in the reply to the
    // PUT.
    expect((await call('v1/me/socials', { token: owner() })).body[kind]).toBe(handle);
  });

  it('refuses a handle it cannot read with a detail, and staff altogether', async () => {
    const r = await call('v1/me/socials', {
      method: 'PUT',
      token: owner(),
      json: { instagram: 'two words' },
    });
    expect(r.status).toBe(400);
    expect((r.body.error as Record<string, unknown>).detail).toMatch(/Instagram username/);
    // A staff account is known but refused, so 403; a call without a token is nobody, so 401.
    expect((await call('v1/me/socials', { token: mintUserToken('usr_manager') })).status).toBe(403);
    expect((await call('v1/me/socials')).status).toBe(401);
  });

  it('reads a pasted link as its first path segment', () => {
    expect(handleFrom('instagram.com/ada', 'instagram\\.com')).toBe('ada');
    expect(handleFrom('@ada', 'instagram\\.com')).toBe('ada');
  });
});

describe('store logo', () => {
  it('takes a picture, serves it at a new address and shows it on the portfolio', async () => {
    // The first three bytes are what marks a JPEG here; the ones after them are not looked at.
    const r = await call('v1/profile/update-store-logo', {
      method: 'PATCH',
      token: owner(),
      body: logoForm([0xff, 0xd8, 0xff, 0xe0, 1, 2]),
    });
    expect(r.status).toBe(200);
    const logo = String(r.body.logo_url);
    expect(logo).toMatch(/\/creators\/media\/logos\/usr_owner\/1$/);
    expect(r.body.store_name).toBe('Adaeze Couture');
    // Requested without the API key header, as an image tag would do it.
    const media = await app.request(logo);
    expect([media.status, media.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // The portfolio is a separate endpoint, so this shows the new address was saved on the creator
    // too.
    expect((await call('v1/portfolio/get-creator-portfolio', { token: owner() })).body.logo_url).toBe(logo);
  });

  // An absent file is a 400, while a file whose bytes match no accepted picture is a 415.
  it.each([
    ['no file', new FormData(), 400],
    ['a text file', logoForm([0x68, 0x69]), 415],
  ])('refuses %s', async (_, body, status) => {
    expect(
      (await call('v1/profile/update-store-logo', { method: 'PATCH', token: owner(), body })).status,
    ).toBe(status);
  });
});

describe('creator password change', () => {
  it('answers a wrong current password with a code and a detail the app shows', async () => {
    // The new password is well formed, so the wrong current one is what gets refused.
    const r = await call('v1/auth/change-password', {
      method: 'PATCH',
      token: owner(),
      json: { current_password: 'nope', new_password: 'New1pass!' },
    });
    expect(r.status).toBe(400);
    expect(r.body.error).toMatchObject({
      response_code: 400,
      detail: 'Your current password is not correct.',
    });
    // A message of its own, so the two are not shown one after the other.
    const error = r.body.error as { message: string; detail: string };
    expect(error.message).not.toBe(error.detail);
  });
});
