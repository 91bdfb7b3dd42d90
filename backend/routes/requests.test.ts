// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-member-access -- the replies are read as loose JSON */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { resetState } from '../state';
import { apiCaller } from '../test_api';
import { mintUserToken } from '../tokens';

/**
 * Calls are made as the owner, one of the two roles the request routes accept.
 */
const call = apiCaller(() => mintUserToken('usr_owner'));
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const get = async (path: string) => (await call('GET', path)).body as Record<string, any>;
// The photos are served beside the API, outside it.
const media = createApp({ apiKey: 'test_key', testControl: false });

type Item = { request: { id: string } };

// The state is shared between tests, so it is reset to keep the ids and counts below valid.
beforeEach(() => resetState());

describe('style requests as the business reads them', () => {
  it('gives inspiration photos as addresses the stand-in serves, in both link forms', async () => {
    const body = await get('v1/requests/req_101');
    // The first photo is a plain string and the second an object with a url; the reply must keep
    // each shape and change only the address.
    const [first, second] = body.request.inspiration_urls as [string, { url: string }];
    expect(first).toBe('http://localhost/media/demo/wine-lace.svg');
    expect(second).toEqual({ url: 'http://localhost/media/demo/ankara.svg' });
    for (const url of [first, second.url]) {
      // Fetched without an API key or token, as an image tag would do it.
      const photo = await media.request(url);
      expect(photo.status).toBe(200);
      expect(photo.headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  it('shares measurements taken by hand, estimated from photos, or promised and not saved', async () => {
    const byHand = await get('v1/requests/req_101');
    expect(byHand.measurements).toMatchObject({ unit: 'in', gender: 'female', source: 'manual' });
    expect(byHand.measurements.values).toMatchObject({ bust: 36, waist: 30 });
    const estimate = await get('v1/requests/req_103');
    expect(estimate.measurements.source).toContain('photo');
    // Agreeing to share doesn't mean that values exist: the flag is true while the measurements
    // are null.
    const promised = await get('v1/requests/req_104');
    expect(promised.request.share_measurements).toBe(true);
    expect(promised.measurements).toBeNull();
    expect(promised.seeker_name).toBeNull();
  });

  it('pages the list and filters it by status', async () => {
    const first = await get('v1/requests?page_size=4');
    const second = await get('v1/requests?page_size=4&page=2');
    expect(first.items).toHaveLength(4);
    expect(second.items).toHaveLength(2);
    const ids = [...(first.items as Item[]), ...(second.items as Item[])].map((r) => r.request.id);
    // 4 and 2 items with 6 different ids show that no request appears on both pages.
    expect(new Set(ids).size).toBe(6);
    // The large page size puts all matches on one page, and sorting the ids keeps the check
    // independent of list order.
    const open = (await get('v1/requests?status=open&page_size=100')).items as Item[];
    expect(open.map((r) => r.request.id).sort()).toEqual(['req_101', 'req_102', 'req_104']);
  });
});
