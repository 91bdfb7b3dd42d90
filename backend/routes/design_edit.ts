/*
 * Serves one design's editable form, partial save and deletion, its comments in pages, and the
 * try-on pricing. The design routes start from ownDesign, so access and existence are settled
 * before anything else happens. What a client edits as one design lives in two stores: the design
 * record in store, and its material and try-on settings in extras under the design id.
 * editableJson joins the two for the reply, and applyChanges splits a patch back over them, saving
 * after the last field has passed.
 */
import type { Context, Hono } from 'hono';
import { apiError, HttpFailure, jsonBody } from '../http';
import { extras, tryOnPricing, type DesignExtras, type TryOn } from '../state/design_edit';
import { comments, commentsOf } from '../state/design_comments';
import { findDesign, likesOf, lifetimeViews, photoUrl, requireDesignAccess, store } from '../state/store';
import { historyDays, type StoreDesign } from '../state/store_seed';

// Editing one design of the store (the editable form, a partial save, deletion), its comments
// page by page, and the try-on pricing.

const noTryOn: TryOn = { enabled: false, feeKobo: 0, needsNewFee: false };

/**
 * A design with no saved extras gets the shared noTryOn object, so whoever changes the result must
 * copy tryon first, as applyChanges does.
 */
function extrasOf(id: string): DesignExtras {
  return extras.get()[id] ?? { material: '', tryon: noTryOn };
}

/**
 * The form's reply, used by both the read and the patch, so a client sees the same shape after
 * saving as it did on loading.
 */
function editableJson(c: Context, d: StoreDesign) {
  const x = extrasOf(d.id);
  return {
    id: d.id,
    name: d.name,
    material: x.material,
    description: d.description,
    image_url: photoUrl(c, d, 'front'),
    price: d.price,
    public: d.isPublic,
    likes: likesOf(d, historyDays),
    views: lifetimeViews(d),
    tryon: { enabled: x.tryon.enabled, fee_kobo: x.tryon.feeKobo, needs_new_fee: x.tryon.needsNewFee },
    taken_down: d.takenDownAt !== null,
    taken_down_at: d.takenDownAt,
  };
}

/**
 * Access is checked before the lookup, and the lookup uses the owner that check returned, so an id
 * not found for that owner ends in a 404.
 */
function ownDesign(c: Context): StoreDesign {
  const { owner } = requireDesignAccess(c);
  const d = findDesign(owner, c.req.param('id') ?? '');
  if (!d) throw new HttpFailure(404, 'That design was not found.', 'DESIGN_NOT_FOUND');
  return d;
}

/**
 * Marks a refused field, so the patch route can turn it into a 422 and let other errors travel on.
 */
class Invalid extends Error {}

function textField(v: unknown, key: string, max: number, required: boolean): string {
  if (typeof v !== 'string') throw new Invalid(`"${key}" must be text.`);
  // The limit counts the trimmed text: a name of 80 characters with spaces around it still passes.
  const t = v.trim();
  if (required && !t) throw new Invalid('Give the design a name.');
  if (t.length > max) throw new Invalid(`"${key}" can be at most ${max} characters.`);
  return t;
}

function flag(v: unknown, key: string): boolean {
  if (typeof v !== 'boolean') throw new Invalid(`"${key}" must be true or false.`);
  return v;
}

function wholeNumber(v: unknown, key: string): number {
  // Fractions, NaN and integers too large to be held exactly are refused along with negatives; 0
  // passes.
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0) {
    throw new Invalid(`"${key}" must be a whole number of at least 0.`);
  }
  return v;
}

const editableKeys = [
  'name',
  'price',
  'material',
  'description',
  'public',
  'tryon_enabled',
  'tryon_fee_kobo',
];

/** Applies the changed fields, all or none; throws `Invalid` with the reason. */
function applyChanges(d: StoreDesign, body: Record<string, unknown>): void {
  // One unknown key refuses the whole patch, and the message names the first one found.
  const unknown = Object.keys(body).filter((k) => !editableKeys.includes(k));
  if (unknown.length) throw new Invalid(`"${unknown[0]}" can't be changed here.`);
  // Changes go to copies, so a field that fails later leaves the stored design and extras
  // untouched.
  const next = { ...d };
  const x = extrasOf(d.id);
  const nextX: DesignExtras = { material: x.material, tryon: { ...x.tryon } };
  if ('name' in body) next.name = textField(body.name, 'name', 80, true);
  if ('price' in body) next.price = wholeNumber(body.price, 'price');
  if ('material' in body) nextX.material = textField(body.material, 'material', 80, false);
  if ('description' in body) next.description = textField(body.description, 'description', 2000, false);
  if ('public' in body) next.isPublic = flag(body.public, 'public');
  if ('tryon_enabled' in body) nextX.tryon.enabled = flag(body.tryon_enabled, 'tryon_enabled');
  if ('tryon_fee_kobo' in body) {
    const fee = wholeNumber(body.tryon_fee_kobo, 'tryon_fee_kobo');
    if (fee < tryOnPricing.min_fee_kobo || fee > tryOnPricing.max_fee_kobo) {
      throw new Invalid('The try-on fee is outside the allowed range.');
    }
    nextX.tryon.feeKobo = fee;
    // A fee within the range settles the request for a new one.
    nextX.tryon.needsNewFee = false;
  }
  // Checked after both try-on keys, so switching on and setting the fee can come in one patch. It
  // applies only when try-on goes from off to on: a design already on can still be renamed with
  // its stored fee below the minimum.
  if (nextX.tryon.enabled && nextX.tryon.feeKobo < tryOnPricing.min_fee_kobo && !x.tryon.enabled) {
    throw new Invalid('Set a try-on fee to let buyers try it on.');
  }
  // No check follows this point; a throw added between or after the two saves would break the
  // all-or-none rule.
  store.set({ ...store.get(), designs: store.get().designs.map((o) => (o.id === d.id ? next : o)) });
  extras.set({ ...extras.get(), [d.id]: nextX });
}

const pageSize = 30;

export function registerDesignEdit(api: Hono): void {
  api.get('/v1/tryon/pricing', (c) => {
    requireDesignAccess(c);
    return c.json(tryOnPricing);
  });

  api.get('/v1/designs/:id', (c) => c.json(editableJson(c, ownDesign(c))));

  api.patch('/v1/designs/:id', async (c) => {
    const d = ownDesign(c);
    if (d.takenDownAt !== null) {
      return apiError(c, 409, 'This design was taken down.', 'DESIGN_TAKEN_DOWN', {
        detail: 'Quillane removed this design, so it can’t be edited.',
      });
    }
    try {
      applyChanges(d, await jsonBody(c));
    } catch (e) {
      if (e instanceof Invalid) return apiError(c, 422, e.message, 'INVALID_CHANGE', { detail: e.message });
      throw e;
    }
    // Looked up again because d is still the record from before the save.
    return c.json(editableJson(c, findDesign(requireDesignAccess(c).owner, d.id)!));
  });

  api.delete('/v1/designs/:id', (c) => {
    const d = ownDesign(c);
    store.set({ ...store.get(), designs: store.get().designs.filter((o) => o.id !== d.id) });
    comments.set(comments.get().filter((o) => o.designId !== d.id));
    return c.body(null, 204);
  });

  // Newest first, thirty at a time, older than "before" (a time) or after "before_id" (a comment).
  api.get('/v1/designs/:id/comments', (c) => {
    const d = ownDesign(c);
    let list = commentsOf(d.id);
    const before = c.req.query('before');
    if (before !== undefined) {
      const at = Date.parse(before);
      if (Number.isNaN(at)) throw new HttpFailure(400, 'Give "before" as an ISO time.', 'BAD_BEFORE');
      // Strictly older: a comment made at exactly the "before" time is left out.
      list = list.filter((x) => Date.parse(x.created_at) < at);
    }
    const beforeId = c.req.query('before_id');
    if (beforeId) {
      // The position is taken in the full list, so the comment is found even when "before" has
      // already filtered it out of the page. With c9, c8, c7 and before_id c8, only c7 stays.
      const all = commentsOf(d.id);
      const at = all.findIndex((x) => x.id === beforeId);
      const older = new Set(all.slice(at + 1).map((x) => x.id));
      if (at >= 0) list = list.filter((x) => older.has(x.id));
    }
    return c.json({ comments: list.slice(0, pageSize) });
  });

  api.delete('/v1/designs/:id/comments/:commentId', (c) => {
    const d = ownDesign(c);
    const id = c.req.param('commentId');
    // A hidden comment counts as missing, so deleting the same one twice gives 204 and then 404.
    const found = comments.get().find((x) => x.designId === d.id && x.id === id && !x.hidden);
    if (!found) throw new HttpFailure(404, 'That comment was not found.', 'COMMENT_NOT_FOUND');
    // The row is kept and marked hidden instead of being removed.
    comments.set(comments.get().map((x) => (x === found ? { ...x, hidden: true } : x)));
    return c.body(null, 204);
  });
}
