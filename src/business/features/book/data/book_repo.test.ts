/*
 * Exercises `BookRepo` and the models it parses into, with faked HTTP replies and a file cache
 * that the tests seed and read directly. A typical read test sets a reply, calls the repo, then
 * checks the request, the parsed value or the stored copy. Offline tests fill the cache first and
 * then make the endpoint fail, so an answer can only come from stored data. The `fromJson` tests
 * need neither server nor cache and pin how odd replies are read.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform/platform';
import { ApiException } from '@/core/api/api_client';
import { FileJsonCache } from '@/core/cache/file_json_cache';
import { BookRepo, Client, MeasurementSet, MeasurementTemplate } from './book_repo';
import { tokApiClient, setupTestServer } from '@/test/msw_server';

const base = 'http://api.test/creators';
const API = `${base}/api`;
const server = setupTestServer();

/**
 * Hands out the same cache object the repo uses, so a test can seed it before a call and inspect
 * it afterwards.
 */
function makeRepo() {
  const client = tokApiClient();
  const cache = new FileJsonCache('support/offline');
  return { repo: new BookRepo(client, cache), cache };
}

/**
 * The names mix upper and lower case and c3 has no phone, which the offline filter cases below
 * depend on.
 */
const fullList = {
  items: [
    { id: 'c1', name: 'Ngozi Okonkwo', phone: '08031234501' },
    { id: 'c2', name: 'Babajide ABIOLA', phone: '07034445504' },
    { id: 'c3', name: 'Ifeoma Eze' },
    { id: 'c4', name: 'Aisha Bello', phone: '08097778805' },
  ],
};

describe('BookRepo.clients', () => {
  // The cache key holds the search as typed, space included, while the URL encodes it as `+`. An
  // empty search is left out of the URL, and the first page of the full list has a key without any
  // query.
  it.each([
    ['', 'v1/book/clients', '?page=1&page_size=100'],
    ['Ab c', 'v1/book/clients?q=Ab c&page=1', '?q=Ab+c&page=1&page_size=100'],
  ])('with q %j reads under %j and sends %s', async (q, key, search) => {
    const seen: string[] = [];
    server.use(
      http.get(`${API}/v1/book/clients`, ({ request }) => {
        seen.push(new URL(request.url).search);
        return HttpResponse.json(fullList);
      }),
    );
    const { repo, cache } = makeRepo();
    const got = await repo.clients({ q });
    expect(got.value.items.map((c) => c.id)).toEqual(['c1', 'c2', 'c3', 'c4']);
    expect(seen).toEqual([search]);
    // The cache holds the raw reply, not the parsed clients, so a stored copy goes through the
    // same parsing when read later.
    expect((await cache.read(key))?.data).toEqual(fullList);
  });

  describe('offline', () => {
    const fullSavedAt = new Date('2026-12-01T10:00:00Z');
    async function storedFullList(cache: FileJsonCache) {
      // Fixes the clock for a single reading, the one that stamps this write, so the saved time
      // can be compared exactly later on.
      vi.spyOn(platform().clock, 'now').mockReturnValueOnce(fullSavedAt);
      await cache.write('v1/book/clients', fullList);
    }
    // Fails the request itself instead of answering with an error status; this is what makes the
    // exception count as offline.
    const goOffline = () => server.use(http.get(`${API}/v1/book/clients`, () => HttpResponse.error()));

    it("prefers the stored copy of the search's own key", async () => {
      const { repo, cache } = makeRepo();
      await storedFullList(cache);
      // c9 is not in the full list, so getting it back shows that the search's own copy was used
      // and no filtering took place.
      await cache.write('v1/book/clients?q=ab&page=1', { items: [{ id: 'c9', name: 'From search' }] });
      goOffline();
      const got = await repo.clients({ q: 'ab' });
      expect(got.offline).toBe(true);
      expect(got.value.items.map((c) => c.id)).toEqual(['c9']);
    });

    // Names are compared in lower case: `aBi` becomes `abi` and is found in `babajide abiola`.
    // Phones match on any part, so `080` finds c1 and c4 but not c2, whose number starts with 070.
    // The leading space in ` ngozi` is kept and matches nothing, which gives an empty list, not an
    // error.
    it.each([
      ['a name in any case', 'aBi', ['c2']],
      ['a phone number', '0803', ['c1']],
      ['a number that matches no name, so a client without a phone is left out', '080', ['c1', 'c4']],
      ['a name of a client without a phone', 'eze', ['c3']],
      ['a q that is not trimmed', ' ngozi', []],
    ])('filters the stored full list by %s', async (_what, q, ids) => {
      const { repo, cache } = makeRepo();
      await storedFullList(cache);
      goOffline();
      const got = await repo.clients({ q });
      expect(got.value.items.map((c) => c.id)).toEqual(ids);
      expect(got.offline).toBe(true);
      // A filtered answer carries the saved time of the full list it was drawn from.
      expect(got.savedAt).toEqual(fullSavedAt);
    });

    it('fails with the offline exception when nothing is stored', async () => {
      const { repo } = makeRepo();
      goOffline();
      await expect(repo.clients()).rejects.toMatchObject({ isOffline: true, statusCode: 0 });
      // The search looks for a stored full list as its last resort; finding none, it rethrows the
      // original offline exception.
      await expect(repo.clients({ q: 'ab' })).rejects.toMatchObject({ isOffline: true });
    });
  });

  it('does no local filtering for a search that fails online', async () => {
    const { repo, cache } = makeRepo();
    // The stored list does contain a match for the search, so the failure below shows that a 500
    // is passed on and not covered up by local data.
    await cache.write('v1/book/clients', fullList);
    server.use(http.get(`${API}/v1/book/clients`, () => HttpResponse.json({}, { status: 500 })));
    // Turns the rejection into a value to inspect; if the call succeeded instead, the `instanceof`
    // check would fail.
    const e = (await repo.clients({ q: 'ngozi' }).catch((err: unknown) => err)) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect(e.statusCode).toBe(500);
  });
});

describe('BookRepo.client and template', () => {
  it('reads a client under its key, encoding the id only in the path', async () => {
    const paths: string[] = [];
    server.use(
      http.get(`${API}/v1/book/clients/:id`, ({ request }) => {
        paths.push(new URL(request.url).pathname);
        return HttpResponse.json({ id: 'a/b', name: 'Halima Yusuf' });
      }),
    );
    const { repo, cache } = makeRepo();
    const got = await repo.client('a/b');
    expect(got.value.name).toBe('Halima Yusuf');
    // Unencoded, the slash in the id would split the path into two segments and address a
    // different resource. The cache key needs no such encoding and keeps the id as it is.
    expect(paths).toEqual(['/creators/api/v1/book/clients/a%2Fb']);
    expect(BookRepo.clientKey('a/b')).toBe('v1/book/clients/a/b');
    expect(await cache.read('v1/book/clients/a/b')).not.toBeNull();
  });

  // `client` has no removal step of its own, so this pins what `networkFirst` does on a 404: the
  // stored copy goes, and the exception still reaches the caller.
  it('deletes the stored copy of a client on 404', async () => {
    const { repo, cache } = makeRepo();
    await cache.write(BookRepo.clientKey('c1'), { id: 'c1' });
    server.use(http.get(`${API}/v1/book/clients/c1`, () => HttpResponse.json({}, { status: 404 })));
    await expect(repo.client('c1')).rejects.toMatchObject({ statusCode: 404 });
    expect(await cache.read(BookRepo.clientKey('c1'))).toBeNull();
  });

  it('reads the template and stores it', async () => {
    server.use(
      http.get(`${API}/v1/book/measurement-template`, () =>
        HttpResponse.json({ male: 'neck, chest', female: ['bust'] }),
      ),
    );
    const { repo, cache } = makeRepo();
    const got = await repo.template();
    // The reply names no units, so the default pair is filled in beside the lists that were sent.
    expect([got.value.male, got.value.female, got.value.units]).toEqual([
      ['neck', 'chest'],
      ['bust'],
      ['in', 'cm'],
    ]);
    expect(await cache.read('v1/book/measurement-template')).not.toBeNull();
  });
});

describe('MeasurementTemplate.fromJson', () => {
  // In the first case the `cm` sent is dropped too: with both lists empty the whole built-in
  // template is returned, units included.
  it.each([
    ['both lists empty', { male: [], female: [], units: ['cm'] }],
    ['a reply that is not an object', 'nope'],
    ['nothing', null],
  ])('gives the built-in template for %s', (_what, raw) => {
    const t = MeasurementTemplate.fromJson(raw);
    expect(t.male).toHaveLength(14);
    expect(t.female).toHaveLength(14);
    expect(t.units).toEqual(['in', 'cm']);
  });

  // The built-in lists step in only when both lists are empty; units fall back on their own.
  it('keeps an empty male list beside a non-empty female one', () => {
    const t = MeasurementTemplate.fromJson({ male: [], female: ['bust'], units: [] });
    expect([t.male, t.female, t.units]).toEqual([[], ['bust'], ['in', 'cm']]);
  });

  // Items are trimmed and blanks dropped, so ` neck ,chest,, ` gives two keys. In an array, null
  // and empty items go, while the number 3 becomes the text `3`.
  it('reads list items leniently and splits a text at commas', () => {
    const t = MeasurementTemplate.fromJson({
      male: ' neck ,chest,, ',
      female: ['bust', null, '', 3],
      units: 'cm',
    });
    expect([t.male, t.female, t.units]).toEqual([['neck', 'chest'], ['bust', '3'], ['cm']]);
  });

  // The gender is compared exactly, so `Male` counts as unknown and gets the union: 14 female keys
  // plus the 4 male keys not among them make 18.
  it.each([
    ['male', 14, 'cap_height'],
    ['female', 14, 'ankle'],
    ['unknown', 18, 'cap_height'],
    ['Male', 18, 'cap_height'],
  ])('offers %s the right keys', (gender, count, lastKey) => {
    const keys = MeasurementTemplate.builtIn.forGender(gender);
    expect(keys).toHaveLength(count);
    expect(keys.at(-1)).toBe(lastKey);
  });

  it('puts the female keys first in the union, then the male keys not among them', () => {
    expect(MeasurementTemplate.builtIn.forGender('unknown').slice(-4)).toEqual([
      'neck',
      'chest',
      'inseam',
      'cap_height',
    ]);
  });
});

describe('Client.fromJson', () => {
  // The name `Client` and the gender `unknown` stand in for absent fields; the next test shows
  // that empty texts are treated differently.
  it('fills the defaults of a bare object', () => {
    const c = Client.fromJson({});
    expect([c.id, c.name, c.phone, c.email, c.gender, c.notes, c.measurements, c.latest]).toEqual([
      '',
      'Client',
      null,
      null,
      'unknown',
      null,
      [],
      null,
    ]);
  });

  // Empty texts are not handled alike: an empty email becomes null, while an empty name or gender
  // is kept. Measurements that are not a list give an empty one, and a name without letters gives
  // the initials `?`.
  it('prints non-text values, reads empty optional texts as none and keeps an empty name', () => {
    const c = Client.fromJson({
      name: '',
      phone: 8031234501,
      email: '',
      gender: '',
      measurements: 'x',
      created_at: 'y',
    });
    expect([c.name, c.phone, c.email, c.gender, c.measurements, c.initials]).toEqual([
      '',
      '8031234501',
      null,
      '',
      [],
      '?',
    ]);
  });

  // The initials come from the first and last words, so the middle name `ada` is skipped; a single
  // word gives one letter.
  it.each([
    ['ngozi ada okonkwo', 'NO'],
    ['  babajide  ', 'B'],
    ['Ifeoma Eze', 'IE'],
    ['   ', '?'],
  ])('gives %j the initials %s', (name, initials) => {
    expect(Client.fromJson({ name }).initials).toBe(initials);
  });

  it('reads the sets newest first, entries that are not objects as empty ones', () => {
    // The order of the reply is kept, and the entry that is not an object still takes its place as
    // a set with an empty id and the default unit `in`.
    const c = Client.fromJson({ measurements: [{ id: 'new', unit: 'cm' }, 'junk', { id: 'old' }] });
    expect(c.measurements.map((s) => [s.id, s.unit])).toEqual([
      ['new', 'cm'],
      ['', 'in'],
      ['old', 'in'],
    ]);
    expect(c.latest?.id).toBe('new');
  });
});

describe('MeasurementSet.fromJson', () => {
  it('keeps numbers and numeric texts as doubles and drops other values', () => {
    // `42.5` is read as a number, but `about 15` is dropped whole, without salvaging its digits,
    // and null does not turn into 0.
    const s = MeasurementSet.fromJson({
      values: { waist: 31, hip: '42.5', neck: 'about 15', knee: null },
      custom: 'x',
    });
    expect(s.values).toEqual({ waist: 31, hip: 42.5 });
    expect(s.custom).toEqual({});
    expect([s.source, s.notes, s.takenAt]).toEqual(['manual', null, null]);
  });

  // The source is matched exactly and by case, so `AI` is not taken for an estimate.
  it.each([
    ['ai_photo', true],
    ['photo', true],
    ['zevik_ai', true],
    ['manual', false],
    ['AI', false],
  ])('source %s is an AI estimate: %s', (source, ai) => {
    expect(MeasurementSet.fromJson({ source }).isAiEstimate).toBe(ai);
  });
});

describe('BookRepo writes', () => {
  function recordBodies(method: 'post' | 'patch' | 'delete', path: string, reply: object = {}) {
    const seen: { path: string; body: unknown }[] = [];
    server.use(
      http[method](`${API}/${path}`, async ({ request }) => {
        // Read as text first because a request may have no body, as with a delete, and parsing an
        // empty text as JSON would throw. Such a request is logged with a null body.
        const text = await request.text();
        seen.push({ path: new URL(request.url).pathname, body: text === '' ? null : JSON.parse(text) });
        return HttpResponse.json(reply);
      }),
    );
    return seen;
  }

  it.each([
    [
      'trims and leaves out blank optional texts',
      { name: '  Ada Obi ', phone: '   ', email: '', gender: 'female', notes: '' },
      { name: 'Ada Obi', gender: 'female' },
    ],
    [
      'sends every text in order when given',
      { name: 'Ada', phone: ' 0803 ', email: ' a@b.ng ', gender: 'unknown', notes: ' loose ' },
      { name: 'Ada', phone: '0803', email: 'a@b.ng', gender: 'unknown', notes: 'loose' },
    ],
  ])('create %s', async (_what, fields, body) => {
    const seen = recordBodies('post', 'v1/book/clients', { id: 'new1', name: 'Ada' });
    const { repo } = makeRepo();
    const made = await repo.create(fields);
    expect(made.id).toBe('new1');
    expect(seen[0].body).toEqual(body);
    // `toEqual` ignores the order of keys, so the order in which the fields are sent needs this
    // separate check.
    expect(Object.keys(seen[0].body as object)).toEqual(Object.keys(body));
  });

  // Unlike `create`, which leaves blanks out, `update` must pass empty texts on, since they are
  // how a stored phone, email or note is cleared.
  it('update sends exactly the map it is given, cleared values included', async () => {
    const seen = recordBodies('patch', 'v1/book/clients/:id');
    const { repo } = makeRepo();
    await repo.update('c/1', { name: 'A', phone: '', email: '', notes: '' });
    expect(seen).toEqual([
      { path: '/creators/api/v1/book/clients/c%2F1', body: { name: 'A', phone: '', email: '', notes: '' } },
    ]);
  });

  // The maps are part of the body even when empty; only notes that are blank after trimming are
  // left out.
  it('addMeasurements sends empty maps and leaves out blank notes', async () => {
    const seen = recordBodies('post', 'v1/book/clients/:id/measurements');
    const { repo } = makeRepo();
    await repo.addMeasurements('c1', { unit: 'cm', values: {}, custom: { burst_point: 9 }, notes: '  ' });
    await repo.addMeasurements('c1', { unit: 'in', values: { waist: 32.5 }, custom: {}, notes: ' ok ' });
    expect(seen.map((s) => s.body)).toEqual([
      { unit: 'cm', values: {}, custom: { burst_point: 9 } },
      { unit: 'in', values: { waist: 32.5 }, custom: {}, notes: 'ok' },
    ]);
  });

  it("delete removes the client's copy and the full list's, and leaves searches alone", async () => {
    recordBodies('delete', 'v1/book/clients/:id');
    const { repo, cache } = makeRepo();
    // Seeds the two keys that `delete` removes and one search key that it does not touch.
    for (const key of [BookRepo.clientKey('c1'), 'v1/book/clients', 'v1/book/clients?q=ng&page=1']) {
      await cache.write(key, { items: [] });
    }
    await repo.delete('c1');
    expect(await cache.read(BookRepo.clientKey('c1'))).toBeNull();
    expect(await cache.read('v1/book/clients')).toBeNull();
    expect(await cache.read('v1/book/clients?q=ng&page=1')).not.toBeNull();
  });

  it('a failed delete removes nothing', async () => {
    server.use(http.delete(`${API}/v1/book/clients/c1`, () => HttpResponse.json({}, { status: 500 })));
    const { repo, cache } = makeRepo();
    await cache.write(BookRepo.clientKey('c1'), { id: 'c1' });
    // The API call is awaited before the cache is changed, so its exception skips both removals
    // and the client can still be read offline.
    await expect(repo.delete('c1')).rejects.toMatchObject({ statusCode: 500 });
    expect(await cache.read(BookRepo.clientKey('c1'))).not.toBeNull();
  });
});

describe('BookRepo.clients beyond the first page', () => {
  it('asks the backend for the page and keeps it under its own key', async () => {
    const seen: string[] = [];
    server.use(
      http.get(`${API}/v1/book/clients`, ({ request }) => {
        seen.push(new URL(request.url).search);
        return HttpResponse.json({ items: [{ id: 'c101' }] });
      }),
    );
    const { repo, cache } = makeRepo();
    await repo.clients({ page: 2 });
    await repo.clients({ q: 'zu', page: 3 });
    // `page_size` goes out with the request but is not part of the cache key, as the key checks
    // below show.
    expect(seen).toEqual(['?page=2&page_size=100', '?q=zu&page=3&page_size=100']);
    expect(await cache.read('v1/book/clients?page=2')).not.toBeNull();
    expect(await cache.read('v1/book/clients?q=zu&page=3')).not.toBeNull();
  });

  it('offline, a search filters every stored page of the full list', async () => {
    const { repo, cache } = makeRepo();
    // Builds a page of `n` clients numbered from `from`: `page(101, 100)` runs from c101 to c200.
    const page = (from: number, n: number) => ({
      items: Array.from({ length: n }, (_, i) => ({ id: `c${from + i}`, name: `Client ${from + i}` })),
    });
    await cache.write('v1/book/clients', page(1, 100));
    await cache.write('v1/book/clients?page=2', page(101, 100));
    await cache.write('v1/book/clients?page=3', page(201, 5));
    await cache.write('v1/book/clients?page=4', page(900, 1));
    server.use(http.get(`${API}/v1/book/clients`, () => HttpResponse.error()));
    const got = await repo.clients({ q: 'client 20' });
    // Pages 1 and 2 hold 100 clients each, so the repo goes on to page 3, whose 5 items, fewer
    // than a full page, end the walk. The needle includes the word, so `Client 120` does not
    // match, while c20 on page 1, c200 on page 2 and c201 to c205 on page 3 do.
    expect(got.value.items.map((c) => c.id)).toEqual(['c20', 'c200', 'c201', 'c202', 'c203', 'c204', 'c205']);
  });

  // The filter returns all its matches at once as page 1, so answering page 2 from the same list
  // would repeat them. The offline exception is thrown although the stored list has a match.
  it('offline, a later page of a search is not filtered from the full list', async () => {
    const { repo, cache } = makeRepo();
    await cache.write('v1/book/clients', fullList);
    server.use(http.get(`${API}/v1/book/clients`, () => HttpResponse.error()));
    await expect(repo.clients({ q: 'ngozi', page: 2 })).rejects.toMatchObject({ isOffline: true });
  });
});
