/*
 * The one module that reads JSON, with two sets of rules.
 *
 * The lenient readers (`json.*`) serve the business face and the creator features whose replies
 * come loose: fields missing, null, numbers as text and text as numbers; a reader never throws
 * and falls back to its default. Only the shape of a reply is checked (`json.listIn`,
 * `json.recordIn`, `json.mapWith`).
 *
 * The strict readers (`reqString`, `optInt`, ...) serve the creator records, whose contract fixes
 * each key's JSON type: they read what `decodeJson` gave, where "12.0" is no integer, and throw
 * `ModelReadError` on a key of the wrong type. They and the decoder (`json_strict.ts`,
 * `json_decode.ts`) are imported from their own modules, so the first screen, which reads only
 * lenient replies, carries neither.
 */

import { JsonDouble } from './json_text';

export { parseJson, valueNestsTooDeep } from './json_text';

export type JsonMap = Record<string, unknown>;

const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const wholeText = /^[+-]?\d+$/;

/** A JSON object (a decoded number kept with its digits is a number, not a map). */
export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonDouble);
}

export function asMap(v: unknown): JsonMap {
  return isMap(v) ? v : {};
}

/** A failure as a line for the log or a message: what it says, or the value itself. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A failure as a log line that also names its kind ("TypeError: Failed to fetch"). */
export function errorKindText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * A number as text. Only a literal beyond a double ("1e400") decodes to Infinity; it is no value
 * anyone sent on purpose, so it reads as empty, never as "Infinity" in an id or a reference.
 */
export function numberText(n: number): string {
  return Number.isFinite(n) ? String(n) : '';
}

/** A value's JSON text, or the fallback where it has none (a cycle, a nesting beyond the stack). */
export function stringifyOr(v: unknown, fallback = ''): string {
  try {
    return JSON.stringify(v) ?? fallback;
  } catch {
    return fallback;
  }
}

/** The text form of a JSON value as the backend's own language would print it. */
export function jsonTextOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (v instanceof JsonDouble) return Number.isFinite(v.value) ? v.lexeme : '';
  if (typeof v === 'number') return numberText(v);
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return stringifyOr(v);
}

/** A decimal number read from a text, or null (no hex, no "Infinity", no blanks inside). */
function readDecimal(text: string): number | null {
  const t = text.trim();
  if (!decimalText.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Rounds to the nearest whole number, halves away from zero (Math.round sends -2.5 to -2). */
function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

const emptyList: readonly never[] = Object.freeze([]);

function str(v: unknown, def = ''): string {
  if (v === null || v === undefined) return def;
  return jsonTextOf(v);
}

function strOrNull(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const s = jsonTextOf(v);
  return s === '' ? null : s;
}

/**
 * The one reader of counts and kobo amounts from the wire: a finite number cut toward zero, when
 * the result is a whole number the app can count with exactly (within 2^53); else null, and the
 * caller falls back or refuses the reply. Without it a badge reads 1e21 and a price ₦Infinity.
 */
export function wholeNumber(x: number | null | undefined): number | null {
  if (typeof x !== 'number' || !Number.isFinite(x)) return null;
  const w = Math.trunc(x);
  return Number.isSafeInteger(w) ? w || 0 : null;
}

function safeWhole(x: number, def: number): number {
  return Number.isFinite(x) ? (wholeNumber(roundHalfAway(x)) ?? def) : def;
}

function integer(v: unknown, def = 0): number {
  if (typeof v === 'number') return safeWhole(v, def);
  if (typeof v === 'bigint') return safeWhole(Number(v), def);
  if (typeof v === 'string') {
    const t = v.trim();
    if (wholeText.test(t)) return safeWhole(Number(t), def);
    const d = readDecimal(t);
    return d === null ? def : safeWhole(d, def);
  }
  return def;
}

function intOrNull(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  return integer(v, 0);
}

function dbl(v: unknown, def = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : def;
  if (typeof v === 'string') return readDecimal(v) ?? def;
  return def;
}

function boolean(v: unknown, def = false): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'string') return v === 'true';
  if (typeof v === 'number') return v !== 0;
  return def;
}

function asMapList(v: unknown): readonly JsonMap[] {
  if (!Array.isArray(v)) return emptyList;
  return v.map((item: unknown) => (isMap(item) ? item : {}));
}

function asStringList(v: unknown): readonly string[] {
  if (Array.isArray(v)) {
    return v
      .filter((item) => item !== null && item !== undefined)
      .map(jsonTextOf)
      .filter((s) => s !== '');
  }
  if (typeof v === 'string') {
    const parts = v
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    return parts.length ? parts : emptyList;
  }
  return emptyList;
}

function numMap(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isMap(v)) return out;
  for (const [k, raw] of Object.entries(v)) {
    if (typeof raw === 'number' && Number.isFinite(raw)) out[k] = raw;
    else if (typeof raw === 'string') {
      const d = readDecimal(raw);
      if (d !== null) out[k] = d;
    }
  }
  return out;
}

/*
 * A reply that is JSON but lacks the data its screen reads ({} for a list, a detail without its
 * record) is a reply of the wrong type, like one that is not JSON at all. Read leniently, it would
 * show an empty book or ₦0 and overwrite the offline copy; these readers throw instead, before the
 * reply is stored. The fields inside a record stay lenient.
 */

/** The list a list reply carries under its key (a reply that is itself a list counts when allowed). */
function listIn(
  reply: unknown,
  key = 'items',
  { bare = false }: { bare?: boolean } = {},
): readonly unknown[] {
  if (bare && Array.isArray(reply)) return reply;
  const list = isMap(reply) ? reply[key] : undefined;
  if (!Array.isArray(list)) throw new TypeError(`The reply carries no "${key}" list.`);
  return list;
}

/** The record a detail reply carries (under `key`, or the reply itself): a map with a non-empty id. */
function recordIn(reply: unknown, key: string | null = null, idKey = 'id'): JsonMap {
  const record = key === null ? reply : isMap(reply) ? reply[key] : undefined;
  if (!isMap(record) || str(record[idKey]).trim() === '')
    throw new TypeError(`The reply carries no record${key === null ? '' : ` under "${key}"`}.`);
  return record;
}

/** A map reply that carries at least one of the fields its screen reads. */
function mapWith(reply: unknown, ...keys: readonly string[]): JsonMap {
  if (!isMap(reply) || !keys.some((k) => reply[k] !== undefined && reply[k] !== null))
    throw new TypeError(`The reply carries none of ${keys.map((k) => `"${k}"`).join(', ')}.`);
  return reply;
}

export const json = {
  str,
  strOrNull,
  integer,
  intOrNull,
  dbl,
  boolean,
  asMap,
  asMapList,
  asStringList,
  numMap,
  listIn,
  recordIn,
  mapWith,
};
