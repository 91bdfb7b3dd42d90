import { describe, expect, it } from 'vitest';
import { pushOfPayload, readNotificationOrigin, readPushPayload } from './worker_messages';

describe('reading pushes leniently', () => {
  it.each([
    [
      'a full push',
      '{"message_id":"m1","data":{"type":"chat","chat_id":"c1"},"notification":{"title":"Ada","body":"Hi"}}',
      { messageId: 'm1', data: { type: 'chat', chat_id: 'c1' }, notification: { title: 'Ada', body: 'Hi' } },
    ],
    ['data only', '{"data":{"type":"activity"}}', { data: { type: 'activity' } }],
    ['no data map', '{"notification":{"title":"T"}}', { data: {}, notification: { title: 'T' } }],
    ['values that are not text', '{"data":{"n":3,"ok":true,"gone":null}}', { data: { n: '3', ok: 'true' } }],
    ['texts that are not text', '{"data":{},"notification":{"title":5}}', { data: {}, notification: {} }],
    ['not JSON', 'hello', null],
    ['a list', '[1,2]', null],
    ['nothing', '', null],
  ])('%s', (_, text, expected) => {
    expect(readPushPayload(text)).toEqual(expected);
  });

  it('turns a notification payload back into its push, and a bad one into none', () => {
    expect(pushOfPayload('{"type":"payment"}')).toEqual({ data: { type: 'payment' } });
    expect(pushOfPayload('{oops')).toBeNull();
    expect(pushOfPayload(null)).toBeNull();
  });

  it('knows where a shown notification came from', () => {
    expect(readNotificationOrigin({ origin: 'push', message: { data: { type: 'chat' } } })).toEqual({
      origin: 'push',
      message: { data: { type: 'chat' } },
    });
    expect(readNotificationOrigin({ origin: 'local', payload: 7 })).toEqual({
      origin: 'local',
      payload: null,
    });
    expect(readNotificationOrigin({ origin: 'elsewhere' })).toBeNull();
    expect(readNotificationOrigin(null)).toBeNull();
  });
});
