// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { resetState } from '../state';
import { commentsOf } from '../state/design_comments';
import { store } from '../state/store';
import { mintUserToken } from '../tokens';

const app = createApp({ apiKey: 'test_key', testControl: false });

type Json = Record<string, unknown>;

/**
 * Sends a JSON request under the creators' v1 path. The token comes last, so a test that needs
 * another user but no body passes undefined for the body.
 */
async function call(method: string, path: string, body?: unknown, token = mintUserToken('usr_owner')) {
  const r = await app.request(`/creators/api/v1/${path}`, {
    method,
    headers: { 'x-api-key': 'test_key', token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A 204 reply has no body, and JSON.parse throws on an empty string, so the text is read first
  // and an empty one becomes null.
  const text = await r.text();
  return { status: r.status, body: (text ? JSON.parse(text) : null) as Json };
}

// Tests here edit and delete seeded designs and comments; the reset keeps one test's changes from
// reaching the next.
beforeEach(() => resetState());

describe('a design to edit', () => {
  it('reads the editable form with its try-on and saves only the fields sent', async () => {
    const read = await call('GET', 'designs/dsn_agbada');
    expect(read.status).toBe(200);
    expect(read.body).toMatchObject({
      id: 'dsn_agbada',
      name: 'Aso-Oke Agbada Set',
      price: 85000,
      material: 'Aso-oke',
      public: true,
      tryon: { enabled: true, fee_kobo: 30000, needs_new_fee: true },
      taken_down: false,
    });
    // The seeded fee of 30000 kobo lies below the minimum of 50000 that the pricing test expects,
    // hence needs_new_fee in the first read. Raising it to 60000 clears the flag, and the name,
    // which is not sent, must stay.
    const saved = await call('PATCH', 'designs/dsn_agbada', { price: 90000, tryon_fee_kobo: 60000 });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({
      name: 'Aso-Oke Agbada Set',
      price: 90000,
      tryon: { fee_kobo: 60000, needs_new_fee: false },
    });
    // Reads the design back through a different endpoint, to show that the save reached the shared
    // state and not just the reply. This local name hides the imported store inside the test.
    const store = await call('GET', 'designs/view-single-design?designId=dsn_agbada');
    expect((store.body.result as Json).price).toBe(90000);
  });

  it.each([
    [{ name: '   ' }, 'Give the design a name.'],
    [{ price: -1 }, '"price" must be a whole number of at least 0.'],
    [{ price: '5000' }, '"price" must be a whole number of at least 0.'],
    [{ public: 'true' }, '"public" must be true or false.'],
    [{ tryon_fee_kobo: 49_900 }, 'The try-on fee is outside the allowed range.'],
    [{ creator_id: 'usr_x' }, '"creator_id" can\'t be changed here.'],
    [{ tryon_enabled: true }, 'Set a try-on fee to let buyers try it on.'],
  ])('refuses %j with a detail and changes nothing', async (body, detail) => {
    // A valid description travels with the bad field, so the check after it proves that a refused
    // save is dropped whole and not applied in part. The fee of 49,900 in the table sits just
    // under the minimum, and the price '5000' shows that numeric text is not converted.
    const r = await call('PATCH', 'designs/dsn_ankara_wrap', { description: 'changed', ...body });
    expect(r.status).toBe(422);
    expect((r.body.error as Json).detail).toBe(detail);
    expect((await call('GET', 'designs/dsn_ankara_wrap')).body.description).not.toBe('changed');
  });

  it('answers 409 "DESIGN_TAKEN_DOWN" to a save of a taken-down design but lets it be deleted', async () => {
    // A price of 1 is valid in itself, so the 409 can come just from the design's taken-down
    // state.
    const r = await call('PATCH', 'designs/dsn_logo_tee', { price: 1 });
    expect(r.status).toBe(409);
    expect((r.body.error as Json).ext_ref).toBe('DESIGN_TAKEN_DOWN');
    expect((await call('DELETE', 'designs/dsn_logo_tee')).status).toBe(204);
    expect((await call('GET', 'designs/dsn_logo_tee')).status).toBe(404);
    const list = await call('GET', 'designs/view-designs');
    expect((list.body.result as Json[]).some((d) => d.id === 'dsn_logo_tee')).toBe(false);
  });

  it('keeps tailors and other stores out', async () => {
    // The two refusals differ: the tailor's account gets 403, while another store's creator gets
    // 404, the same answer as for a design that does not exist.
    expect((await call('GET', 'designs/dsn_agbada', undefined, mintUserToken('usr_tailor'))).status).toBe(
      403,
    );
    expect((await call('DELETE', 'designs/dsn_agbada', undefined, mintUserToken('usr_solo'))).status).toBe(
      404,
    );
  });

  it('gives the try-on pricing', async () => {
    expect((await call('GET', 'tryon/pricing')).body).toEqual({
      min_fee_kobo: 50000,
      max_fee_kobo: 5000000,
      platform_fee_rate: 0.1,
      platform_fee_percent: 10,
    });
  });
});

describe('design comments', () => {
  it('pages thirty at a time, newest first, by time or by id, without repeats', async () => {
    const first = (await call('GET', 'designs/dsn_ankara_wrap/comments')).body.comments as Json[];
    expect(first).toHaveLength(30);
    const times = first.map((c) => Date.parse(c.created_at as string));
    // Sorting a copy matters, because sort works in place and would otherwise change the very
    // array it is compared with.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // The last entry of a page of thirty is its oldest, and so the cursor for the next page.
    const last = first[29];
    const byTime = (
      await call(
        'GET',
        `designs/dsn_ankara_wrap/comments?before=${encodeURIComponent(last.created_at as string)}`,
      )
    ).body.comments as Json[];
    const byId = (await call('GET', `designs/dsn_ankara_wrap/comments?before_id=${last.id as string}`)).body
      .comments as Json[];
    // Both kinds of cursor must give the same page. The seeded design has 48 comments, so 30 on
    // the first page leave 18 here, and the cursor's own comment must not appear again.
    expect(byTime).toEqual(byId);
    expect(byTime).toHaveLength(18);
    expect(byTime.some((c) => first.some((f) => f.id === c.id))).toBe(false);
    expect((await call('GET', 'designs/dsn_ankara_wrap/comments?before=soon')).status).toBe(400);
  });

  it('hides a comment from the list and the insights, once', async () => {
    // Fetches afresh on each call, so the count and the latest comments can be compared before and
    // after the removal.
    const insights = async () =>
      (await call('GET', 'designs/dsn_ankara_wrap/insights?range=30d')).body.comments as Json;
    const before = await insights();
    const id = (before.latest as Json[])[0].id as string;
    expect((await call('DELETE', `designs/dsn_ankara_wrap/comments/${id}`)).status).toBe(204);
    const after = await insights();
    expect(after.count).toBe((before.count as number) - 1);
    expect((after.latest as Json[]).some((c) => c.id === id)).toBe(false);
    // Removing the same comment again finds nothing, so the second call gets 404 instead of
    // another 204.
    expect((await call('DELETE', `designs/dsn_ankara_wrap/comments/${id}`)).status).toBe(404);
  });
});

describe('seeded comments', () => {
  it('never repeat a comment on a design', () => {
    // Reads the state directly instead of through the API, which covers every seeded design
    // whoever owns it and is not limited by paging.
    for (const d of store.get().designs) {
      // Name and text are joined, so two people may say the same thing; a repeat is the same name
      // with the same words.
      const said = commentsOf(d.id).map((c) => `${c.name}: ${c.body}`);
      // A set drops duplicates, so its size equals the list's length just when nothing repeats.
      // The design id is the failure message, which tells which design broke the rule.
      expect(new Set(said).size, d.id).toBe(said.length);
    }
  });
});
