import { creatorApi, type CreatorReply } from '@/core/api/creator_api';
import { SysLogger } from '@/system_logging/sys_logger';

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
  const form = req.json === undefined ? req.form : undefined;
  return creatorApi.text(path, { ...req, form, token: req.token || null });
}

/** The failure line of an account call: the status, a blank and the URL, never the reply. */
export function logStatusLine(status: number, path: string): void {
  SysLogger.logError(`${status} ${creatorApi.url(path)}`);
}
