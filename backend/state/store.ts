import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { View } from '../design_art';
import { HttpFailure, requireCaller, roleOf, type Caller } from '../http';
import { defineSlice } from './index';
import { users, type User } from '../users';
import { staffPermissions } from './jobs';
import { storeFrontUrl } from '../web_base';
import { dayMs, historyDays, seedStore, type StoreDesign } from './store_seed';

// The creator's store: its slice of state, who may work on it, and how a design reads out.

export const store = defineSlice('store', () => seedStore());

export const views: View[] = ['front', 'back', 'left', 'right'];

/** The creator whose store the caller works on: the owner of the caller's business. */
function storeOwner(caller: Caller): User {
  const u = caller.user;
  if (!u.staffRole) return u;
  const owner = users.get().find((x) => x.businessId === u.businessId && !x.staffRole);
  if (!owner) throw new HttpFailure(403, "You don't have access to this.", 'ROLE_FORBIDDEN');
  return owner;
}

/** Tailors have no access to designs; owners and managers do. */
export function requireDesignAccess(c: Context): { caller: Caller; owner: User } {
  const caller = requireCaller(c);
  if (roleOf(caller.user) === 'tailor') {
    throw new HttpFailure(403, "You don't have access to this.", 'ROLE_FORBIDDEN');
  }
  return { caller, owner: storeOwner(caller) };
}

/** Whether the caller may see money figures (owners always; staff with the money permission). */
export function seesMoney(caller: Caller): boolean {
  return !caller.user.staffRole || staffPermissions.get()[caller.user.id]?.can_view_money === true;
}

function origin(c: Context): string {
  return new URL(c.req.url).origin;
}

// Made afresh each start, so no key lives in the code; the addresses it signs last as long as the
// in-memory store they point into.
const mediaKey = randomBytes(32);

/** The signature that lets a photo of a design the public cannot see reach whom the reply went to. */
function photoSignature(id: string, view: View): string {
  return createHmac('sha256', mediaKey).update(`${id}/${view}`).digest('base64url');
}

export function photoSignatureHolds(id: string, view: View, sig: string | undefined): boolean {
  if (!sig) return false;
  const want = Buffer.from(photoSignature(id, view));
  const got = Buffer.from(sig);
  return got.length === want.length && timingSafeEqual(got, want);
}

/** Whether a design's photos may go to anyone, with no signature. */
export function photosArePublic(d: Pick<StoreDesign, 'isPublic' | 'takenDownAt'>): boolean {
  return d.isPublic && d.takenDownAt === null;
}

/**
 * A design photo's address. It carries a signature, so a photo of a hidden or taken-down design
 * reaches only those whose reply held the address, not whoever guesses the design's id.
 */
export function photoUrl(c: Context, d: Pick<StoreDesign, 'id'>, view: View): string {
  const sig = photoSignature(d.id, view);
  return `${origin(c)}/creators/media/designs/${encodeURIComponent(d.id)}/${view}?sig=${sig}`;
}

export function designsOf(owner: User): StoreDesign[] {
  return store.get().designs.filter((d) => d.ownerId === owner.id);
}

export function findDesign(owner: User, id: string): StoreDesign | undefined {
  return designsOf(owner).find((d) => d.id === id);
}

export const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
export const lifetimeViews = (d: StoreDesign) => sum(d.dailyViews);
export const likesOf = (d: StoreDesign, days: number) =>
  Math.round((sum(d.dailyViews.slice(-days)) * d.likeRate) / 100);

export function paymentsOf(d: StoreDesign, days: number) {
  const since = Date.now() - days * dayMs;
  return store.get().payments.filter((p) => p.designId === d.id && Date.parse(p.paidAt) >= since);
}

/** The store lists a design's gender in the search chips' own words; uploads say "female" or "male". */
function genderWord(forGender: string): string {
  if (forGender === 'female') return 'women';
  if (forGender === 'male') return 'men';
  return forGender;
}

export function designJson(c: Context, owner: User, d: StoreDesign) {
  const base = storeFrontUrl(c, owner);
  return {
    id: d.id,
    creator_id: owner.id,
    name: d.name,
    description: d.description,
    category: d.category,
    price: d.price,
    front_view_image_url: photoUrl(c, d, 'front'),
    back_view_image_url: photoUrl(c, d, 'back'),
    left_view_image_url: photoUrl(c, d, 'left'),
    right_view_image_url: photoUrl(c, d, 'right'),
    colors: d.colors.join(','),
    for_gender: genderWord(d.forGender),
    StoreFrontURL: base ? `${base}/designs/${encodeURIComponent(d.id)}` : '',
    creator: { ID: owner.id, Name: owner.storeName, LogoURL: '' },
    // A design Quillane took down is off the storefront whatever its own switch says.
    Public: d.isPublic && d.takenDownAt === null,
    Love: likesOf(d, historyDays),
    Views: lifetimeViews(d),
    created_at: d.createdAt,
    taken_down: d.takenDownAt !== null,
    taken_down_at: d.takenDownAt,
    measurements: d.measurements,
  };
}
