import type { ApiClient } from '@/business/core/api/api_client';

/** Any reply as a map: a JSON object as it is, anything else (null, a list, no body) empty. */
function mapOf(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** The backend's chat endpoints. Catches nothing: the hub and the screens decide. */
export class ChatsApi {
  constructor(readonly client: ApiClient) {}

  /** Whether a token is saved; without one the backend would only refuse the calls. */
  async signedIn(): Promise<boolean> {
    return !!(await this.client.tokenReader());
  }

  /** The number of chats with unread messages; a "count" that is not a number reads as 0. */
  async unread(): Promise<number> {
    const count = mapOf(await this.client.get('v1/chats/unread')).count;
    return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
  }
}
