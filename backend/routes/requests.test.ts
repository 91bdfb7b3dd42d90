// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-return -- the replies are read as loose JSON */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { resetState } from '../state';
import { mintUserToken } from '../tokens';

const app = createApp({ apiKey: 'test_key', testControl: false });
const owner = () => mintUserToken('usr_owner');

type Body = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function get(path: string) {
  const r = await app.request(`http://127.0.0.1:8787/creators/api/${path}`, {
    headers: { 'x-api-key': 'test_key', token: owner() },
  });
  return { status: r.status, body: (await r.json()) as Body };
}

beforeEach(() => resetState());

describe('style requests as the business reads them', () => {
  it('gives inspiration photos as addresses the stand-in serves, in both link forms', async () => {
    const { body } = await get('v1/requests/req_101');
    const [first, second] = body.request.inspiration_urls as [string, { url: string }];
    expect(first).toBe('http://127.0.0.1:8787/media/demo/wine-lace.svg');
    expect(second).toEqual({ url: 'http://127.0.0.1:8787/media/demo/ankara.svg' });
    for (const url of [first, second.url]) {
      const photo = await app.request(url);
      expect(photo.status).toBe(200);
      expect(photo.headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  it('shares measurements taken by hand, estimated from photos, or promised and not saved', async () => {
    const byHand = (await get('v1/requests/req_101')).body;
    expect(byHand.measurements).toMatchObject({ unit: 'in', gender: 'female', source: 'manual' });
    expect(byHand.measurements.values).toMatchObject({ bust: 36, waist: 30 });
    const estimate = (await get('v1/requests/req_103')).body;
    expect(estimate.measurements.source).toContain('photo');
    const promised = (await get('v1/requests/req_104')).body;
    expect(promised.request.share_measurements).toBe(true);
    expect(promised.measurements).toBeNull();
    expect(promised.seeker_name).toBeNull();
  });

  it('pages the list and filters it by status', async () => {
    const first = (await get('v1/requests?page_size=4')).body;
    const second = (await get('v1/requests?page_size=4&page=2')).body;
    expect(first.items).toHaveLength(4);
    expect(second.items).toHaveLength(2);
    const ids = [...(first.items as Body[]), ...(second.items as Body[])].map((r) => r.request.id);
    expect(new Set(ids).size).toBe(6);
    const open = (await get('v1/requests?status=open&page_size=100')).body.items as Body[];
    expect(open.map((r) => r.request.id).sort()).toEqual(['req_101', 'req_102', 'req_104']);
  });
});
