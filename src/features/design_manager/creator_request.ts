import { appConfig } from '@/core/config/app_config';
import { SecureStorageService } from '@/core/services/secure_storage_service';

/** The absolute address of a creator endpoint: the backend base, "/api/v1/" and the path. */
export function creatorUrl(path: string): string {
  return `${appConfig.apiBase}/api/v1/${path}`;
}

/** The token read just now (the empty text when none is stored) and the API key. */
export async function creatorHeaders(json: boolean): Promise<Record<string, string>> {
  const token = (await SecureStorageService.instance.getToken()) ?? '';
  const headers: Record<string, string> = { token, 'x-api-key': appConfig.apiKey };
  if (json) headers['Content-Type'] = 'application/json';
  return headers;
}
