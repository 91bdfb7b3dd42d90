import type { PushMessage } from './push';

/**
 * What the service worker and the app's windows say to each other about pushes. The worker runs
 * apart from the app, so both sides read these shapes leniently.
 */
export type WorkerMessage =
  /** A push arrived while a window of the app was on screen: the page handles it. */
  | { kind: 'qv-push'; message: PushMessage }
  /** The user tapped the notification of a push the worker showed. */
  | { kind: 'qv-push-opened'; message: PushMessage }
  /** The user tapped a notification the page had the worker show. */
  | { kind: 'qv-notification-tap'; payload: string | null }
  /** The browser replaced the push subscription: the new one, as JSON text. */
  | { kind: 'qv-push-token'; token: string };

/** The address parameter that hands a tapped push to a window the tap opened. */
export const OPENED_PUSH_PARAM = 'qv_push';

/** What a notification shown through the worker carries, so a tap knows where it came from. */
export type NotificationOrigin =
  { origin: 'push'; message: PushMessage } | { origin: 'local'; payload: string | null };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A push message from loose JSON: data values become text; a missing data map is empty. */
export function readPushMessage(v: unknown): PushMessage | null {
  if (!isObject(v)) return null;
  const data: Record<string, string> = {};
  if (isObject(v.data)) {
    for (const [k, value] of Object.entries(v.data)) {
      if (value === null || value === undefined) continue;
      data[k] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const m: PushMessage = { data };
  const id = v.message_id ?? v.messageId;
  if (typeof id === 'string' && id !== '') m.messageId = id;
  if (isObject(v.notification)) {
    const { title, body } = v.notification;
    m.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return m;
}

/** The body of a push as the stand-in (or any sender) sends it: JSON text of a push message. */
export function readPushPayload(text: string | null | undefined): PushMessage | null {
  if (!text) return null;
  try {
    return readPushMessage(JSON.parse(text));
  } catch {
    return null;
  }
}

/** A notification's payload (the JSON text of a push's data map) as the push it came from. */
export function pushOfPayload(payload: string | null): PushMessage | null {
  if (!payload) return null;
  try {
    return readPushMessage({ data: JSON.parse(payload) as unknown });
  } catch {
    return null;
  }
}

export function readWorkerMessage(v: unknown): WorkerMessage | null {
  if (!isObject(v)) return null;
  switch (v.kind) {
    case 'qv-push':
    case 'qv-push-opened': {
      const message = readPushMessage(v.message);
      return message ? { kind: v.kind, message } : null;
    }
    case 'qv-notification-tap':
      return { kind: v.kind, payload: typeof v.payload === 'string' ? v.payload : null };
    case 'qv-push-token':
      return typeof v.token === 'string' && v.token !== '' ? { kind: v.kind, token: v.token } : null;
    default:
      return null;
  }
}

export function readNotificationOrigin(v: unknown): NotificationOrigin | null {
  if (!isObject(v)) return null;
  if (v.origin === 'push') {
    const message = readPushMessage(v.message);
    return message ? { origin: 'push', message } : null;
  }
  if (v.origin === 'local')
    return { origin: 'local', payload: typeof v.payload === 'string' ? v.payload : null };
  return null;
}
