import { numberText, stringifyOr, wholeNumber, type JsonMap } from '@/core/utils/json';

/**
 * The lenient readers of the chat's replies: a missing or wrongly typed value gives its default and
 * never fails the read; only a list that is something else when present is a malformed reply.
 */

/** Text as sent; null gives "", other values their text form. */
export function s(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return stringifyOr(v);
  if (typeof v === 'number') return numberText(v);
  return typeof v === 'boolean' || typeof v === 'bigint' ? String(v) : '';
}

function parseIntText(v: unknown): number | null {
  const t = s(v).trim();
  return /^[+-]?\d+$/.test(t) ? wholeNumber(Number(t)) : null;
}

export function i(v: unknown): number {
  return iOrNull(v) ?? 0;
}

export function iOrNull(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return wholeNumber(v);
  return parseIntText(v);
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date or date-time as an instant; without a zone it is a time of the phone's own
 * clock. None when it does not parse or lies before 2000.
 */
export function t(v: unknown): Date | null {
  const match = isoPattern.exec(s(v).trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', se = '0', frac = '', zone] = match;
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(se), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) {
    return null;
  }
  let at: Date;
  if (zone === undefined) {
    at = new Date(...parts);
  } else {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    at = new Date(Date.UTC(...parts) - offsetMin * 60_000);
  }
  if (Number.isNaN(at.getTime()) || at.getFullYear() < 2000) return null;
  return at;
}

/** "back_width--full" reads "Back width full"; "HIP" reads "Hip". */
export function title(text: string): string {
  const spaced = text.replace(/[_-]+/g, ' ').trim();
  if (spaced === '') return '';
  return spaced[0].toUpperCase() + spaced.slice(1).toLowerCase();
}

/** A list under `key`, or [] when absent; any other kind of value is a malformed reply. */
export function listOf(json: JsonMap, key: string): unknown[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v as unknown[];
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (v === null || v === undefined) return null;
  const text = s(v).trim();
  const whole = parseIntText(text);
  if (whole !== null) return whole;
  const n = Number(text);
  return decimalPattern.test(text) && Number.isFinite(n) ? n : null;
}

export const chatReaders = { s, i, iOrNull, t, title };
