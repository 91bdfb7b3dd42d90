import { ValueNotifier } from '../state/change_notifier';
import { chatIdOfPush, type PushData } from './push_display';
import { SysLogger } from '@/system_logging/sys_logger';

export { chatIdOfPush, chatNotificationTag, type PushData } from './push_display';

/** A request to open the assistant: on a task, or with a text to send after the brief. */
export class ZevikOpen {
  constructor(
    readonly taskId: string | null = null,
    readonly text: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** Neither field: show the brief. */
  static readonly brief = new ZevikOpen();
}

/** The chat a tapped push asks to open; taken (reset to null) by whoever opens it. */
export const pendingChat = new ValueNotifier<string | null>(null);
/** The creator home tab a tapped push asks for. */
export const pendingHomeTab = new ValueNotifier<number | null>(null);
/** The assistant item a tapped push (or the brief card) asks for. Compared by identity. */
export const pendingZevik = new ValueNotifier<ZevikOpen | null>(null);
/** One more for every push opened or received; the business shell re-reads access on it. */
export const pushTick = new ValueNotifier<number>(0);

type ChatPushListener = (chatId: string) => void;

/** Chat pushes received in the foreground, as a broadcast of chat ids ("" for any chat). */
class ChatPushes {
  private readonly listeners = new Set<ChatPushListener>();

  /** Subscribes; returns the unsubscribe. */
  listen(l: ChatPushListener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  add(chatId: string): void {
    for (const l of [...this.listeners]) {
      try {
        l(chatId);
      } catch (e) {
        SysLogger.logError(`chat push listener failed: ${String(e)}`);
      }
    }
  }
}

export const chatPushes = new ChatPushes();

/** The creator home shell's tab for a push: activity 5, messages 2, assistant 3. */
export function homeTabForPush(data: PushData): number | null {
  switch (data.type) {
    case 'activity':
    case 'mention':
      return 5;
    case 'chat':
      return 2;
    case 'zevik_brief':
    case 'zevik_task':
      return 3;
    default:
      return null;
  }
}

export function zevikOfPush(data: PushData): ZevikOpen | null {
  if (data.type === 'zevik_brief') return ZevikOpen.brief;
  if (data.type !== 'zevik_task') return null;
  const id = 'id' in data && data.id !== undefined && data.id !== null ? data.id : data.task_id;
  return typeof id === 'string' && id !== '' ? new ZevikOpen(id) : ZevikOpen.brief;
}

/** A push the user opened. The tab comes last so the page it opens finds its item waiting. */
export function openFromPush(data: PushData): void {
  pushTick.value = pushTick.value + 1;
  const tab = homeTabForPush(data);
  const chatId = chatIdOfPush(data);
  if (chatId !== null) pendingChat.value = chatId;
  const zevik = zevikOfPush(data);
  if (zevik !== null) pendingZevik.value = zevik;
  if (tab !== null) pendingHomeTab.value = tab;
}

/** A push received while the app is in the foreground. */
export function onPushReceived(data: PushData): void {
  pushTick.value = pushTick.value + 1;
  if (data.type === 'chat') chatPushes.add(chatIdOfPush(data) ?? '');
}
