import { expect, test, type Page } from './fixtures';
import { openHarness } from './harness/serve';
import { API_KEY, STAND_IN } from './support';

const api = { apiBase: `${STAND_IN}/creators`, apiKey: API_KEY };

/** The text of a file in the page's Origin Private File System, or null when it is missing. */
async function opfsText(page: Page, path: string): Promise<string | null> {
  // Runs in the page because this file system belongs to the page's origin and can't be reached
  // from the test process.
  return page.evaluate(async (p) => {
    const parts = p.split('/');
    const name = parts.pop() as string;
    let dir = await navigator.storage.getDirectory();
    try {
      // Handles are opened without the create option, so a missing folder or file throws and ends
      // up as null instead of being made by the lookup.
      for (const d of parts) dir = await dir.getDirectoryHandle(d);
      return await (await (await dir.getFileHandle(name)).getFile()).text();
    } catch {
      return null;
    }
  }, path);
}

test.describe('offline cache and backend client in the browser', () => {
  test('the offline cache writes a temporary file, renames it and reads it back from OPFS', async ({
    page,
  }) => {
    await openHarness(page);
    const data = { items: [{ id: 'cli_001', name: 'Ngozi Okonkwo' }] };
    const out = await page.evaluate(
      (d) => window.qvHarness.cacheRoundTrip({ key: 'v1/book/clients', data: d }),
      data,
    );

    // The 64-bit FNV-1a hash of "v1/book/clients".
    const path = 'support/offline/41c73e1fd4e9d767.json';
    expect(out.path).toBe(path);
    // Writing under a temporary name first means that an interrupted write can't leave half a
    // document under the final name.
    expect(out.ops).toEqual([`writeText ${path}.tmp`, `rename ${path}.tmp -> ${path}`]);
    expect(out.data).toEqual(data);

    const text = await opfsText(page, path);
    const doc = JSON.parse(text ?? 'null') as Record<string, unknown>;
    // toEqual ignores the order of keys, so the order k, t, d is checked on its own.
    expect(Object.keys(doc)).toEqual(['k', 't', 'd']);
    expect(doc).toEqual({ k: 'v1/book/clients', t: out.savedAt, d: data });
    expect(await opfsText(page, `${path}.tmp`)).toBeNull();
  });

  test('a read fills the cache and comes back offline, with its saved time, when the stand-in is gone', async ({
    page,
    standIn,
    request,
  }) => {
    // Signs in straight over HTTP, since the harness page needs just the token and no login
    // screen.
    const login = await request.post(`${STAND_IN}/creators/api/v1/staff/login`, {
      headers: { 'x-api-key': API_KEY },
      data: { email: 'tunde@adaeze-couture.ng', password: 'Password1!' },
    });
    expect(login.ok()).toBe(true);
    const { token } = (await login.json()) as { token: string };
    await openHarness(page);

    const fresh = await page.evaluate((t) => window.qvHarness.jobsList(t), { ...api, token });
    expect(fresh.offline).toBe(false);
    expect(fresh.ids).toHaveLength(9);
    expect(fresh.titles).toContain('Bridal reception gown');

    const [sent] = await standIn.requests('v1/jobs');
    expect(sent.method).toBe('GET');
    expect(sent.query).toEqual({ page_size: '100' });
    expect(sent.headers['x-api-key']).toBe(API_KEY);
    expect(sent.headers.token).toBe(token);
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);

    // "v1/jobs" is stored under its 64-bit FNV-1a hash with the raw reply.
    const stored = JSON.parse((await opfsText(page, 'support/offline/6da1fcfff0c9279d.json')) ?? '{}') as {
      k: string;
      t: number;
      d: { items: unknown[] };
    };
    expect(stored.k).toBe('v1/jobs');
    expect(stored.d.items).toHaveLength(9);

    await standIn.offline(true);
    const saved = await page.evaluate((t) => window.qvHarness.jobsList(t), { ...api, token });
    expect(saved.offline).toBe(true);
    expect(saved.ids).toEqual(fresh.ids);
    // The saved time handed out offline is the one stored with the reply, not the time of this
    // second read.
    expect(saved.savedAt).toBe(stored.t);

    // A key never stored has nothing to fall back on: the user sees the offline text.
    const none = await page.evaluate(
      (t) => window.qvHarness.read({ ...t, path: 'v1/jobs/job_001', key: 'v1/jobs/job_001' }),
      {
        ...api,
        token,
      },
    );
    // The 0 stands where an HTTP status would be, as no reply arrived.
    expect(none.error).toBe("ApiException(0): You're offline. Check your data or Wi-Fi and try again.");
  });
});
