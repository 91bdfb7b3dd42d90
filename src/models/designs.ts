import {
  isMap,
  jsonNumber,
  type JsonMap,
  ModelReadError,
  optString,
  parseIsoDate,
  reqBool,
  reqDate,
  reqInt,
  reqString,
} from '@/core/utils/json';

/** A design's creator as the design reads give it (the dashboard card is in creator_portfolio.ts). */
export class Creator {
  constructor(
    readonly name: string,
    readonly logoURL: string,
  ) {}

  static fromJson(json: JsonMap): Creator {
    optString(json, 'ID'); // checked for its type, not kept
    return new Creator(optString(json, 'Name'), optString(json, 'LogoURL'));
  }
}

function firstPresent(json: JsonMap, a: string, b: string): unknown {
  const v = json[a];
  return v === undefined || v === null ? json[b] : v;
}

/** The time a design was taken down, from "taken_down_at" or "TakenDownAt"; null when unreadable. */
export function parseTakenDownAt(json: JsonMap): Date | null {
  const v = firstPresent(json, 'taken_down_at', 'TakenDownAt');
  if (typeof v !== 'string' || v === '') return null;
  return parseIsoDate(v);
}

/** Whether a design is taken down, read leniently from the two spellings the backend uses. */
export function isTakenDown(json: JsonMap): boolean {
  const v = firstPresent(json, 'taken_down', 'TakenDown');
  if (v === undefined || v === null) return parseTakenDownAt(json) !== null;
  if (typeof v === 'boolean') return v;
  if (typeof v === 'string') return v.toLowerCase() === 'true';
  const n = jsonNumber(v);
  if (n !== null) return n !== 0;
  return false;
}

export class Design {
  constructor(
    readonly id: string,
    readonly creatorId: string,
    readonly name: string,
    readonly description: string,
    readonly category: string,
    readonly price: number,
    readonly frontViewImageUrl: string,
    readonly backViewImageUrl: string,
    readonly leftViewImageUrl: string,
    readonly rightViewImageUrl: string,
    readonly colors: string,
    readonly forGender: string,
    readonly storeFrontURL: string,
    readonly creator: Creator,
    readonly isPublic: boolean,
    readonly love: number,
    readonly views: number,
    readonly createdAt: Date,
    readonly takenDown: boolean,
    readonly takenDownAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): Design {
    const c = json['creator'];
    if (c !== undefined && c !== null && !isMap(c)) throw new ModelReadError('creator', 'an object');
    return new Design(
      reqString(json, 'id'),
      reqString(json, 'creator_id'),
      reqString(json, 'name'),
      reqString(json, 'description'),
      reqString(json, 'category'),
      reqInt(json, 'price'),
      reqString(json, 'front_view_image_url'),
      reqString(json, 'back_view_image_url'),
      reqString(json, 'left_view_image_url'),
      reqString(json, 'right_view_image_url'),
      reqString(json, 'colors'),
      reqString(json, 'for_gender'),
      reqString(json, 'StoreFrontURL'),
      Creator.fromJson(isMap(c) ? c : {}),
      reqBool(json, 'Public'),
      reqInt(json, 'Love'),
      reqInt(json, 'Views'),
      reqDate(json, 'created_at'),
      isTakenDown(json),
      parseTakenDownAt(json),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      creator_id: this.creatorId,
      name: this.name,
      description: this.description,
      category: this.category,
      price: this.price,
      front_view_image_url: this.frontViewImageUrl,
      back_view_image_url: this.backViewImageUrl,
      left_view_image_url: this.leftViewImageUrl,
      right_view_image_url: this.rightViewImageUrl,
      colors: this.colors,
      for_gender: this.forGender,
      StoreFrontURL: this.storeFrontURL,
      creator: this.creator,
      Public: this.isPublic,
      Love: this.love,
      Views: this.views,
      created_at: this.createdAt.toISOString(),
      taken_down: this.takenDown,
    };
    if (this.takenDownAt) out['taken_down_at'] = this.takenDownAt.toISOString();
    return out;
  }
}
