import { numberText, parseJson, stringifyOr } from '@/core/utils/json';
import { creatorApi } from '@/core/api/creator_api';
import { CreatorApiError, replyError } from '@/core/api/creator_error';
import { validators } from '../utils/validators';

const rcPattern = /^(RC|BN|IT)?\d{3,9}$/;
const unreachable = "Couldn't check right now. You can continue; we'll check it later.";
const notFoundText = "We couldn't find a business with that RC number.";

/** True for a registry number worth asking about: optional RC, BN or IT, then 3 to 9 digits. */
export function looksLikeRc(text: string): boolean {
  return rcPattern.test(validators.normalizeCac(text));
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textOf(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return numberText(v);
  if (typeof v === 'boolean') return String(v);
  return stringifyOr(v);
}

/** The company the registry holds for a number. */
export class CacPreview {
  constructor(
    readonly name: string,
    readonly address: string,
  ) {}

  static fromJson(m: Record<string, unknown>): CacPreview {
    // City and state are added only when the street line does not already name them.
    const kept: string[] = [];
    for (const part of [m.address, m.city, m.state]) {
      if (typeof part !== 'string') continue;
      const p = part.trim();
      if (!p) continue;
      if (!kept.join(', ').toLowerCase().includes(p.toLowerCase())) kept.push(p);
    }
    return new CacPreview(textOf(m.name), kept.join(', '));
  }
}

/** The lookup's failure when the backend could not be asked, or failed in a way it did not explain. */
export function cacUnreachable(): CreatorApiError {
  return CreatorApiError.offline(unreachable);
}

function parseObject(text: string): Record<string, unknown> {
  try {
    const v: unknown = parseJson(text);
    return isObject(v) ? v : {};
  } catch {
    return {};
  }
}

/** Asks the backend which company holds a (normalised) registry number. No token is sent. */
export async function lookupCac(rc: string): Promise<CacPreview> {
  let status: number;
  let text: string;
  try {
    ({ status, text } = await creatorApi.text('auth/cac-lookup', {
      query: { rc },
      token: null,
      timeoutMs: 25_000,
    }));
  } catch {
    throw cacUnreachable();
  }
  if (status === 200) return CacPreview.fromJson(parseObject(text));
  const said = replyError(text);
  const message = said.detail || said.message;
  if (status === 404)
    return Promise.reject(new CreatorApiError(message || notFoundText, { status, kind: 'not_found' }));
  return Promise.reject(new CreatorApiError(message || unreachable, { status }));
}
