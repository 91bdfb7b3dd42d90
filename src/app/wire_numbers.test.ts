/*
 * Feeds the app's JSON readers numbers too large to be real and values nested too deep, and pins
 * down what comes out. The lenient readers give a fallback such as 0, null or an empty text, while
 * the strict creator readers throw a TypeError. Payloads are built as JSON text, because the size
 * of a literal only takes effect once it is parsed. The tables hold functions rather than results,
 * so a reader runs inside its own test.
 */
import { describe, expect, it } from 'vitest';
import { format } from '@/core/utils/format';
import { json, wholeNumber, jsonTextOf, type JsonMap } from '@/core/utils/json';
import { decodeJson } from '@/core/utils/json_decode';
import { ActivityCounts } from '@/features/activity/data/activity_item';
import { ChatDesign, ChatMeasurements, ChatQuote, ChatSummary } from '@/features/messages/data/chat_models';
import { chatReaders } from '@/features/messages/data/chat_readers';
import { ZevikLineDecoder } from '@/features/ai_chat/data/zevik_stream';
import { ColorNameMatch, text as huemarkText } from '@/features/huemark/data/huemark_models';
import { outboxItemFromJson } from '@/features/messages/data/outbox_item';
import { ChatsApi } from '@/features/messages/data/chats_api';
import { DesignInsights, TopDesign } from '@/features/store/data/insights_api';
import { CreatorMetrics, MonthRevenue } from '@/features/store/data/metrics_service';
import { EditableDesign, TryOnPricing } from '@/features/store/data/design_edit_api';
import { Design } from '@/business/features/storefront/data/storefront_repo';
import type { ApiClient } from '@/core/api/api_client';

// Numbers a backend can send that no count or amount can be: beyond 2^53, and beyond a double.
const tooBig = '1e21';
/**
 * Valid JSON, yet past the largest double (about 1.8e308), so JSON.parse turns it into Infinity.
 * The 400 nines below do the same when unquoted; in quotes they stay a string, which tests the
 * readers' text-to-number path instead.
 */
const overflow = '1e400';
const digits = '9'.repeat(400);

/**
 * Two ways in: `map` uses plain JSON.parse, while `wire` goes through the app's own decodeJson,
 * which the strict creator readers are tested with.
 */
const map = (text: string) => JSON.parse(text) as Record<string, unknown>;
const wire = (text: string) => decodeJson(text) as JsonMap;

// Fractions are cut towards zero, so -12.9 gives -12 and not -13. The row for -0.4 also rules out
// negative zero, since toBe tells 0 and -0 apart. The limit lies between two neighbours: 2^53 - 1
// is kept, 2^53 is already null.
describe('wholeNumber', () => {
  it.each([
    [12.9, 12],
    [-12.9, -12],
    [-0.4, 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [2 ** 53, null],
    [1e21, null],
    [Infinity, null],
    [NaN, null],
    [null, null],
  ])('of %s is %s', (n, out) => {
    expect(wholeNumber(n)).toBe(out);
  });
});

// Some fallbacks depend on the rest of the input. Of the two measurements, the overflowing bust is
// dropped and waist stays, so the length is 1; an unusable count likewise gives 1 beside a single
// value. The business amount gives back the 7 passed in as its default.
describe('a count or amount beyond reason', () => {
  // Each lenient reader falls back: the badge, price or figure is left out, never absurd.
  it.each<[string, () => unknown, unknown]>([
    ['the activity badge', () => ActivityCounts.fromJson(map(`{"total":${tooBig}}`)).total, 0],
    ['a chat design price', () => ChatDesign.fromJson(map(`{"price_kobo":"${digits}"}`)).price, ''],
    ['a chat quote price', () => ChatQuote.fromJson(map(`{"quote_price_kobo":${digits}}`)).priceKobo, null],
    [
      'a chat measurement',
      () => ChatMeasurements.fromJson(map(`{"values":{"bust":"${overflow}","waist":30}}`)).values.length,
      1,
    ],
    [
      'a chat measurement count',
      () => ChatMeasurements.fromJson(map(`{"count":"${digits}","values":{"waist":30}}`)).count,
      1,
    ],
    [
      'saved outbox attempts',
      () => outboxItemFromJson(map(`{"id":"m1","attempts":${tooBig}}`), new Date()).attempts,
      0,
    ],
    ['a storefront price', () => Design.fromJson(map(`{"price":${'9'.repeat(320)}}`)).priceKobo, 0],
    ['a business amount', () => json.integer(map(`{"v":"${digits}"}`).v, 7), 7],
    ['a non-finite amount on screen', () => format.naira(Infinity), '₦0'],
  ])('%s falls back', (_name, read, out) => {
    expect(read()).toBe(out);
  });

  // The strict creator readers refuse the reply, as they refuse a number of the wrong kind.
  it.each<[string, () => unknown]>([
    [
      'try-on pricing',
      () => TryOnPricing.fromJson(wire(`{"min_fee_kobo":${tooBig},"platform_fee_rate":0.1}`)),
    ],
    [
      'try-on pricing at overflow',
      () => TryOnPricing.fromJson(wire(`{"min_fee_kobo":${overflow},"platform_fee_rate":0.1}`)),
    ],
    ['creator metrics', () => CreatorMetrics.fromJson(wire(`{"revenue_kobo":${digits}}`))],
    ['creator designs', () => CreatorMetrics.fromJson(wire(`{"total_designs":${tooBig}}`))],
    ['monthly revenue', () => MonthRevenue.fromJson(wire(`{"month":"2026-05","kobo":${overflow}}`))],
    ['insights', () => DesignInsights.fromJson(wire(`{"views":{"total":${tooBig}}}`))],
    ['a top design', () => TopDesign.fromJson(wire(`{"id":"d1","paid_kobo":${digits}}`))],
    ['the design editor', () => EditableDesign.fromJson(wire(`{"id":"d1","price":${tooBig}}`))],
  ])('%s refuses the reply', (_name, read) => {
    // The function is handed over uncalled so that expect can catch the throw. Another error
    // class, such as a RangeError, would fail the test.
    expect(read).toThrow(TypeError);
  });

  it('reads an unread count beyond reason as none', async () => {
    // Only `get` is stubbed, hence the cast through unknown; it resolves to an already parsed
    // reply.
    const client = { get: () => Promise.resolve(map(`{"count":${tooBig}}`)) } as unknown as ApiClient;
    expect(await new ChatsApi(client).unread()).toBe(0);
  });
});

describe('a number literal beyond a double read as text', () => {
  // Both values are unquoted, so they parse as numbers and become Infinity. Turning that straight
  // into text would give the word "Infinity" as an id.
  const id = `{"id":${overflow},"ref":${digits}}`;
  // The last two rows are a pair: an infinite difference shows a dash, while 2.44 still shows as
  // 2.4, so the guard doesn't swallow ordinary values.
  it.each<[string, () => unknown, unknown]>([
    ['a business id', () => json.str(map(id).id, 'x'), ''],
    ['a business reference', () => json.strOrNull(map(id).ref), null],
    ['a creator id', () => jsonTextOf(wire(id).id), ''],
    ['a creator reference', () => jsonTextOf(wire(id).ref), ''],
    ['a chat id', () => ChatSummary.fromJson(map(id)).id, ''],
    ['a colour name', () => huemarkText(map(id).ref), ''],
    ['a colour difference', () => new ColorNameMatch('Red', '#FF0000', '', Infinity).deltaLabel, 'ΔE —'],
    ['a finite colour difference', () => new ColorNameMatch('Red', '#FF0000', '', 2.44).deltaLabel, 'ΔE 2.4'],
  ])('%s reads as empty, never "Infinity"', (_name, read, out) => {
    expect(read()).toBe(out);
  });
});

describe('a value nested too deep', () => {
  // Twenty thousand arrays, one inside the other. Converting such a value with String would join
  // the arrays level by level and could exhaust the call stack, so a reader has to turn it away
  // before making text of it.
  const deepText = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
  const deep = JSON.parse(deepText) as unknown;

  // The first three readers get the parsed value; the stream decoder gets the raw text behind a
  // `data:` prefix, so its own parsing is covered too.
  it.each<[string, () => unknown, unknown]>([
    ['a chat text', () => chatReaders.s(deep), ''],
    ['a colour text', () => huemarkText(deep), ''],
    ['a creator text', () => jsonTextOf(deep), ''],
    ['an assistant stream event', () => new ZevikLineDecoder().line(`data: ${deepText}`), null],
  ])('%s reads as nothing, without a stack overflow', (_name, read, out) => {
    expect(read()).toBe(out);
  });
});
