import type { ApiClient } from '@/core/api/api_client';
import { json, type JsonMap } from '@/core/utils/json';

/** The account's marketing choice; only `marketingMessages` is shown or changed. */
export class MarketingPrefs {
  constructor(
    readonly marketingMessages: boolean,
    readonly channels: readonly string[],
    readonly updatedAt: string | null,
    readonly privacyNoticeVersion: string | null,
    readonly currentPrivacyNoticeVersion: string | null,
  ) {}

  static fromJson(m: JsonMap): MarketingPrefs {
    const channels = Array.isArray(m.channels)
      ? m.channels.filter((c): c is string => typeof c === 'string')
      : [];
    return new MarketingPrefs(
      json.boolean(m.marketing_messages),
      channels,
      json.strOrNull(m.updated_at),
      json.strOrNull(m.privacy_notice_version),
      json.strOrNull(m.current_privacy_notice_version),
    );
  }

  copyWith({ marketingMessages }: { marketingMessages: boolean }): MarketingPrefs {
    return new MarketingPrefs(
      marketingMessages,
      this.channels,
      this.updatedAt,
      this.privacyNoticeVersion,
      this.currentPrivacyNoticeVersion,
    );
  }
}

const path = 'v1/me/marketing';

/** A reply without the choice is of the wrong type: read as off, it would flip the switch back. */
function prefsOf(reply: unknown): MarketingPrefs {
  return MarketingPrefs.fromJson(json.mapWith(reply, 'marketing_messages'));
}

/** The marketing-preference endpoints; failures are the client's `ApiException`. */
export class MarketingRepo {
  constructor(private readonly client: ApiClient) {}

  async get(): Promise<MarketingPrefs> {
    return prefsOf(await this.client.get(path));
  }

  async set(marketingMessages: boolean): Promise<MarketingPrefs> {
    return prefsOf(await this.client.put(path, { marketing_messages: marketingMessages }));
  }
}
