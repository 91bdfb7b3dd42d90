import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications } from './browser_notifications';

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static made: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.made.push(this);
  }
  close() {
    this.closed = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeNotification.made = [];
});

describe('BrowserLocalNotifications', () => {
  it('shows with the tag and hands the payload back on a tap', async () => {
    vi.stubGlobal('Notification', FakeNotification);
    const onTap = vi.fn();
    const notifications = new BrowserLocalNotifications();
    await notifications.initialize(onTap);
    await notifications.show({
      id: 7,
      channelId: 'messages',
      title: 'Ada',
      body: 'Hi',
      tag: 'chat:c1',
      payload: '{"type":"chat"}',
    });
    const [shown] = FakeNotification.made;
    expect([shown.title, shown.options.body, shown.options.tag]).toEqual(['Ada', 'Hi', 'chat:c1']);
    shown.onclick?.();
    expect(onTap).toHaveBeenCalledWith('{"type":"chat"}');
    expect(shown.closed).toBe(true);
  });

  it('shows nothing without permission, and cancel closes by id', async () => {
    vi.stubGlobal('Notification', FakeNotification);
    const notifications = new BrowserLocalNotifications();
    FakeNotification.permission = 'denied';
    await notifications.show({ id: 1, channelId: 'activity', title: 't', body: 'b' });
    expect(FakeNotification.made).toHaveLength(0);
    FakeNotification.permission = 'granted';
    await notifications.show({ id: 2, channelId: 'activity', title: 't', body: 'b', tag: 'x' });
    await notifications.cancel(2);
    expect(FakeNotification.made[0].closed).toBe(true);
  });
});
