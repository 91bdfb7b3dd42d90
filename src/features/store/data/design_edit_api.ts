import { groupDigits } from '@/core/utils/format';
import { creatorApi, type CreatorMethod } from '@/core/api/creator_api';
import { CreatorApiError, replyError } from '@/core/api/creator_error';
import { isTakenDown } from '@/models/designs';
import { isMap, jsonTextOf, wholeNumber, type JsonMap } from '@/core/utils/json';
import { jsonNumber } from '@/core/utils/json_strict';
import { decodeJson } from '@/core/utils/json_decode';
import { designSegment } from './store_request';

/** The text of an edit refused because the platform removed the design since it was loaded. */
export const takenDownText =
  "Quillane removed this design, so it can't be edited. Contact support if you think this is a mistake.";

function text(json: JsonMap, key: string): string {
  const v = json[key];
  return v === undefined || v === null ? '' : typeof v === 'string' ? v : jsonTextOf(v);
}

function int(json: JsonMap, key: string, fallback = 0): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  const n = wholeNumber(jsonNumber(v));
  if (n === null) throw new TypeError(`"${key}" is not a number`);
  return n;
}

function real(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  const n = jsonNumber(v);
  if (n === null) throw new TypeError(`"${key}" is not a number`);
  return n;
}

/** One design in the form the editor works on. Price in whole naira, try-on fee in kobo. */
export class EditableDesign {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly material: string;
  declare readonly description: string;
  declare readonly imageUrl: string;
  declare readonly price: number;
  declare readonly isPublic: boolean;
  declare readonly likes: number;
  declare readonly views: number;
  declare readonly tryOnEnabled: boolean;
  declare readonly tryOnFeeKobo: number;
  declare readonly needsNewFee: boolean;
  declare readonly takenDown: boolean;

  constructor(fields: Omit<EditableDesign, 'asTakenDown'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): EditableDesign {
    const t = json.tryon;
    if (t !== undefined && t !== null && !isMap(t)) throw new TypeError('"tryon" is not an object');
    const tryon: JsonMap = isMap(t) ? t : {};
    return new EditableDesign({
      id: text(json, 'id'),
      name: text(json, 'name'),
      material: text(json, 'material'),
      description: text(json, 'description'),
      imageUrl: text(json, 'image_url'),
      price: int(json, 'price'),
      isPublic: json.public === true,
      likes: int(json, 'likes'),
      views: int(json, 'views'),
      tryOnEnabled: tryon.enabled === true,
      tryOnFeeKobo: int(tryon, 'fee_kobo'),
      needsNewFee: tryon.needs_new_fee === true,
      takenDown: isTakenDown(json),
    });
  }

  asTakenDown(): EditableDesign {
    return new EditableDesign({ ...this, takenDown: true });
  }
}

/** "₦" and the whole naira grouped by ","; the kobo as ".05" only when there are any. */
export function koboText(kobo: number): string {
  const naira = Math.trunc(kobo / 100);
  const rest = Math.abs(kobo % 100);
  const digits = `${naira < 0 ? '-' : ''}${groupDigits(naira)}`;
  return `₦${digits}${rest === 0 ? '' : `.${String(rest).padStart(2, '0')}`}`;
}

/** The bounds of a creator's fee per try-on and the platform's share added on top for buyers. */
export class TryOnPricing {
  constructor(
    readonly minFeeKobo: number,
    readonly maxFeeKobo: number,
    readonly platformFeeRate: number,
    readonly platformFeePercent: number,
  ) {}

  static fromJson(json: JsonMap): TryOnPricing {
    const min = real(json, 'min_fee_kobo');
    const rate = real(json, 'platform_fee_rate');
    if (min === null) throw new TypeError('"min_fee_kobo" is missing');
    const minFee = wholeNumber(min);
    if (minFee === null) throw new TypeError('"min_fee_kobo" is not a number');
    if (rate === null) throw new TypeError('"platform_fee_rate" is missing');
    return new TryOnPricing(
      minFee,
      int(json, 'max_fee_kobo', 5_000_000),
      rate,
      real(json, 'platform_fee_percent') ?? rate * 100,
    );
  }

  /** Why a fee is refused, or null when it lies within the bounds (both included). */
  feeError(feeKobo: number): string | null {
    if (feeKobo < this.minFeeKobo) return `The lowest try-on fee is ${koboText(this.minFeeKobo)}`;
    if (feeKobo > this.maxFeeKobo) return `The highest try-on fee is ${koboText(this.maxFeeKobo)}`;
    return null;
  }

  /** "10%", "7.5%". */
  get percentText(): string {
    return `${String(this.platformFeePercent)}%`;
  }

  /** The platform's share of a fee, to the nearest kobo (halves up). */
  platformFeeKobo(feeKobo: number): number {
    return Math.floor(feeKobo * this.platformFeeRate + 0.5);
  }
}

/** The changed fields of a save, in the order they were put in. */
export type DesignChanges = Map<string, string | number | boolean>;

const limitMs = 20_000;

function send(method: CreatorMethod, path: string, json?: unknown) {
  return creatorApi.text(path, { method, json, contentType: 'application/json', timeoutMs: limitMs });
}

function objectOf(body: string): JsonMap {
  const json = decodeJson(body);
  if (!isMap(json)) throw new TypeError('The reply is not an object');
  return json;
}

/**
 * What a refused reply means for the user: the taken-down lock (kind "taken_down"), the
 * backend's detail, or the fallback.
 */
export function editError(status: number, body: string, fallback: string): CreatorApiError {
  const said = replyError(body);
  if (status === 409 && said.code === 'DESIGN_TAKEN_DOWN')
    return new CreatorApiError(takenDownText, { status, kind: 'taken_down' });
  return new CreatorApiError(said.detail && status < 500 ? said.detail : fallback, { status });
}

let pricingSlot: TryOnPricing | null = null;

/** Forgets the kept pricing (tests only: the app keeps it for its life). */
export function forgetTryOnPricing(): void {
  pricingSlot = null;
}

/** Reads, saves and deletes one of the creator's designs, and reads the try-on pricing. */
export class DesignEditApi {
  async get(designId: string): Promise<EditableDesign> {
    const r = await send('GET', `designs/${designSegment(designId)}`);
    if (r.status !== 200) throw editError(r.status, r.text, "Couldn't load this design. Try again.");
    return EditableDesign.fromJson(objectOf(r.text));
  }

  async save(designId: string, changes: DesignChanges): Promise<EditableDesign> {
    const r = await send('PATCH', `designs/${designSegment(designId)}`, Object.fromEntries(changes));
    if (r.status !== 200)
      throw editError(r.status, r.text, "Couldn't save. Check your connection and try again.");
    return EditableDesign.fromJson(objectOf(r.text));
  }

  async delete(designId: string): Promise<void> {
    const r = await send('DELETE', `designs/${designSegment(designId)}`);
    if (r.status !== 200 && r.status !== 204)
      throw editError(r.status, r.text, "Couldn't delete. Try again.");
  }

  async tryOnPricing(): Promise<TryOnPricing> {
    if (pricingSlot) return pricingSlot;
    const r = await send('GET', 'tryon/pricing');
    if (r.status !== 200) throw editError(r.status, r.text, "Couldn't load try-on pricing. Try again.");
    const pricing = TryOnPricing.fromJson(objectOf(r.text));
    pricingSlot = pricing;
    return pricing;
  }
}
