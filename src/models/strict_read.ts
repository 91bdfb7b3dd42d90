import { isJsonInt, isJsonObject, type JsonObject } from './json_decode';

/** A strict reading met a key that is absent, null or of the wrong JSON type. */
export class ModelReadError extends TypeError {
  constructor(
    readonly key: string,
    expected: string,
  ) {
    super(`"${key}" is not ${expected}`);
    this.name = 'ModelReadError';
  }
}

export function reqString(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new ModelReadError(key, 'text');
  return v;
}

export function reqInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (!isJsonInt(v)) throw new ModelReadError(key, 'an integer');
  return v;
}

export function reqBool(json: JsonObject, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') throw new ModelReadError(key, 'a flag');
  return v;
}

export function reqObject(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  if (!isJsonObject(v)) throw new ModelReadError(key, 'an object');
  return v;
}

/** Absent or null gives the fallback; a present value of another type fails. */
export function optString(json: JsonObject, key: string, fallback = ''): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new ModelReadError(key, 'text');
  return v;
}

export function optInt(json: JsonObject, key: string, fallback = 0): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (!isJsonInt(v)) throw new ModelReadError(key, 'an integer');
  return v;
}

export function optBool(json: JsonObject, key: string, fallback = false): boolean {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new ModelReadError(key, 'a flag');
  return v;
}

/** Reads an ISO 8601 date and time strictly; unreadable text fails. */
export function parseIsoDate(text: string): Date | null {
  const t = text.trim();
  // Date.parse is lenient about formats that are not ISO; insist on the ISO shape first.
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(t)) return null;
  let iso = t.replace(' ', 'T');
  // More than 3 fraction digits (microseconds) is valid ISO but not for Date.parse everywhere.
  iso = iso.replace(/(\.\d{3})\d+/, '$1');
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? null : new Date(ms);
}

export function reqDate(json: JsonObject, key: string): Date {
  const d = parseIsoDate(reqString(json, key));
  if (!d) throw new ModelReadError(key, 'a date and time');
  return d;
}
