import { checkedSegment, type CreatorCall } from '@/core/api/creator_api';

/** The store's plain reads: JSON named, and no time limit. */
export const storeRead: CreatorCall = { contentType: 'application/json', timeoutMs: 0 };

/** A design's (or its comment's) id as one path segment; an unsafe one is refused. */
export function designSegment(id: string): string {
  return checkedSegment(id, 'That design id is not valid.');
}
