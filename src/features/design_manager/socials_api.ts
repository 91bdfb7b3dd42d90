import { creatorApi, type CreatorCall } from '@/core/api/creator_api';
import { CreatorApiError, replyError } from '@/core/api/creator_error';
import { isMap, parseJson, stringifyOr } from '@/core/utils/json';

export type SocialKind = 'instagram' | 'facebook';
export const socialKinds: readonly SocialKind[] = ['instagram', 'facebook'];

/** Where a Facebook page name stands in a page link. */
export const facebookPrefix = 'facebook.com/';

function text(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : stringifyOr(v);
}

/** The store's links as the backend holds them; every field is the empty text when missing. */
export class StoreSocials {
  constructor(
    readonly instagram: string = '',
    readonly instagramUrl: string = '',
    readonly facebook: string = '',
    readonly facebookUrl: string = '',
  ) {}

  static readonly empty = new StoreSocials();

  static fromJson(json: Record<string, unknown>): StoreSocials {
    return new StoreSocials(
      text(json, 'instagram'),
      text(json, 'instagram_url'),
      text(json, 'facebook'),
      text(json, 'facebook_url'),
    );
  }

  handleOf(kind: SocialKind): string {
    return kind === 'instagram' ? this.instagram : this.facebook;
  }

  linkOf(kind: SocialKind): string {
    return kind === 'instagram' ? this.instagramUrl : this.facebookUrl;
  }

  /** What a row shows: "@handle", the page link, or the empty text when not connected. */
  display(kind: SocialKind): string {
    const h = this.handleOf(kind);
    if (h === '') return '';
    return kind === 'instagram' ? `@${h}` : `${facebookPrefix}${h}`;
  }
}

/** The one-key body of a save: what the creator typed, trimmed (the backend reads links and "@"). */
export function socialsBody(kind: SocialKind, value: string): Record<string, string> {
  return { [kind]: value.trim() };
}

const call: CreatorCall = { contentType: 'application/json', timeoutMs: 20_000 };

/** The store's social links on the backend. */
export class SocialsApi {
  async get(): Promise<StoreSocials> {
    const reply = await creatorApi.text('me/socials', call);
    if (reply.status !== 200) {
      throw new CreatorApiError("Couldn't load your socials. Pull down to try again.", {
        status: reply.status,
      });
    }
    const body: unknown = parseJson(reply.text);
    if (!isMap(body)) throw CreatorApiError.unreadable("Couldn't read your socials.", reply.status);
    return StoreSocials.fromJson(body);
  }

  async save(kind: SocialKind, value: string): Promise<StoreSocials> {
    const reply = await creatorApi.text('me/socials', {
      ...call,
      method: 'PUT',
      json: socialsBody(kind, value),
    });
    // A reply that is not JSON fails with the decoder's error, whatever its status.
    const body: unknown = reply.text === '' ? {} : parseJson(reply.text);
    if (reply.status === 200) {
      if (!isMap(body)) throw CreatorApiError.unreadable("Couldn't read your socials.", reply.status);
      return StoreSocials.fromJson(body);
    }
    const said = replyError(reply.text);
    throw new CreatorApiError(
      said.detail || said.message || "Couldn't save. Check your connection and try again.",
      {
        status: reply.status,
      },
    );
  }
}
