import { appConfig } from '@/core/config/app_config';
import { creatorFetchText, type CreatorReply } from '@/core/session/session_http_client';
import { SysLogger } from '@/system_logging/sys_logger';

/** Absolute address of an account endpoint ("auth/signin" -> base + "/api/v1/auth/signin"). */
export function authUrl(path: string): string {
  return `${appConfig.apiBase}/api/v1/${path}`;
}

export interface AuthRequest {
  method: 'POST' | 'PATCH';
  /** Session or verify token for the "token" header; left out when null or empty. */
  token?: string | null;
  /** Sent as JSON with "Content-Type: application/json". */
  json?: unknown;
  form?: FormData;
  /** Milliseconds; 0 for none. */
  timeoutMs: number;
}

/** Sends one account call through the creator road and reads the whole reply. */
export function sendAuth(path: string, req: AuthRequest): Promise<CreatorReply> {
  const headers: Record<string, string> = { 'x-api-key': appConfig.apiKey };
  if (req.token) headers['token'] = req.token;
  let body: BodyInit | undefined;
  if (req.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(req.json);
  } else if (req.form) {
    body = req.form;
  }
  return creatorFetchText(authUrl(path), { method: req.method, headers, body, timeoutMs: req.timeoutMs });
}

/** The failure line of an account call: the status, a blank and the URL, never the reply. */
export function logStatusLine(status: number, path: string): void {
  SysLogger.logError(`${status} ${authUrl(path)}`);
}
