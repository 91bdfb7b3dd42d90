/*
 * Checks the editing of a design: the texts shown for refused replies, the reading of designs and
 * try-on pricing, and the requests for saving, deleting and pricing. The pure functions are called
 * directly with tables of inputs. The request cases install a fake network, call the API and then
 * look at the recorded requests. Successful pricing is kept in a module variable that every
 * DesignEditApi shares, so it is cleared before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeNetwork, jsonReply } from '@/test/store_fixtures';
import {
  DesignEditApi,
  EditableDesign,
  editError,
  forgetTryOnPricing,
  koboText,
  takenDownText,
  TryOnPricing,
} from './design_edit_api';

// A new DesignEditApi does not start without pricing. Pricing kept by an earlier case would answer
// at once, and the 500 expected below would never be seen.
beforeEach(() => forgetTryOnPricing());

describe('editError', () => {
  const fallback = "Couldn't save. Check your connection and try again.";
  // The rows fix which part of the error wins. When ext_ref and code differ, ext_ref counts, so
  // "OTHER" beside DESIGN_TAKEN_DOWN is not a takedown. A detail is trimmed and shown below status
  // 500 only; a blank one gives the fallback, as does a body that is not JSON or an error that is
  // plain text.
  it.each([
    [409, { error: { ext_ref: 'DESIGN_TAKEN_DOWN' } }, 'taken down'],
    [409, { error: { code: 'DESIGN_TAKEN_DOWN' } }, 'taken down'],
    [409, { error: { ext_ref: 'OTHER', code: 'DESIGN_TAKEN_DOWN', detail: 'Busy' } }, 'Busy'],
    [409, { error: { ext_ref: 'OTHER', code: 'DESIGN_TAKEN_DOWN' } }, fallback],
    [409, { error: { detail: 'Someone else saved first' } }, 'Someone else saved first'],
    [422, { error: { detail: '  Name too long  ' } }, 'Name too long'],
    [500, { error: { detail: 'Name too long' } }, fallback],
    [422, { error: { detail: '   ' } }, fallback],
    [422, { error: 'DESIGN_TAKEN_DOWN' }, fallback],
    [409, '<html>oops</html>', fallback],
  ])('%i %j → %s', (status, body, expected) => {
    // A string body is passed on unquoted so that the HTML row really is invalid JSON.
    const e = editError(status, typeof body === 'string' ? body : JSON.stringify(body), fallback);
    if (expected === 'taken down') expect([e.kind, e.message]).toEqual(['taken_down', takenDownText]);
    else {
      expect(e.kind).toBe('failed');
      expect(e.message).toBe(expected);
    }
  });
});

describe('records', () => {
  it('reads a design without try-on as off, and refuses a try-on that is not an object', () => {
    // The price 5000.9 is cut to 5000, not rounded. The text 'true' does not make a design public,
    // because only the boolean true does.
    const d = EditableDesign.fromJson({ id: 12, price: 5000.9, public: 'true', likes: 3 });
    expect([d.id, d.price, d.isPublic, d.tryOnEnabled, d.tryOnFeeKobo, d.needsNewFee]).toEqual([
      '12',
      5000,
      false,
      false,
      0,
      false,
    ]);
    expect(d.asTakenDown().takenDown).toBe(true);
    // The copy marked as taken down keeps the other fields, so the editor can lock without losing
    // the price.
    expect(d.asTakenDown().price).toBe(5000);
    expect(() => EditableDesign.fromJson({ tryon: 'on' })).toThrow(TypeError);
    expect(() => EditableDesign.fromJson({ price: '5000' })).toThrow(TypeError);
  });

  it('fills the pricing defaults, and needs the lowest fee and the rate', () => {
    // Only the highest fee and the percent may be absent. The percent then comes from the rate:
    // 0.1 * 100 gives 10, shown as "10%".
    const p = TryOnPricing.fromJson({ min_fee_kobo: 50000, platform_fee_rate: 0.1 });
    expect([p.maxFeeKobo, p.platformFeePercent, p.percentText]).toEqual([5_000_000, 10, '10%']);
    expect(TryOnPricing.fromJson({ min_fee_kobo: 1, platform_fee_rate: 0.075 }).percentText).toBe('7.5%');
    expect(() => TryOnPricing.fromJson({ platform_fee_rate: 0.1 })).toThrow();
    expect(() => TryOnPricing.fromJson({ min_fee_kobo: 1 })).toThrow();
  });

  // Both bounds are allowed fees: 50,000 and 5,000,000 kobo pass, and 100 kobo beyond either is
  // refused. The message names the bound in naira, so 50,000 kobo reads ₦500.
  it.each([
    [50_000, null],
    [5_000_000, null],
    [49_900, 'The lowest try-on fee is ₦500'],
    [5_000_100, 'The highest try-on fee is ₦50,000'],
  ])('feeError(%i) = %s', (fee, expected) => {
    expect(new TryOnPricing(50_000, 5_000_000, 0.1, 10).feeError(fee)).toBe(expected);
  });

  // Kobo are padded to two digits, so 5 becomes ".05" and not ".5". For 150,050 the whole part is
  // 1,500 and the rest 50; for 150,000 the rest is 0 and no decimals are shown.
  it.each([
    [0, '₦0'],
    [5, '₦0.05'],
    [99, '₦0.99'],
    [150_000, '₦1,500'],
    [150_050, '₦1,500.50'],
    [123_456_789, '₦1,234,567.89'],
  ])('koboText(%i) = %s', (kobo, expected) => expect(koboText(kobo)).toBe(expected));
});

describe('DesignEditApi', () => {
  it('sends the changed fields as JSON with the three headers, and reads the reply at the top level', async () => {
    // The design is the body itself here, not wrapped in "result" as in the replies of the design
    // list.
    const { sent } = fakeNetwork(() => jsonReply(200, { id: 'dsn_1', price: 9000 }));
    const saved = await new DesignEditApi().save(
      'dsn_1',
      new Map<string, string | number | boolean>([['price', 9000]]),
    );
    expect(saved.price).toBe(9000);
    expect(sent[0].method).toBe('PATCH');
    expect(sent[0].url).toMatch(/\/api\/v1\/designs\/dsn_1$/);
    // The exact body shows that only the changed field is sent, so the name, material and other
    // fields are left out of the PATCH.
    expect(sent[0].body).toBe('{"price":9000}');
    expect(sent[0].headers.get('content-type')).toBe('application/json');
    expect(sent[0].headers.has('x-api-key')).toBe(true);
    expect(sent[0].headers.has('token')).toBe(true);
  });

  // Success means exactly 200 or 204. Even 202 is a failure, although it is in the 2xx range.
  it.each([
    [200, true],
    [204, true],
    [202, false],
  ])('delete answered %i succeeds: %s', async (status, ok) => {
    // The Response constructor throws when a 204 is given a body, so that row must pass null.
    fakeNetwork(() => new Response(status === 204 ? null : '{}', { status }));
    const done = new DesignEditApi().delete('dsn_1');
    if (ok) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow("Couldn't delete. Try again.");
  });

  it('keeps the pricing after a success and asks again after a failure', async () => {
    // The reply function reads this variable at each request, so changing it later changes the
    // next answer without a new fake.
    let status = 500;
    const { sent } = fakeNetwork(() => jsonReply(status, { min_fee_kobo: 50000, platform_fee_rate: 0.1 }));
    await expect(new DesignEditApi().tryOnPricing()).rejects.toThrow(
      "Couldn't load try-on pricing. Try again.",
    );
    status = 200;
    await new DesignEditApi().tryOnPricing();
    await new DesignEditApi().tryOnPricing();
    // Three calls make two requests: the failed one is not kept, the second fills the slot, and
    // the third is answered from it by another instance.
    expect(sent).toHaveLength(2);
  });
});
