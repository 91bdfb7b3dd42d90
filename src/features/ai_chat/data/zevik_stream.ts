import { isMap, json, parseJson } from '@/core/utils/json';
import { actionsIn, ZevikAction } from './zevik_action';
import { firstOf } from './zevik_fields';

/** One decoded event of the chat stream. */
export interface ZevikEvent {
  readonly kind: 'start' | 'ping' | 'status' | 'delta' | 'action' | 'done' | 'error';
  readonly text: string;
  readonly actions: readonly ZevikAction[];
}

/** One event of a name (none, empty or "message" defer to the payload's "type") and a payload. */
export function eventOf(name: string | null, payload: string): ZevikEvent | null {
  if (payload === '') return null;
  let decoded: unknown;
  try {
    decoded = parseJson(payload);
  } catch {
    return null;
  }
  const m = json.asMap(decoded);
  const kind = name === null || name === '' || name === 'message' ? json.str(m.type) : name;
  switch (kind) {
    case 'start':
    case 'ping':
      return { kind, text: '', actions: [] };
    case 'status':
      return { kind, text: json.str(firstOf(m, 'text', 'label', 'kind')), actions: [] };
    case 'delta':
      return { kind, text: json.str(m.text), actions: [] };
    case 'action': {
      const action = ZevikAction.fromJson(m.action ?? m);
      return action ? { kind, text: '', actions: [action] } : null;
    }
    case 'done': {
      const message = json.asMap(m.message);
      const cards = json.asMap(message.cards);
      return {
        kind,
        text: json.str(message.text),
        actions: [...actionsIn(cards.actions), ...actionsIn(m.actions)],
      };
    }
    case 'error': {
      let text = firstOf(m, 'text', 'message');
      if (text === undefined) text = isMap(m.error) ? m.error.message : m.error;
      return { kind, text: json.str(text), actions: [] };
    }
    default:
      return null;
  }
}

/**
 * The line grammar of the chat stream, one line at a time. Every "data:" line is an event of its
 * own; an "event:" name applies to the next data line only and a blank line forgets it.
 */
export class ZevikLineDecoder {
  private pending: string | null = null;

  line(raw: string): ZevikEvent | null {
    const line = raw.replace(/\s+$/, '');
    if (line === '') {
      this.pending = null;
      return null;
    }
    if (line.startsWith('event:')) {
      this.pending = line.slice(6).trim();
      return null;
    }
    if (line.startsWith('data:')) {
      const event = eventOf(this.pending, line.slice(5).trim());
      this.pending = null;
      return event;
    }
    return null;
  }
}
