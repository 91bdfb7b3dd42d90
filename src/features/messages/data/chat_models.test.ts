import { describe, expect, it } from 'vitest';
import {
  ChatMeasurements,
  ChatMessage,
  ChatPage,
  ChatSummary,
  LastMessage,
  MeasurementValue,
  MessagePage,
  quoteStatusLabel,
} from './chat_models';
import { chatReaders } from './chat_readers';

describe('lenient readers', () => {
  it.each([
    [12, 12],
    [-2.9, -2],
    [' 7 ', 7],
    ['3.5', 0],
    [true, 0],
    [null, 0],
  ])('reads %j as the integer %j', (v, n) => expect(chatReaders.i(v)).toBe(n));

  it.each([
    ['2024-03-01T09:00:00Z', '2024-03-01T09:00:00.000Z'],
    ['2024-03-01T10:00:00+01:00', '2024-03-01T09:00:00.000Z'],
    ['1999-12-31T23:00:00Z', null],
    ['soon', null],
    [42, null],
  ])('reads the time %j', (v, iso) => expect(chatReaders.t(v)?.toISOString() ?? null).toBe(iso));

  it('reads a time without a zone on the phone clock', () => {
    expect(chatReaders.t('2024-03-01T09:30:00')?.getHours()).toBe(9);
  });

  it.each([
    ['back_width--full', 'Back width full'],
    ['HIP', 'Hip'],
    ['__', ''],
  ])('titles %j as %j', (v, out) => expect(chatReaders.title(v)).toBe(out));
});

describe('ChatMessage', () => {
  it('reads types, ownership and delivery loosely', () => {
    const a = ChatMessage.fromJson({ id: 5, type: '', from_me: 'true', status: 'delivered' });
    expect([a.id, a.type, a.fromMe, a.delivery]).toEqual(['5', 'text', false, 'sent']);
    expect(ChatMessage.fromJson({ read_at: '1999-05-05T00:00:00Z' })).toMatchObject({
      readAt: null,
      delivery: 'sent',
    });
    expect(ChatMessage.fromJson({ status: 'read' }).delivery).toBe('read');
    expect(ChatMessage.fromJson({ read_at: '2025-05-05T00:00:00Z' }).delivery).toBe('read');
  });

  it('dates a message without a time now, and reads cards only from objects', () => {
    const before = Date.now();
    const m = ChatMessage.fromJson({ request: 'x', design: {} });
    expect(m.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(m.quote).toBeNull();
    expect(m.design).toMatchObject({ id: '', name: '', imageUrl: '', priceKobo: null, price: '' });
  });

  it('prices designs from kobo', () => {
    const price = (v: unknown) => ChatMessage.fromJson({ design: { price_kobo: v } }).design?.price;
    expect(price(0)).toBe('');
    expect(price('1500000')).toBe('₦15,000');
  });
});

describe('ChatMeasurements', () => {
  it('reads values from an object in order, skipping what is not a number', () => {
    const m = ChatMeasurements.fromJson({ values: { waist: '32', hip: 40.5, note: 'abc' } });
    expect(m.values.map((v) => [v.name, v.value])).toEqual([
      ['waist', 32],
      ['hip', 40.5],
    ]);
    expect([m.count, m.unit]).toEqual([2, 'in']);
  });

  it('reads values from a list of objects', () => {
    const m = ChatMeasurements.fromJson({
      values: [{ label: 'inseam', value: ' 30 ' }, { value: 3 }, 'bare'],
      count: 5,
    });
    expect(m.values.map((v) => [v.name, v.value])).toEqual([['inseam', 30]]);
    expect(m.count).toBe(5);
  });

  it.each([
    [30, '30'],
    [30.0, '30'],
    [32.5, '32.5'],
  ])('shows %j as %j', (v, text) => expect(new MeasurementValue('x', v).number).toBe(text));
});

describe('lists and pages', () => {
  it('gives a chat page its defaults and fails on items that are not a list', () => {
    expect(ChatPage.fromJson({ items: [] })).toMatchObject({ page: 1, pageSize: 20, total: 0 });
    expect(() => ChatPage.fromJson({ items: {} })).toThrow(TypeError);
    expect(() => MessagePage.fromJson({ read_ids: 'a' })).toThrow(TypeError);
    const page = MessagePage.fromJson({
      items: [{ id: 'a' }, 3],
      read_ids: ['x', null, 4],
      read_up_to: 'bad',
    });
    expect(page.items.map((m) => m.id)).toEqual(['a']);
    expect(page.readIds).toEqual(['x', '4']);
    expect(page.readUpToTime).toBeNull();
  });

  it('names a buyer without a name, and copies a summary with a new unread count', () => {
    const s = ChatSummary.fromJson({ id: 'c', seeker: { name: '  ' }, unread: 4 });
    expect(s.seeker.name).toBe('Quillane buyer');
    expect(s.copyWith({ unread: 0 })).toMatchObject({ id: 'c', unread: 0, seeker: s.seeker });
  });

  it.each([
    [{ type: 'quote', from_me: true, request_status: 'deposit_paid' }, 'Quote · Deposit paid'],
    [{ type: 'quote' }, 'Quote sent'],
    [{ type: 'text', text: 'hi', from_me: true }, 'You: hi'],
    [{ type: 'design', design: { name: '  Agbada ' } }, 'Asked about Agbada'],
    [{ type: 'design' }, 'Asked about a design'],
    [{ type: 'image', from_me: true }, 'You: 📷 Photo'],
    [{ type: 'measurements' }, 'Shared measurements'],
    [{ type: 'system', text: 'Started', from_me: true }, 'Started'],
  ])('previews %j as %j', (json, text) => expect(LastMessage.fromJson(json).preview).toBe(text));

  it.each([
    ['quoted', 'Awaiting buyer'],
    ['canceled', 'Cancelled'],
    ['', 'Quote'],
    ['on_hold', 'On hold'],
    ['Accepted', 'Accepted'],
  ])('labels the quote status %j', (status, label) => expect(quoteStatusLabel(status)).toBe(label));
});
