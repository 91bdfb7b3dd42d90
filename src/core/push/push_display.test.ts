/*
 * Checks how a push's data map decides its channel, tag, sound and vibration, without any platform
 * or app state. The same title and body go in with each shown push, so the differences come from
 * the data alone.
 */
import { describe, expect, it } from 'vitest';
import { noticeOfPush } from './push_display';

const shown = { title: 'T', body: 'B' };

describe('noticeOfPush', () => {
  // A chat push without an id gets no tag and the general chat channel; "mention" is not a known
  // type, so it falls back to activity.
  it.each([
    [{ type: 'chat', chat_id: 'c1' }, 'messages', 'chat:c1', true],
    [{ type: 'chat' }, 'chat_channel', null, true],
    [{ type: 'payment' }, 'payment_channel', null, true],
    [{ type: 'design_view' }, 'design_view_channel', null, false],
    [{ type: 'marketing' }, 'marketing_channel', null, false],
    [{ type: 'mention' }, 'activity', null, true],
    [{}, 'activity', null, true],
  ])('%j shows on %s with tag %s', (data, channelId, tag, vibration) => {
    expect(noticeOfPush(data, shown)).toMatchObject({ channelId, tag, vibration, title: 'T', body: 'B' });
  });

  it('marketing pushes make no sound; the payload is the data map as JSON', () => {
    const notice = noticeOfPush({ type: 'marketing', promo: 'x' }, shown)!;
    expect(notice.sound).toBe(false);
    expect(JSON.parse(notice.payload)).toEqual({ type: 'marketing', promo: 'x' });
  });

  it('shows nothing for a data-only push', () => {
    expect(noticeOfPush({ type: 'chat', chat_id: 'c1' }, undefined)).toBeNull();
  });
});
