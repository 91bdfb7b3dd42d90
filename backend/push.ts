import type { Hono } from 'hono';
import webpush from 'web-push';
import { jsonBody, str } from './http';
import { defineSlice } from './state';
import { findUser, findUserByLogin } from './users';

/**
 * Pushes from the stand-in, the way a real backend sends them: each account keeps the push tokens
 * its devices registered ("fcmToken"); a token that is a Web Push subscription (its JSON text) is
 * pushed to with `web-push`, signed with the stand-in's VAPID keys.
 */

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

let vapid: VapidKeys | null = null;

/** The keys from the settings, or a new pair for this run (the public one is printed, never the private one). */
export function vapidKeys(): VapidKeys {
  if (vapid) return vapid;
  const publicKey = process.env.QV_VAPID_PUBLIC_KEY?.trim();
  const privateKey = process.env.QV_VAPID_PRIVATE_KEY?.trim();
  const subject = process.env.QV_VAPID_SUBJECT?.trim() || 'mailto:push@quillane.invalid';
  vapid =
    publicKey && privateKey
      ? { publicKey, privateKey, subject }
      : { ...webpush.generateVAPIDKeys(), subject };
  return vapid;
}

/** A device's push subscription, as the browser's `PushSubscription.toJSON()` gives it. */
export interface Subscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** The devices an account can be pushed to keep at most this many subscriptions, newest last. */
const MAX_PER_ACCOUNT = 10;

const subscriptions = defineSlice('push_subscriptions', () => new Map<string, Subscription[]>());

/** Loopback endpoints are accepted only with the test control surface on (tests run a fake push service). */
function endpointAllowed(endpoint: string): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  return url.protocol === 'http:' && loopback && process.env.QV_TEST_CONTROL === '1';
}

/** A push token read as a Web Push subscription, or null when it is some other kind of token. */
export function subscriptionOf(token: string): Subscription | null {
  let v: unknown;
  try {
    v = JSON.parse(token);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  const keys = (typeof o.keys === 'object' && o.keys !== null ? o.keys : {}) as Record<string, unknown>;
  const endpoint = str(o.endpoint);
  const p256dh = str(keys.p256dh);
  const auth = str(keys.auth);
  if (!endpoint || !p256dh || !auth || !endpointAllowed(endpoint)) return null;
  return { endpoint, keys: { p256dh, auth } };
}

/** Keeps a device's push token for the account; the same device (endpoint) registering again replaces its entry. */
export function rememberPushToken(userId: string, token: string): void {
  const sub = subscriptionOf(token);
  if (!sub) return;
  const all = subscriptions.get();
  const mine = (all.get(userId) ?? []).filter((s) => s.endpoint !== sub.endpoint);
  mine.push(sub);
  all.set(userId, mine.slice(-MAX_PER_ACCOUNT));
}

export function subscriptionsOf(userId: string): readonly Subscription[] {
  return subscriptions.get().get(userId) ?? [];
}

/** A push as the app reads it: the data map, and the notification texts. */
export interface PushBody {
  message_id: string;
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

export interface SendResult {
  sent: number;
  failed: number;
  /** Subscriptions the push service said are gone; they are forgotten. */
  removed: number;
}

let messageSeq = 0;

/** Sends one push to every subscription of the account. */
export async function sendPush(
  userId: string,
  push: Omit<PushBody, 'message_id'>,
): Promise<SendResult & { payload: string }> {
  const keys = vapidKeys();
  const payload = JSON.stringify({ message_id: `msg_${Date.now()}_${++messageSeq}`, ...push });
  const result: SendResult = { sent: 0, failed: 0, removed: 0 };
  const gone = new Set<string>();
  const urgent = push.data.type === 'chat' || push.data.type === 'payment';
  for (const sub of subscriptionsOf(userId)) {
    // web-push encrypts and signs the request; it is sent here so tests can run a plain-HTTP push service.
    const req = webpush.generateRequestDetails(sub, payload, {
      vapidDetails: keys,
      TTL: 24 * 3600,
      urgency: urgent ? 'high' : 'normal',
    });
    try {
      const r = await fetch(req.endpoint, {
        method: req.method,
        headers: req.headers as Record<string, string>,
        body: new Uint8Array(req.body),
        signal: AbortSignal.timeout(10_000),
      });
      if (r.ok) result.sent++;
      else {
        result.failed++;
        if (r.status === 404 || r.status === 410) gone.add(sub.endpoint);
      }
    } catch {
      result.failed++;
    }
  }
  if (gone.size > 0) {
    const all = subscriptions.get();
    all.set(
      userId,
      subscriptionsOf(userId).filter((s) => !gone.has(s.endpoint)),
    );
    result.removed = gone.size;
  }
  return { ...result, payload };
}

/** The push kinds the app knows, with demo texts. */
const DEMO_TEXTS: Record<string, { title: string; body: string }> = {
  chat: { title: 'New message', body: 'Ngozi: Is the agbada ready for Saturday?' },
  activity: { title: 'New activity', body: 'Someone saved your Ankara wrap dress.' },
  mention: { title: 'You were mentioned', body: 'Tolu mentioned you in a comment.' },
  design_like: { title: 'New like', body: 'Someone liked your Ankara wrap dress.' },
  design_view: { title: 'Design viewed', body: 'Your Lace iro and buba was viewed 12 times today.' },
  design_details: { title: 'Design details viewed', body: 'A buyer opened the details of your Kaftan.' },
  store_view: { title: 'Store visit', body: 'Your store had 8 new visitors.' },
  payment: { title: 'Payment received', body: '₦45,000 from Ngozi Eze for invoice INV-0042.' },
  marketing: { title: 'Quillane tips', body: 'Add more photos to sell faster.' },
  zevik_brief: { title: 'Your daily brief', body: 'Zevik has your brief for today.' },
  zevik_task: { title: 'Task due', body: 'Call Ngozi about the fitting.' },
};

/** The test control route that sends a push of a kind to an account (journeys and demos). */
export function mountPushControl(app: Hono): void {
  app.post('/__control/push', async (c) => {
    const b = await jsonBody(c);
    const account = str(b.account);
    const user = findUser(account) ?? findUserByLogin(account);
    if (!user) return c.json({ error: 'No such account.' }, 404);
    const kind = str(b.kind) || 'activity';
    const texts = DEMO_TEXTS[kind];
    if (!texts) return c.json({ error: `Unknown kind; one of ${Object.keys(DEMO_TEXTS).join(', ')}.` }, 400);
    const data: Record<string, string> = { type: kind };
    if (kind === 'chat') data.chat_id = str(b.chat_id) || 'chat_1';
    if (kind === 'zevik_task' && str(b.task_id)) data.task_id = str(b.task_id);
    const withNotification = b.data_only !== true;
    const result = await sendPush(user.id, {
      data,
      ...(withNotification
        ? { notification: { title: str(b.title) || texts.title, body: str(b.body) || texts.body } }
        : {}),
    });
    return c.json({ ...result, subscriptions: subscriptionsOf(user.id).length });
  });
}
