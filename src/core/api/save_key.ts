import { useState } from 'react';
import { uuidV4 } from '@/core/utils/uuid';

/**
 * The key of one form's save, made when the form opens: every attempt to save it sends the same
 * key, so a save whose reply was lost and is sent again is stored once.
 */
export function useSaveKey(): string {
  const [key] = useState(() => uuidV4());
  return key;
}

/**
 * The keys of saves asked for in a dialog that closes before the save runs. Sending the same input
 * again for the same thing (after a lost reply) keeps its key until a save of it goes through;
 * other input is another save and gets a key of its own.
 */
export class PendingSaves {
  private readonly pending = new Map<string, { key: string; input: string }>();

  keyFor(scope: string, input: unknown): string {
    const text = JSON.stringify(input);
    const kept = this.pending.get(scope);
    if (kept?.input === text) return kept.key;
    const key = uuidV4();
    this.pending.set(scope, { key, input: text });
    return key;
  }

  /** The save went through: the next one of this scope is a new save. */
  saved(scope: string): void {
    this.pending.delete(scope);
  }
}
