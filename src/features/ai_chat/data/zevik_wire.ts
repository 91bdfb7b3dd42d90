import type { ApiException } from '@/core/api/api_client';
import { json, type JsonMap } from '@/core/utils/json';
import { actionsIn, ZevikAction } from './zevik_action';
import { ZevikBrief } from './zevik_brief';
import { firstOf, present } from './zevik_fields';
import { ZevikLogItem } from './zevik_log';
import { eventOf, ZevikLineDecoder, type ZevikEvent } from './zevik_stream';
import { ZevikNote, ZevikTask } from './zevik_task';

// The task times' module reads the repeat word from here.

function bodyMap(body: unknown): JsonMap {
  return json.asMap(body);
}

/**
 * The list a list reply carries under the first of `keys`, or the reply itself when it is a list.
 * A reply without one ({}, or its list null) is of the wrong type: read as empty, it would say
 * nothing was saved.
 */
function listOf(body: unknown, ...keys: string[]): unknown[] {
  if (Array.isArray(body)) return body;
  const list = firstOf(bodyMap(body), ...keys);
  if (!Array.isArray(list)) throw new TypeError(`The reply carries no "${keys[0]}" list.`);
  return list;
}

/** Picks records out of reply bodies and classifies the error codes of action calls. */
export const ZevikWire = {
  actionList(v: unknown): ZevikAction[] {
    return actionsIn(v);
  },

  actionOf(body: unknown): ZevikAction | null {
    const m = bodyMap(body);
    const data = m.data;
    const candidates = [m.action, json.asMap(data).action, data, body];
    const first = candidates.find((c) => c !== null && c !== undefined);
    return ZevikAction.fromJson(first);
  },

  note(body: unknown): ZevikNote | null {
    const m = bodyMap(body);
    return ZevikNote.fromJson(m.note ?? body);
  },

  notes(body: unknown): ZevikNote[] {
    return present(json.asMapList(listOf(body, 'items', 'notes')).map((n) => ZevikNote.fromJson(n)));
  },

  task(body: unknown): ZevikTask | null {
    const m = bodyMap(body);
    return ZevikTask.fromJson(m.task ?? body);
  },

  tasks(body: unknown): ZevikTask[] {
    const items = json.asMapList(listOf(body, 'items', 'tasks'));
    return present(items.map((t) => ZevikTask.fromJson(t))).filter((t) => !t.cancelled);
  },

  log(body: unknown): ZevikLogItem[] {
    return json.asMapList(listOf(body, 'items')).map((r) => ZevikLogItem.fromJson(r));
  },

  brief(body: unknown): ZevikBrief {
    return ZevikBrief.fromJson(body);
  },

  dailyBrief(body: unknown): boolean {
    return json.boolean(bodyMap(body).daily_brief, true);
  },

  /** The events a list of lines carries, in order. */
  *decode(lines: Iterable<string>): Generator<ZevikEvent> {
    const decoder = new ZevikLineDecoder();
    for (const l of lines) {
      const e = decoder.line(l);
      if (e) yield e;
    }
  },

  /** One event of a name (none, empty or "message" defer to the payload's "type") and a payload. */
  event(name: string | null, payload: string): ZevikEvent | null {
    return eventOf(name, payload);
  },

  isFinished(e: ApiException): boolean {
    return e.extRef === 'ACTION_FINISHED';
  },

  isExpired(e: ApiException): boolean {
    return e.statusCode === 410 || e.extRef === 'PROPOSAL_EXPIRED' || e.extRef === 'ACTION_EXPIRED';
  },

  isGone(e: ApiException): boolean {
    return e.extRef === 'PROPOSAL_NOT_FOUND' || (e.statusCode === 404 && e.extRef === null);
  },

  isCancelled(e: ApiException): boolean {
    return e.extRef === 'PROPOSAL_CANCELLED';
  },

  isRunning(e: ApiException): boolean {
    return e.extRef === 'PROPOSAL_IN_PROGRESS';
  },
};
