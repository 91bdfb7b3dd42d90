/*
 * Checks how the data of a push becomes pending navigation state. A table runs openFromPush over
 * the push kinds and compares the chat, tab and assistant notifiers; further cases cover the order
 * of assignment, a repeated push and foreground receipt, which feeds chatPushes instead. The
 * notifiers live at module level and are shared by the cases, so they are cleared before each one,
 * while pushTick keeps counting and is compared with a reading taken first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  chatNotificationTag,
  chatPushes,
  onPushReceived,
  openFromPush,
  pendingChat,
  pendingHomeTab,
  pendingZevik,
  pushTick,
  ZevikOpen,
  type PushData,
} from './push_routes';

// openFromPush never resets a value: without this, 'c1' from the first row would still be pending
// in the next, which expects null.
beforeEach(() => {
  pendingChat.value = null;
  pendingHomeTab.value = null;
  pendingZevik.value = null;
});

const state = () => ({ chat: pendingChat.value, tab: pendingHomeTab.value, zevik: pendingZevik.value });

describe('openFromPush', () => {
  // An id that is present wins over task_id even when it is unusable: id '' with task_id 't2'
  // gives the brief, not t2.
  it.each<[string, PushData, { chat: string | null; tab: number | null; zevik: ZevikOpen | null }]>([
    ['chat with id', { type: 'chat', chat_id: 'c1' }, { chat: 'c1', tab: 2, zevik: null }],
    ['chat without id', { type: 'chat' }, { chat: null, tab: 2, zevik: null }],
    ['chat with empty id', { type: 'chat', chat_id: '' }, { chat: null, tab: 2, zevik: null }],
    ['activity', { type: 'activity' }, { chat: null, tab: 5, zevik: null }],
    ['mention', { type: 'mention', chat_id: 'c1' }, { chat: null, tab: 5, zevik: null }],
    ['brief', { type: 'zevik_brief' }, { chat: null, tab: 3, zevik: ZevikOpen.brief }],
    [
      'task by id',
      { type: 'zevik_task', id: 't1', task_id: 't2' },
      { chat: null, tab: 3, zevik: new ZevikOpen('t1') },
    ],
    [
      'task by task_id',
      { type: 'zevik_task', task_id: 't2' },
      { chat: null, tab: 3, zevik: new ZevikOpen('t2') },
    ],
    [
      'task with empty id',
      { type: 'zevik_task', id: '', task_id: 't2' },
      { chat: null, tab: 3, zevik: ZevikOpen.brief },
    ],
    ['task with a number id', { type: 'zevik_task', id: 7 }, { chat: null, tab: 3, zevik: ZevikOpen.brief }],
    ['design_like', { type: 'design_like' }, { chat: null, tab: null, zevik: null }],
    ['store_view', { type: 'store_view' }, { chat: null, tab: null, zevik: null }],
    ['payment', { type: 'payment' }, { chat: null, tab: null, zevik: null }],
    ['marketing', { type: 'marketing' }, { chat: null, tab: null, zevik: null }],
    ['no type', {}, { chat: null, tab: null, zevik: null }],
  ])('%s', (_name, data, expected) => {
    const tick = pushTick.value;
    openFromPush(data);
    expect(pushTick.value).toBe(tick + 1);
    const got = state();
    // Spreading compares the fields, because the row and openFromPush build separate ZevikOpen
    // instances; the && lets null through.
    expect({ ...got, zevik: got.zevik && { ...got.zevik } }).toEqual({
      ...expected,
      zevik: expected.zevik && { ...expected.zevik },
    });
    // The brief must also be the one shared instance, since pendingZevik compares by identity.
    if (expected.zevik === ZevikOpen.brief) expect(got.zevik).toBe(ZevikOpen.brief);
  });

  it('sets the tab last, so its listener finds the chat already pending', () => {
    let seen: string | null = 'unset';
    // Starting from 'unset' tells a listener that never ran from one that read null.
    const l = () => (seen = pendingChat.value);
    pendingHomeTab.addListener(l);
    openFromPush({ type: 'chat', chat_id: 'c9' });
    pendingHomeTab.removeListener(l);
    expect(seen).toBe('c9');
  });

  it('a second push for a pending tab tells nobody and the item stays pending', () => {
    openFromPush({ type: 'activity' });
    let told = 0;
    const l = () => told++;
    pendingHomeTab.addListener(l);
    openFromPush({ type: 'activity' });
    pendingHomeTab.removeListener(l);
    // Setting 5 over 5 is no change, so the listener stays silent.
    expect([told, pendingHomeTab.value]).toEqual([0, 5]);
  });
});

describe('onPushReceived', () => {
  it.each<[PushData, string[]]>([
    [{ type: 'chat', chat_id: 'c1' }, ['c1']],
    [{ type: 'chat' }, ['']],
    [{ type: 'activity' }, []],
  ])('%j -> chat pushes %j, pending untouched', (data, expected) => {
    const got: string[] = [];
    const stop = chatPushes.listen((id) => got.push(id));
    const tick = pushTick.value;
    onPushReceived(data);
    // chatPushes outlives the case, so the listener is removed before the next row.
    stop();
    expect(got).toEqual(expected);
    expect(pushTick.value).toBe(tick + 1);
    expect(state()).toEqual({ chat: null, tab: null, zevik: null });
  });
});

it('tags chat notifications by chat id', () => {
  expect(chatNotificationTag('c1')).toBe('chat:c1');
});
