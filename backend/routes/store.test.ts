// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { resetState } from '../state';
import { mintUserToken } from '../tokens';
import { staffPermissions } from '../state/jobs';

/**
 * One app serves all the tests; the helpers below send the same key it is created with.
 */
const app = createApp({ apiKey: 'test_key', testControl: false });

type Json = Record<string, unknown>;

/**
 * Without a token no token header is sent at all, which is how the tests act as a caller who isn't
 * signed in.
 */
async function get(path: string, token?: string) {
  const headers: Record<string, string> = { 'x-api-key': 'test_key' };
  if (token) headers.token = token;
  const r = await app.request(`/creators/api/v1/${path}`, { headers });
  return { status: r.status, body: (await r.json()) as Json };
}

/**
 * Each file gets the same four bytes and no content type. They are enough for the upload to accept
 * the part as a picture, and a test below gets them back as image/jpeg.
 */
function uploadForm(fields: Record<string, string>, files: string[] = ['frontViewImage']): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const f of files) form.append(f, new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], `${f}.jpg`));
  return form;
}

/**
 * Sets no content-type, because the request derives it from the FormData together with the
 * multipart boundary; a hand-written header would lack that boundary.
 */
async function post(path: string, form: FormData, token: string) {
  const r = await app.request(`/creators/api/v1/${path}`, {
    method: 'POST',
    headers: { 'x-api-key': 'test_key', token },
    body: form,
  });
  return { status: r.status, body: (await r.json()) as Json };
}

/**
 * A function rather than a constant, so each token is minted inside a test, after the state has
 * been reset.
 */
const owner = () => mintUserToken('usr_owner');

/** A photo address from a reply, on this app: its path with the signature it carries. */
function mediaPath(url: unknown): string {
  // The URL constructor throws on a relative address, so this also requires replies to carry
  // absolute ones. The query must be kept: a hidden design's photo is refused without it.
  const u = new URL(url as string);
  return u.pathname + u.search;
}

// Tests add designs and overwrite permissions. Without the reset, an uploaded design would turn
// the expected 12 into 13 in a later test.
beforeEach(() => resetState());

describe('store designs', () => {
  it('lists a dozen designs that read as designs, some hidden and one taken down, with photos it serves', async () => {
    const { status, body } = await get('designs/view-designs', owner());
    expect(status).toBe(200);
    const list = body.result as Json[];
    expect(list).toHaveLength(12);
    // Two hidden by the owner, and the one taken down, which is never public.
    expect(list.filter((d) => d.Public === false)).toHaveLength(3);
    // Comparing the whole list of names proves there is exactly one taken-down design as well as
    // which one it is.
    expect(list.filter((d) => d.taken_down === true).map((d) => d.name)).toEqual(['Designer Logo Tee']);
    for (const key of ['id', 'creator_id', 'name', 'description', 'category', 'colors', 'StoreFrontURL']) {
      expect(list.every((d) => typeof d[key] === 'string')).toBe(true);
    }
    expect(list.every((d) => Number.isInteger(d.price) && Number.isInteger(d.Views))).toBe(true);
    // This seeded design has no uploaded photo, so the route draws one, which is why SVG is
    // expected here and JPEG for the uploads further down.
    const r = await app.request(mediaPath(list[0].front_view_image_url));
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/svg+xml');
    expect(await r.text()).toMatch(/^<svg /);
  });

  it("serves a public design's photos to anyone, a hidden or taken-down one's only at the address its reply gave", async () => {
    const list = (await get('designs/view-designs', owner())).body.result as Json[];
    const fetchPhoto = async (url: string) => (await app.request(url)).status;
    const shown = list.find((d) => d.Public === true)!;
    // Taken-down designs are also not Public, so both flags are needed to pick one that only the
    // owner has hidden.
    const hidden = list.find((d) => d.Public === false && d.taken_down === false)!;
    const takenDown = list.find((d) => d.taken_down === true)!;
    // The address without its signature, as someone would type it who knows only the design's id.
    const bare = (d: Json, view = 'front') => `/creators/media/designs/${String(d.id)}/${view}`;
    const given = (d: Json, key = 'front_view_image_url') => mediaPath(d[key]);
    expect(await fetchPhoto(bare(shown))).toBe(200);
    for (const d of [hidden, takenDown]) {
      // 404 rather than 403, so the answer doesn't show that the photo exists.
      expect(await fetchPhoto(bare(d))).toBe(404);
      expect(await fetchPhoto(given(d))).toBe(200);
      // One photo's signature opens no other photo.
      const backSig = new URL(d.back_view_image_url as string).search;
      // Puts the back photo's signature on the front photo's address. The design is the same, so
      // this fails only because the signature also covers the view.
      expect(await fetchPhoto(bare(d) + backSig)).toBe(404);
      expect(await fetchPhoto(bare(d) + '?sig=' + 'A'.repeat(43))).toBe(404);
    }
    expect(await fetchPhoto(given(hidden, 'back_view_image_url'))).toBe(200);
  });

  it('gives one design, refuses a missing id and knows no design of another store', async () => {
    const one = await get('designs/view-single-design?designId=dsn_agbada', owner());
    expect((one.body.result as Json).name).toBe('Aso-Oke Agbada Set');
    expect((await get('designs/view-single-design', owner())).status).toBe(400);
    // This design does exist: the last test reads it as usr_solo. The owner of another store gets
    // the same 404 as for an unknown id.
    expect((await get('designs/view-single-design?designId=dsn_bisi_shirt', owner())).status).toBe(404);
  });

  it('needs a signed-in caller with access to designs', async () => {
    // No token gives 401, while a known caller whose role may not see designs gets 403.
    expect((await get('designs/view-designs')).status).toBe(401);
    expect((await get('designs/view-designs', mintUserToken('usr_tailor'))).status).toBe(403);
    expect((await get('designs/insights?sort=views', mintUserToken('usr_tailor'))).status).toBe(403);
    // A manager has no designs of their own here; the 12 are those of the store they work for.
    const manager = await get('designs/view-designs', mintUserToken('usr_manager'));
    expect(manager.body.result).toHaveLength(12);
  });
});

describe('design uploads', () => {
  // Everything is text, as a form sends it. The expected reply below shows what gets converted:
  // '52000' becomes the number 52000, 'false' a boolean and 'Male' the value 'men'.
  const fields = {
    styleName: 'Agbada Deluxe',
    price: '52000',
    description: 'Heavy aso-oke',
    forGender: 'Male',
    public: 'false',
    colors: '#111111,#EEEEEE',
    category: '',
    waist: '34',
    top_length: '30',
  };

  it('adds the design with its measurements and serves the photo sent', async () => {
    const { status, body } = await post('designs/add-creator-male-design', uploadForm(fields), owner());
    expect(status).toBe(200);
    const d = body.result as Json;
    expect([d.name, d.price, d.Public, d.for_gender, d.colors]).toEqual([
      'Agbada Deluxe',
      52000,
      false,
      'men',
      '#111111,#EEEEEE',
    ]);
    // Only waist and top_length come back as measurements; the other form fields stay out of this
    // object.
    expect(d.measurements).toEqual({ waist: '34', top_length: '30' });
    const photo = await app.request(mediaPath(d.front_view_image_url));
    // The bytes must come back exactly as sent. The design isn't public, so this also relies on
    // the signature in the address.
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1]));
    const list = (await get('designs/view-designs', owner())).body.result as Json[];
    // The list is newest first, so a design just added has to lead it.
    expect(list[0].name).toBe('Agbada Deluxe');
  });

  // Starts from the male fields and overrides some: waist goes from 34 to 30, bust is added empty,
  // and top_length stays 30.
  const female = {
    ...fields,
    forGender: 'female',
    colors: '#ff9e9e9e,#ffffffff,#ff1a1a1a',
    bust: '',
    waist: '30',
  };
  // Each row spoils a single field of a form that is otherwise accepted, as the last test of this
  // group shows, so the expected code can only come from that field.
  it.each([
    [{ ...female, styleName: ' ' }, 'STYLE_NAME_REQUIRED'],
    [{ ...female, styleName: 'Ab' }, 'BAD_STYLE_NAME'],
    [{ ...female, price: '12.5' }, 'BAD_PRICE'],
    [{ ...female, price: 'NaN' }, 'BAD_PRICE'],
    [{ ...female, price: '0' }, 'BAD_PRICE'],
    [{ ...female, description: 'x'.repeat(1001) }, 'BAD_DESCRIPTION'],
    [{ ...female, forGender: 'male' }, 'BAD_GENDER'],
    [{ ...female, public: 'yes' }, 'BAD_PUBLIC'],
    [{ ...female, colors: '#12' }, 'BAD_COLORS'],
    [{ ...female, colors: '#111111,#222222,#333333,#444444' }, 'BAD_COLORS'],
    [{ ...female, waist: 'wide' }, 'BAD_MEASUREMENT'],
  ])('refuses a bad field (%#)', async (f, code) => {
    const { status, body } = await post('designs/add-creator-female-design', uploadForm(f), owner());
    expect(status).toBe(400);
    // The status is 400 in every row, so ext_ref is what tells which check refused the form.
    expect((body.error as Json).ext_ref).toBe(code);
  });

  it('needs the front photo, and pictures in every photo part', async () => {
    const noFront = await post(
      'designs/add-creator-female-design',
      uploadForm(female, ['backViewImage']),
      owner(),
    );
    expect((noFront.body.error as Json).ext_ref).toBe('FRONT_PHOTO_REQUIRED');
    const form = uploadForm(female);
    // Named like a photo but holding plain text, so the check has to look at the bytes. The front
    // photo is good, which leaves this part as the only cause.
    form.append('backViewImage', new File([new TextEncoder().encode('not a photo')], 'back.jpg'));
    const notPicture = await post('designs/add-creator-female-design', form, owner());
    expect((notPicture.body.error as Json).ext_ref).toBe('BAD_PHOTO');
  });

  it('keeps all four photos and the empty measurements of a female design', async () => {
    const files = ['frontViewImage', 'backViewImage', 'leftViewImage', 'rightViewImage'];
    const { status, body } = await post(
      'designs/add-creator-female-design',
      uploadForm(female, files),
      owner(),
    );
    expect(status).toBe(200);
    const d = body.result as Json;
    expect([d.for_gender, d.colors]).toEqual(['women', '#ff9e9e9e,#ffffffff,#ff1a1a1a']);
    // An empty measurement is kept as an empty string instead of being dropped, so bust is still
    // listed as a field left blank.
    expect(d.measurements).toEqual({ bust: '', waist: '30', top_length: '30' });
    for (const view of ['front', 'back', 'left', 'right']) {
      const photo = await app.request(mediaPath(d[`${view}_view_image_url`]));
      expect(photo.headers.get('content-type')).toBe('image/jpeg');
    }
  });
});

describe('store figures', () => {
  it('has six months of money, views and the day the creator joined', async () => {
    const m = (await get('metrics/get-metrics', owner())).body.result as Json;
    const months = m.revenue_by_month as Array<{ month: string; kobo: number }>;
    expect(months).toHaveLength(6);
    expect(months.every((x) => /^\d{4}-\d{2}$/.test(x.month) && x.kobo > 0)).toBe(true);
    // The total covers just the six months listed, so it has to equal their sum.
    expect(m.revenue_kobo).toBe(months.reduce((a, x) => a + x.kobo, 0));
    expect(m.total_designs).toBe(12);
    expect(m.total_views as number).toBeGreaterThan(10_000);
    // 86,400,000 ms is one day, so the creator must have joined more than 400 days ago.
    expect(Date.now() - Date.parse(m.member_since as string)).toBeGreaterThan(400 * 86_400_000);
  });

  // Having no designs is not an error: the same reply comes back with zeros.
  it('gives an empty store to a creator without designs', async () => {
    const m = (await get('metrics/get-metrics', mintUserToken('usr_pending'))).body.result as Json;
    expect([m.total_designs, m.revenue_kobo, m.total_views]).toEqual([0, 0, 0]);
  });

  it('answers the customer metrics without a result wrapper', async () => {
    const { body } = await get('portfolio/view-customers', owner());
    // Reads the figure from the top of the body, unlike the metrics above, which sit under result.
    expect(body.current_customer_base).toBe(37);
  });
});

describe('insights', () => {
  it('ranks the designs by each sort, and hides money from staff without the money permission', async () => {
    for (const sort of ['views', 'likes', 'requests', 'sales']) {
      const rows = (await get(`designs/insights?range=30d&sort=${sort}`, owner())).body.designs as Json[];
      // Rows have no sales field; that sort ranks by the money paid.
      const key = sort === 'sales' ? 'paid_kobo' : sort;
      const values = rows.map((r) => r[key] as number);
      // Compares the values with a sorted copy of themselves, so designs with equal figures may
      // come in either order.
      expect(values).toEqual([...values].sort((a, b) => b - a));
    }
    expect((await get('designs/insights?sort=price', owner())).status).toBe(400);
    // A function, because the same request is made twice: once before the permission changes and
    // once after.
    const staff = async () =>
      (await get('designs/insights?sort=views', mintUserToken('usr_manager'))).body.designs as Json[];
    expect((await staff()).every((r) => typeof r.paid_kobo === 'number')).toBe(true);
    // Replaces the whole permission table, not just this entry; the reset before each test puts it
    // back.
    staffPermissions.set({ usr_manager: { can_view_money: false } });
    expect((await staff()).every((r) => r.paid_kobo === null)).toBe(true);
  });

  it("gives a design's insights for each range", async () => {
    const week = (await get('designs/dsn_ankara_wrap/insights?range=7d', owner())).body;
    const all = (await get('designs/dsn_ankara_wrap/insights?range=all', owner())).body;
    const wv = week.views as Json;
    expect((wv.by_day as unknown[]).length).toBe(7);
    expect(wv.total as number).toBeLessThan((all.views as Json).total as number);
    // Over the full range the total and the lifetime count must agree, since both add up the same
    // views.
    expect((all.views as Json).total).toBe(wv.lifetime);
    expect((await get('designs/dsn_ankara_wrap/insights?range=1y', owner())).status).toBe(400);
    expect((await get('designs/nope/insights?range=7d', owner())).status).toBe(404);
  });

  it('reads conversion as requests per unique viewer, and gives no sources without views', async () => {
    for (const range of ['7d', '30d', 'all']) {
      const b = (await get(`designs/dsn_ankara_wrap/insights?range=${range}`, owner())).body;
      const unique = (b.views as Json).unique as number;
      expect(unique).toBeGreaterThan(0);
      // Four decimals, because the reply rounds the ratio to that many.
      expect(b.conversion).toBeCloseTo((b.requests as number) / unique, 4);
      expect((b.sources as unknown[]).length).toBeGreaterThan(0);
    }
    const unseen = (await get('designs/dsn_bisi_shirt/insights?range=all', mintUserToken('usr_solo'))).body;
    expect((unseen.views as Json).total).toBe(0);
    // With no viewers there is nothing to divide by, so the ratio is null; a 0 would claim that
    // people looked and none of them asked.
    expect(unseen.conversion).toBeNull();
    expect(unseen.sources).toEqual([]);
  });
});
