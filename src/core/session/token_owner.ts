import { fnv1a64 } from '@/core/cache/file_json_cache';
import { jwtPayload } from './jwt';

/**
 * Whose account a token opens: its user id, so a renewed token of the same member stays the same
 * owner; a token without a user id only matches itself. What the phone keeps per account (the
 * offline copy, the chat outbox, the Fabric Gallery) is tagged with it.
 */
export function tokenOwner(token: string): string {
  const id = jwtPayload(token)?.['user_id'];
  return typeof id === 'string' && id !== '' ? id : fnv1a64(token);
}
