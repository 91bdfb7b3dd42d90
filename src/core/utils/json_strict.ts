import { JsonDouble } from './json_text';
import { type JsonMap, isMap } from './json';

/** A whole number written as text: an optional sign and digits only. */
const wholeText = /^[+-]?\d+$/;

/*
 * The strict readers of the creator records. A key absent, null or of another JSON type fails the
 * whole record; the `opt` readers give their fallback for absent or null only.
 */

/**
 * An integer as the contract means it: a plain number (no `JsonDouble`) that is whole, and one the
 * app can count with exactly (a 1e21 count is refused like a wrong type).
 */
export function isJsonInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/** Any JSON number, as a JS number; null for everything else. */
export function jsonNumber(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (v instanceof JsonDouble) return v.value;
  return null;
}

/** Reads text as a whole number the strict way (optional sign, digits only); null otherwise. */
export function parseIntStrict(text: string): number | null {
  const t = text.trim();
  if (!wholeText.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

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

export function reqString(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new ModelReadError(key, 'text');
  return v;
}

export function reqInt(json: JsonMap, key: string): number {
  const v = json[key];
  if (!isJsonInt(v)) throw new ModelReadError(key, 'an integer');
  return v;
}

export function reqBool(json: JsonMap, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') throw new ModelReadError(key, 'a flag');
  return v;
}

export function reqObject(json: JsonMap, key: string): JsonMap {
  const v = json[key];
  if (!isMap(v)) throw new ModelReadError(key, 'an object');
  return v;
}

/** Absent or null gives the fallback; a present value of another type fails. */
export function optString(json: JsonMap, key: string, fallback = ''): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new ModelReadError(key, 'text');
  return v;
}

export function optInt(json: JsonMap, key: string, fallback = 0): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (!isJsonInt(v)) throw new ModelReadError(key, 'an integer');
  return v;
}

export function optBool(json: JsonMap, key: string, fallback = false): boolean {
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

export function reqDate(json: JsonMap, key: string): Date {
  const d = parseIsoDate(reqString(json, key));
  if (!d) throw new ModelReadError(key, 'a date and time');
  return d;
}
