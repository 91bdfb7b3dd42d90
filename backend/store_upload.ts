/*
 * Takes a multipart form, checks it field by field and stores the result as a new design. The
 * first check that fails throws an `HttpFailure`, and the store is written only after the last
 * one, so a refused upload leaves nothing behind. Text fields come first, then photos, and what
 * remains of the form is read as measurements.
 */
import type { Context } from 'hono';
import { HttpFailure } from './http';
import { newId } from './state';
import { historyDays, type StoreDesign } from './state/store_seed';
import { designJson, requireDesignAccess, store, views } from './state/store';

// A creator's upload of a new design: its fields, photos and measurements, checked and stored.

const maxPhotoBytes = 8 * 1024 * 1024;

/** The picture type its first bytes name (JPEG, PNG or WebP), or null for anything else. */
function imageType(b: Uint8Array): string | null {
  // A file shorter than a signature yields undefined or a short tag, matches nothing and ends as
  // null.
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  const tag = (from: number) => String.fromCharCode(...b.slice(from, from + 4));
  // WebP has its marks in bytes 0 to 3 and 8 to 11; the four between them hold the file size and
  // are skipped.
  if (tag(0) === 'RIFF' && tag(8) === 'WEBP') return 'image/webp';
  return null;
}

/**
 * A missing field and a file sent in place of text both become an empty string, so the checks
 * below need no null case.
 */
function text(v: FormDataEntryValue | null): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Names are in lower case because the lookup lowers the form's keys first. A new text field has to
 * be added here, or it will be read as a measurement.
 */
const fixedFields = new Set([
  'stylename',
  'price',
  'description',
  'forgender',
  'public',
  'colors',
  'category',
]);

export async function upload(c: Context, endpointGender: 'male' | 'female') {
  const { owner } = requireDesignAccess(c);
  let form: FormData;
  try {
    form = await c.req.raw.formData();
  } catch {
    throw new HttpFailure(400, 'Send the design as a multipart form.', 'BAD_FORM');
  }
  const name = text(form.get('styleName')).trim();
  if (!name) throw new HttpFailure(400, 'Give the design a style name.', 'STYLE_NAME_REQUIRED');
  if (name.length < 3 || name.length > 50) {
    throw new HttpFailure(400, 'The style name must be 3 to 50 characters.', 'BAD_STYLE_NAME');
  }
  // Strips commas, spaces and the naira sign, so `₦15,000` becomes `15000`. A decimal point stays
  // and makes the next check fail.
  const priceText = text(form.get('price')).replace(/[,\s₦]/g, '');
  if (!/^\d{1,10}$/.test(priceText) || Number(priceText) <= 0 || Number(priceText) > 10_000_000)
    throw new HttpFailure(400, 'Enter the price in whole naira.', 'BAD_PRICE');
  // The wizard always describes a design; the storefront's quick upload may leave it out.
  const description = text(form.get('description')).trim();
  if (description.length > 1000) {
    throw new HttpFailure(400, 'Describe the design in at most 1000 characters.', 'BAD_DESCRIPTION');
  }
  const gender = text(form.get('forGender')).trim().toLowerCase();
  if (gender !== endpointGender) {
    throw new HttpFailure(400, `This address takes ${endpointGender} designs only.`, 'BAD_GENDER');
  }
  const visibility = text(form.get('public')).toLowerCase();
  if (visibility !== 'true' && visibility !== 'false') {
    throw new HttpFailure(400, 'Say whether the design is public.', 'BAD_PUBLIC');
  }
  const colors = text(form.get('colors'))
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean);
  // The wizard sends one to three picked colours as hex; the storefront's upload sends typed colour
  // names, or none.
  const hex = colors.length > 0 && colors.every((x) => /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(x));
  // `every` is true for an empty list, so sending no colours passes as named.
  const named = colors.every((x) => /^[a-z][a-z -]{0,29}$/i.test(x)) && colors.length <= 10;
  // A mixed list such as `#C2185B, red` is neither all hex nor all names and is refused.
  if (hex ? colors.length > 3 : !named) {
    throw new HttpFailure(
      400,
      'Send one to three colours as #rrggbb or #aarrggbb, or colour names.',
      'BAD_COLORS',
    );
  }
  const photos: StoreDesign['photos'] = {};
  for (const view of views) {
    const f = form.get(`${view}ViewImage`);
    if (f === null) continue;
    if (typeof f === 'string') throw new HttpFailure(400, `Send ${view}ViewImage as a file.`, 'BAD_PHOTO');
    const bytes = new Uint8Array(await f.arrayBuffer());
    const type = imageType(bytes);
    // The type comes from the bytes themselves; the file's name and declared type are not
    // consulted.
    if (bytes.length === 0 || bytes.length > maxPhotoBytes || !type) {
      throw new HttpFailure(400, 'Each photo must be a picture of at most 8 MB.', 'BAD_PHOTO');
    }
    photos[view] = { bytes, type };
  }
  if (!photos.front) throw new HttpFailure(400, 'Add the front view photo.', 'FRONT_PHOTO_REQUIRED');
  const measurements: Record<string, string> = {};
  for (const [k, v] of form.entries()) {
    // Skips files, the fields handled above and the photo fields. Each other text field counts as
    // a measurement under its own name.
    if (typeof v !== 'string' || fixedFields.has(k.toLowerCase()) || /ViewImage$/.test(k)) continue;
    const value = v.trim();
    // Allows up to three digits and two decimals: `34.5` passes, while `1000` and `-3` do not. A
    // blank value is kept as an empty string.
    if (value !== '' && !/^\d{1,3}(\.\d{1,2})?$/.test(value)) {
      throw new HttpFailure(400, `Give ${k} in inches, or leave it empty.`, 'BAD_MEASUREMENT');
    }
    measurements[k.toLowerCase()] = value;
  }
  const design: StoreDesign = {
    id: newId('dsn'),
    ownerId: owner.id,
    name,
    description,
    category: text(form.get('category')).trim(),
    price: Number(priceText),
    colors,
    forGender: gender,
    isPublic: visibility === 'true',
    createdAt: new Date().toISOString(),
    takenDownAt: null,
    art: {
      silhouette: 'gown',
      print: 'plain',
      fabric: colors[0] ?? '#9E9E9E',
      accent: '#FFFFFF',
      backdrop: '#F5F5F5',
    },
    dailyViews: Array.from({ length: historyDays }, () => 0),
    likeRate: 0,
    saves: 0,
    requests30: 0,
    requestsAll: 0,
    measurements,
    photos,
  };
  // The newest design goes first. The store is read here, after the awaits on the form and photos,
  // so changes made meanwhile are kept.
  store.set({ ...store.get(), designs: [design, ...store.get().designs] });
  return c.json({
    status: 200,
    message: 'Design uploaded successfully',
    result: designJson(c, owner, design),
  });
}
