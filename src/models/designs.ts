import { isMap, type JsonMap } from '@/core/utils/json';
import {
  jsonNumber,
  ModelReadError,
  optString,
  parseIsoDate,
  reqBool,
  reqDate,
  reqInt,
  reqString,
} from '@/core/utils/json_strict';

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

/** A design as the store's design reads give it. */
export class Design {
  declare readonly id: string;
  declare readonly creatorId: string;
  declare readonly name: string;
  declare readonly description: string;
  declare readonly category: string;
  declare readonly price: number;
  declare readonly frontViewImageUrl: string;
  declare readonly backViewImageUrl: string;
  declare readonly leftViewImageUrl: string;
  declare readonly rightViewImageUrl: string;
  declare readonly colors: string;
  declare readonly forGender: string;
  declare readonly storeFrontURL: string;
  declare readonly creator: Creator;
  declare readonly isPublic: boolean;
  declare readonly love: number;
  declare readonly views: number;
  declare readonly createdAt: Date;
  declare readonly takenDown: boolean;
  declare readonly takenDownAt: Date | null;

  constructor(fields: Omit<Design, 'toJson'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Design {
    const c = json['creator'];
    if (c !== undefined && c !== null && !isMap(c)) throw new ModelReadError('creator', 'an object');
    return new Design({
      id: reqString(json, 'id'),
      creatorId: reqString(json, 'creator_id'),
      name: reqString(json, 'name'),
      description: reqString(json, 'description'),
      category: reqString(json, 'category'),
      price: reqInt(json, 'price'),
      frontViewImageUrl: reqString(json, 'front_view_image_url'),
      backViewImageUrl: reqString(json, 'back_view_image_url'),
      leftViewImageUrl: reqString(json, 'left_view_image_url'),
      rightViewImageUrl: reqString(json, 'right_view_image_url'),
      colors: reqString(json, 'colors'),
      forGender: reqString(json, 'for_gender'),
      storeFrontURL: reqString(json, 'StoreFrontURL'),
      creator: Creator.fromJson(isMap(c) ? c : {}),
      isPublic: reqBool(json, 'Public'),
      love: reqInt(json, 'Love'),
      views: reqInt(json, 'Views'),
      createdAt: reqDate(json, 'created_at'),
      takenDown: isTakenDown(json),
      takenDownAt: parseTakenDownAt(json),
    });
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
