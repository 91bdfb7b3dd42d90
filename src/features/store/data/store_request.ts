import { appConfig } from '@/core/config/app_config';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { creatorFetch } from '@/core/session/session_http_client';

/** An id the store refuses to put into an address: it could reach another path or query. */
export class UnsafeIdError extends Error {
  constructor(readonly id: string) {
    super('That design id is not valid.');
    this.name = 'UnsafeIdError';
  }
}

/**
 * An id made fit for a path or a query: ids holding "/", "?", "#" or ".." are refused before any
 * request (they would point the request elsewhere); the rest is percent-encoded.
 */
export function encodeId(id: string): string {
  if (id === '' || /[/?#\\]/.test(id) || id.includes('..')) throw new UnsafeIdError(id);
  return encodeURIComponent(id);
}

/** The absolute address of a store endpoint: the backend base, "/api/v1/" and the path. */
export function storeUrl(path: string): string {
  return `${appConfig.apiBase}/api/v1/${path}`;
}

/** The saved token, or the empty text when none is saved. */
export async function storeToken(): Promise<string> {
  return (await SecureStorageService.instance.getToken()) ?? '';
}

/** The store's headers: the token read just now and the API key (plus JSON for the plain GETs). */
export async function storeHeaders(json = true): Promise<Record<string, string>> {
  const headers: Record<string, string> = { token: await storeToken(), 'x-api-key': appConfig.apiKey };
  if (json) headers['Content-Type'] = 'application/json';
  return headers;
}

/** A plain GET of the store: the token read now, the API key, JSON, no time limit. */
export async function storeGet(path: string): Promise<Response> {
  return creatorFetch(storeUrl(path), { method: 'GET', headers: await storeHeaders(), timeoutMs: 0 });
}
