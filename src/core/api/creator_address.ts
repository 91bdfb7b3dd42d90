import { appConfig, type AppConfig } from '@/core/config/app_config';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { cleanQuery, type Query } from './query';

export type CreatorMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One call of the creator road. Each call keeps the headers and limits it has always had. */
export interface CreatorCall {
  method?: CreatorMethod;
  query?: Query;
  /** Sent as JSON, with "Content-Type: application/json" unless `contentType` says otherwise. */
  json?: unknown;
  form?: FormData;
  /** "Content-Type", sent even without a body (the store's reads have always sent JSON's). */
  contentType?: string;
  accept?: string;
  /**
   * The token to send in place of the stored one (an account call's verify token); left out when
   * null. Without it the stored token is read just now and sent, as "" when none.
   */
  token?: string | null;
  /** Also send the token as "Authorization: Bearer"; both are left out when no token is stored. */
  bearer?: boolean;
  /** Milliseconds until the call gives up; 0 for no limit; 30 s when not given. */
  timeoutMs?: number;
  signal?: AbortSignal;
  /**
   * False for the calls whose 401 must end nothing: they go straight to the platform's fetch,
   * without the session watch (and without a time limit).
   */
  sessionWatch?: boolean;
  /** The text of a failure for want of a connection. */
  offlineText?: string;
  /** The text when the time limit passed; the offline text when not given. */
  timeoutText?: string;
}

export interface CreatorAddressDeps {
  /** The base address and the app's key. */
  config?: Pick<AppConfig, 'apiBase' | 'apiKey'>;
  /** The API's root ("…/api/v1"); the config's base and "/api/v1" when not given. */
  root?: string;
  /** The stored token; the creator's encrypted store when not given. */
  token?: () => Promise<string | null>;
}

/**
 * Where the creator road's calls go and what they carry: the address of an endpoint and its
 * headers (the app's key and the token read just now). Kept apart from the exchange so the first
 * screen can build a call without the session watch's code.
 */
export class CreatorAddress {
  protected readonly config: Pick<AppConfig, 'apiBase' | 'apiKey'>;
  private readonly root: string;
  private readonly storedToken: () => Promise<string | null>;

  constructor(deps: CreatorAddressDeps = {}) {
    this.config = deps.config ?? appConfig;
    this.root = (deps.root ?? `${this.config.apiBase.replace(/\/+$/, '')}/api/v1`).replace(/\/+$/, '');
    this.storedToken = deps.token ?? (() => SecureStorageService.instance.getToken());
  }

  /** The absolute address of an endpoint ("designs/view-designs") with its query. */
  url(path: string, query?: Query): string {
    const url = `${this.root}/${path.startsWith('/') ? path.slice(1) : path}`;
    if (!query) return url;
    const params = new URLSearchParams(cleanQuery(query)).toString();
    if (params === '') return url;
    return url + (url.includes('?') ? '&' : '?') + params;
  }

  /** The stored token, or "" when none is stored or the store cannot be read. */
  async token(): Promise<string> {
    try {
      return (await this.storedToken()) ?? '';
    } catch {
      return '';
    }
  }

  async headers(call: CreatorCall = {}): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'x-api-key': this.config.apiKey };
    if (call.accept) headers.Accept = call.accept;
    if (call.token !== undefined) {
      if (call.token !== null) headers.token = call.token;
    } else {
      const token = await this.token();
      if (call.bearer) {
        if (token) {
          headers.token = token;
          headers.Authorization = `Bearer ${token}`;
        }
      } else {
        headers.token = token;
      }
    }
    const contentType = call.contentType ?? (call.json !== undefined ? 'application/json' : undefined);
    if (contentType) headers['Content-Type'] = contentType;
    return headers;
  }
}
