/*
 * Checks how the store's social links are parsed, displayed, trimmed and sent. The first group
 * works on plain values and needs no network. The second puts a fake network under SocialsApi,
 * then inspects the requests it captured or the error that came out.
 */
import { describe, expect, it } from 'vitest';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { fakeNetwork, jsonReply } from '@/test/store_fixtures';
import { CreatorApiError } from '@/core/api/creator_error';
import { socialsBody, SocialsApi, StoreSocials } from './socials_api';
import { socialStatus } from './socials_section';

describe('StoreSocials', () => {
  // The number 42 comes out as "42", and the absent instagram_url reads the same as the null
  // instagram.
  it('reads null and missing values as empty, and other values as their printed form', () => {
    const s = StoreSocials.fromJson({
      instagram: null,
      facebook: 42,
      facebook_url: 'https://facebook.com/42',
    });
    expect([s.instagram, s.instagramUrl, s.facebook, s.facebookUrl]).toEqual([
      '',
      '',
      '42',
      'https://facebook.com/42',
    ]);
  });

  // The literal types from "as const" let kind be passed to display without a cast. The third row
  // shows that an empty Instagram handle stays empty even when Facebook has one.
  it.each([
    [{ instagram: 'ada' }, 'instagram', '@ada'],
    [{ facebook: 'ada.couture' }, 'facebook', 'facebook.com/ada.couture'],
    [{ instagram: '', facebook: 'x' }, 'instagram', ''],
    [{ instagram: null }, 'instagram', ''],
  ] as const)('shows %o as %s → "%s"', (json, kind, shown) => {
    expect(StoreSocials.fromJson(json).display(kind)).toBe(shown);
  });

  it('row status: "…" while loading, "Tap to connect" when unset or failed, else the display', () => {
    // A null record means loading only while nothing has failed; with the failed flag set, the
    // same null record offers to connect.
    expect(socialStatus(null, false, 'instagram')).toBe('…');
    expect(socialStatus(null, true, 'instagram')).toBe('Tap to connect');
    expect(socialStatus(StoreSocials.fromJson({ instagram: null }), false, 'instagram')).toBe(
      'Tap to connect',
    );
    expect(socialStatus(StoreSocials.fromJson({ instagram: 'ada' }), false, 'instagram')).toBe('@ada');
  });

  it('a save body trims what was typed and keeps a leading "@" for the backend to read', () => {
    expect(socialsBody('instagram', '  @ada.couture  ')).toEqual({ instagram: '@ada.couture' });
    expect(socialsBody('facebook', '')).toEqual({ facebook: '' });
  });
});

describe('SocialsApi', () => {
  const links = {
    instagram: 'ada',
    instagram_url: 'https://instagram.com/ada',
    facebook: '',
    facebook_url: '',
  };

  it('gets and saves with the token, the key and JSON; the save sends one key', async () => {
    const { sent } = fakeNetwork(() => jsonReply(200, links));
    // The token has to be stored before the calls, since the header check below expects it on the
    // request.
    await new SecureStorageService().saveToken('tok-1');
    const api = new SocialsApi();
    expect((await api.get()).instagram).toBe('ada');
    expect((await api.save('instagram', ' ada ')).instagramUrl).toBe('https://instagram.com/ada');
    // The pattern cuts everything up to "/api/", so the check doesn't depend on the host.
    expect(sent.map((r) => [r.method, r.url.replace(/^.*\/api\//, '')])).toEqual([
      ['GET', 'v1/me/socials'],
      ['PUT', 'v1/me/socials'],
    ]);
    expect(sent[1].headers.get('token')).toBe('tok-1');
    expect(sent[1].headers.get('content-type')).toBe('application/json');
    expect(JSON.parse(sent[1].body as string)).toEqual({ instagram: 'ada' });
  });

  it('a refused load says to try again', async () => {
    fakeNetwork(() => jsonReply(500, {}));
    await expect(new SocialsApi().get()).rejects.toThrow(
      "Couldn't load your socials. Pull down to try again.",
    );
  });

  // The rows fix the order of choice: detail first, then message, then the general text when the
  // body has neither in the expected place.
  it.each([
    [{ error: { detail: 'Bad handle.', message: 'x' } }, 'Bad handle.'],
    [{ error: { message: 'No such page.' } }, 'No such page.'],
    [{ error: 'flat' }, "Couldn't save. Check your connection and try again."],
    ['', "Couldn't save. Check your connection and try again."],
  ])('a refused save with %o says "%s"', async (body, message) => {
    fakeNetwork(() => jsonReply(400, body));
    // Catching turns the rejection into a value, so its class and message can both be checked. A
    // save that wrongly succeeded would fail the class check.
    const err = await new SocialsApi().save('facebook', 'x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(CreatorApiError);
    expect((err as Error).message).toBe(message);
  });

  it('a save reply that is not JSON fails with the decoder error, whatever the status', async () => {
    // The status is 200 on purpose: the body is parsed before the status is looked at, so the
    // parser's own error comes through.
    fakeNetwork(() => new Response('<html>', { status: 200 }));
    await expect(new SocialsApi().save('instagram', 'a')).rejects.toThrow(SyntaxError);
  });
});
