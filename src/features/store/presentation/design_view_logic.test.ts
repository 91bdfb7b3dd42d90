/*
 * Checks the logic behind the insights figures, the comments pager, the design editor and the
 * single design page without rendering anything. Designs and insights are built by the same
 * fromJson readers the app code offers, so defaults for absent fields are tested along with the
 * formatting. The pager gets small fake load and hide functions and is driven by calling it in
 * sequence, since each page depends on what it already holds. Money goes in as kobo, 100 to the
 * naira, except for the price and fee fields of the form, which hold typed naira.
 */
import { describe, expect, it } from 'vitest';
import { DesignInsights, InsightComment, InsightShare } from '@/features/store/data/insights_api';
import { EditableDesign, koboText, TryOnPricing } from '@/features/store/data/design_edit_api';
import { CommentsPager } from './comments_pager';
import {
  agoText,
  avatarLetter,
  barHeight,
  conversionLine,
  dayBars,
  shortMoney,
  splitWeights,
  statTiles,
} from './insights_format';
import { formatDesignName, swatchColours } from './single_design';
import { canSave, changesOf, feeBreakdown, inputsOf, nameError, refill, tryOnError } from './style_details';

/**
 * Lets a test name just the fields it is about and leave the rest to the reader's defaults.
 */
const insights = (json: Record<string, unknown>) => DesignInsights.fromJson(json);

describe('insight figures', () => {
  it('labels the six tiles from what is available', () => {
    // Without an available flag, views fall back to the lifetime count, and comments and saves
    // show a dash with "soon" instead of a misleading 0.
    const none = statTiles(insights({ views: { lifetime: 12 } }));
    expect(none.map((t) => [t.value, t.label])).toEqual([
      ['12', 'Views (all time)'],
      ['0', 'Likes'],
      ['–', 'Comments soon'],
      ['–', 'Saves soon'],
      ['0', 'Requests'],
      ['0', 'Orders'],
    ]);
    // Each count of 1 checks a singular label. Once a paid sum is known it becomes the value and
    // the order count moves into the label: 250,000 kobo is ₦2,500.
    const some = statTiles(
      insights({
        views: { available: true, unique: 8 },
        likes: { total: 4, new: 3 },
        comments: { available: true, count: 1 },
        saves: { available: true, total: 1 },
        requests: 1,
        sales: { orders: 1, paid_kobo: 250_000 },
      }),
    );
    expect(some.map((t) => [t.value, t.label])).toEqual([
      ['8', 'People viewed'],
      ['4', 'Likes · +3'],
      ['1', 'Comment'],
      ['1', 'Save'],
      ['1', 'Request'],
      ['₦2,500', 'Paid · 1 order'],
    ]);
    // A null sum means the amount is unknown, so the tile counts orders rather than showing ₦0.
    // Index 5 relies on sales being the last of the six tiles.
    expect(statTiles(insights({ sales: { orders: 1, paid_kobo: null } }))[5]).toMatchObject({
      value: '1',
      label: 'Order',
    });
  });

  // The cases sit around the changes of form: full digits at ₦99,999, "k" at ₦150,000, one decimal
  // from a million and none from ten million. ₦9,999,999 is still under that last limit, so it
  // rounds to "10.0m" while exactly ten million gives "10m".
  it.each([
    [250_000, '₦2,500'],
    [9_999_900, '₦99,999'],
    [15_000_000, '₦150k'],
    [100_000_000, '₦1.0m'],
    [150_000_000, '₦1.5m'],
    [999_999_900, '₦10.0m'],
    [1_000_000_000, '₦10m'],
    [1_500_000_000, '₦15m'],
  ])('short money of %i kobo is %s', (kobo, text) => expect(shortMoney(kobo)).toBe(text));

  it('writes the conversion line only with viewers', () => {
    // A conversion of 0.125 is 12.5 %, which rounds up to 13 %. No viewers, or no conversion
    // figure, gives null instead of a line.
    const line = { views: { unique: 8 }, requests: 1, conversion: 0.125 };
    expect(conversionLine(insights(line))).toBe('1 of 8 people who viewed it asked for this style (13%).');
    expect(conversionLine(insights({ ...line, views: { unique: 0 } }))).toBeNull();
    expect(conversionLine(insights({ views: { unique: 8 } }))).toBeNull();
  });

  it('puts a bar on every day from the first to today, with stubs for days without views', () => {
    // Months count from 0, so these are days in May. The 3rd has two entries, 1 and 6, and its bar
    // is 6, not their sum. The 2nd, 4th and 5th have none and still get a bar, up to the day of
    // "now".
    const { bars, scale } = dayBars(
      [
        { date: new Date(2025, 4, 1, 9), count: 2 },
        { date: new Date(2025, 4, 3, 9), count: 1 },
        { date: new Date(2025, 4, 3, 20), count: 6 },
      ],
      new Date(2025, 4, 5, 12),
    );
    expect(bars.map((b) => b.count)).toEqual([2, 0, 6, 0, 0]);
    expect(bars[1].tooltip).toBe('0 on 2/5');
    expect(scale).toBe(6);
    // A count of 0 still gets a stub 4 high, and the largest count fills the whole 96.
    expect(barHeight(0, scale, 96)).toBe(4);
    expect(barHeight(6, scale, 96)).toBe(96);
  });

  it('shows at most 120 days from the first, and scales by every count given', () => {
    const now = new Date(2025, 6, 20, 12);
    // Day 20 - 200 is negative and Date rolls it back to 1 January. The 120 bars then end in
    // April, so the 50 views of 19 July get no bar yet still set the scale.
    const first = new Date(2025, 6, 20 - 200);
    const { bars, scale } = dayBars(
      [
        { date: first, count: 1 },
        { date: new Date(2025, 6, 19), count: 50 },
      ],
      now,
    );
    expect(bars).toHaveLength(120);
    expect(bars[0].day.getTime()).toBe(first.getTime());
    expect(scale).toBe(50);
    // With no data the scale is 1, not 0, so a height can be divided by it.
    expect(dayBars([], now)).toEqual({ bars: [], scale: 1 });
  });

  it('gives every slice of the split a sliver', () => {
    // Shares become thousandths held between 1 and 1000: 0.0004 would be 0.4 and is raised to 1,
    // 0.5 is 500, and the impossible share of 3 is cut to 1000.
    expect(
      splitWeights([
        new InsightShare('Women', 0.0004),
        new InsightShare('Men', 0.5),
        new InsightShare('x', 3),
      ]),
    ).toEqual([1, 500, 1000]);
  });

  // A negative age is a comment dated after "now", as when two clocks disagree, and reads "now"
  // too. The other rows are the last whole value before the next unit.
  it.each([
    [30_000, 'now'],
    [-120_000, 'now'],
    [59 * 60_000, '59m'],
    [23 * 3_600_000, '23h'],
    [6 * 86_400_000, '6d'],
  ])('a comment %i ms old reads %s', (age, text) => {
    const now = new Date(2025, 2, 19, 12);
    expect(agoText(new Date(now.getTime() - age), now)).toBe(text);
  });

  it('dates an old comment and letters an avatar', () => {
    // Fourteen days is too old for a relative age, so the date is written day first: 5 March 2024
    // is "5/3/24".
    expect(agoText(new Date(2024, 2, 5, 10), new Date(2024, 2, 19, 10))).toBe('5/3/24');
    expect([avatarLetter('amaka'), avatarLetter('')]).toEqual(['A', '?']);
  });
});

/**
 * With a null time the last argument stays null while the one before it falls back to the present,
 * so a test can tell whether the pager mistakes that fallback for a real date.
 */
const comment = (id: string, at: string | null) =>
  new InsightComment(id, 'A', '', 'hi', at ? new Date(at) : new Date(), at ? new Date(at) : null);

describe('CommentsPager', () => {
  // Comments run newest first, one minute apart, numbered from "from". page(30, 12) therefore
  // carries on exactly where page(0, 30) stops.
  const page = (from: number, n: number, dated = true) =>
    Array.from({ length: n }, (_, i) =>
      comment(
        `c${from + i}`,
        dated ? new Date(Date.UTC(2025, 0, 1) - (from + i) * 60_000).toISOString() : null,
      ),
    );

  it('asks before the last time held, and ends on a short page', async () => {
    const asked: Array<[Date | null, string | null]> = [];
    // Thirty is a full page, so more may follow; twelve is short and ends the list.
    const pages = [page(0, 30), page(30, 12)];
    const pager = new CommentsPager({
      load: (before, id) => (asked.push([before, id]), Promise.resolve(pages.shift() ?? [])),
      hide: () => Promise.resolve(),
      onChange: () => undefined,
    });
    await pager.more();
    expect(pager.ended).toBe(false);
    await pager.more();
    await pager.more();
    // Three calls to more() make two requests, as the third finds the list ended. The second asks
    // before the time of the last item held, with no id because that item is dated.
    expect(asked).toEqual([
      [null, null],
      [pager.items[29].serverCreatedAt, null],
    ]);
    expect(pager.items).toHaveLength(42);
    expect(pager.ended).toBe(true);
  });

  it('drops comments already shown and stops when a page adds nothing new', async () => {
    let calls = 0;
    const pager = new CommentsPager({
      // Returns the same full page each time, so a short page can't be what ends the list; finding
      // no new id must do it.
      load: () => (calls++, Promise.resolve(page(0, 30))),
      hide: () => Promise.resolve(),
      onChange: () => undefined,
    });
    await pager.more();
    await pager.more();
    await pager.more();
    expect(calls).toBe(2);
    expect(pager.items).toHaveLength(30);
    expect(pager.ended).toBe(true);
  });

  it('pages after an undated comment by its id, never by the time it was read', async () => {
    const asked: Array<[Date | null, string | null]> = [];
    // The undated comment is the thirtieth and last. The next request then takes the time of the
    // last dated one, index 28, and adds the undated comment's id.
    const first = [...page(0, 29), comment('undated', null)];
    const pages = [first, page(29, 3)];
    const pager = new CommentsPager({
      load: (before, id) => (asked.push([before, id]), Promise.resolve(pages.shift() ?? [])),
      hide: () => Promise.resolve(),
      onChange: () => undefined,
    });
    await pager.more();
    await pager.more();
    expect(asked[1]).toEqual([first[28].serverCreatedAt, 'undated']);
    expect(pager.items.map((c) => c.id)).toContain('c31');
  });

  it('keeps the list and the tile on failures, and removes a tile once hidden', async () => {
    let fail = true;
    // Expected to be 1 at the end: loading and a failed hide do not call onChange, a successful
    // hide does.
    let changed = 0;
    const pager = new CommentsPager({
      load: () =>
        fail ? Promise.reject(new Error("Couldn't load comments. Try again.")) : Promise.resolve(page(0, 2)),
      hide: () =>
        fail ? Promise.reject(new Error("Couldn't hide the comment. Try again.")) : Promise.resolve(),
      onChange: () => changed++,
    });
    await pager.more();
    // A failed load leaves the list open, so calling more() again retries it.
    expect([pager.items.length, pager.error, pager.ended]).toEqual([
      0,
      "Couldn't load comments. Try again.",
      false,
    ]);
    fail = false;
    await pager.more();
    expect([pager.items.length, pager.error]).toEqual([2, null]);
    fail = true;
    // hide() does not reject on failure; it resolves to the message to show, or to null once the
    // comment is gone.
    expect(await pager.hide(pager.items[0])).toBe("Couldn't hide the comment. Try again.");
    expect(pager.items).toHaveLength(2);
    fail = false;
    expect(await pager.hide(pager.items[0])).toBeNull();
    expect([pager.items.length, changed]).toEqual([1, 1]);
  });
});

const design = (over: Partial<Record<string, unknown>> = {}) =>
  EditableDesign.fromJson({
    id: 'dsn_1',
    name: 'Ankara Wrap',
    price: 5000,
    material: 'Ankara',
    description: 'Long gown',
    public: true,
    ...over,
  });
/**
 * The lowest fee is 50,000 kobo, ₦500. The last two arguments are the same platform share, as a
 * fraction and as a percentage.
 */
const pricing = new TryOnPricing(50_000, 5_000_000, 0.1, 10);

describe('the editor form', () => {
  it('sends nothing untouched, and only the changed fields in a fixed order', () => {
    const d = design();
    const inputs = inputsOf(d);
    expect(changesOf(inputs, d).size).toBe(0);
    expect(canSave(inputs, d, pricing)).toBe(false);
    expect(changesOf({ ...inputs, description: '  Long gown ' }, d).size).toBe(0);
    // The edits are listed in another order than the result, which shows that the order is fixed
    // by changesOf. Outer spaces are trimmed and the comma in "6,000" is dropped before comparing.
    expect([...changesOf({ ...inputs, isPublic: false, price: '6,000', name: 'Wrap ' }, d)]).toEqual([
      ['name', 'Wrap'],
      ['price', 6000],
      ['public', false],
    ]);
    // A cleared price counts as 0: a change from 5000, but none for a design that is already at 0.
    expect([...changesOf({ ...inputs, price: '' }, d)]).toEqual([['price', 0]]);
    const free = design({ price: 0 });
    expect(changesOf({ ...inputsOf(free), price: '' }, free).size).toBe(0);
  });

  it('checks the name and the try-on fee', () => {
    const d = design();
    const inputs = inputsOf(d);
    expect(nameError({ ...inputs, name: '   ' })).toBe('Give the design a name');
    const on = { ...inputs, tryOnEnabled: true };
    // Without pricing there is no lowest fee to check against, so try-on can't be switched on yet.
    expect(tryOnError(on, null)).toBe('Try-on pricing has not loaded');
    expect(tryOnError(on, pricing)).toBe('Set your try-on fee');
    // The typed fee is in naira: 499 is 49,900 kobo, just under the limit of 50,000, and 500 meets
    // it.
    expect(tryOnError({ ...on, fee: '499' }, pricing)).toBe('The lowest try-on fee is ₦500');
    expect(tryOnError({ ...on, fee: '500' }, pricing)).toBeNull();
    expect([...changesOf({ ...on, fee: '500' }, d)]).toEqual([
      ['tryon_enabled', true],
      ['tryon_fee_kobo', 50_000],
    ]);
    const had = design({ tryon: { enabled: true, fee_kobo: 60_000 } });
    // Switching try-on off sends the switch alone, since the stored fee has not changed.
    expect([...changesOf({ ...inputsOf(had), tryOnEnabled: false }, had)]).toEqual([
      ['tryon_enabled', false],
    ]);
    // The changed name would otherwise be enough to save; being taken down overrules it.
    expect(canSave({ ...inputs, name: 'x' }, d.asTakenDown(), pricing)).toBe(false);
  });

  // Ten percent of 50,000 kobo is 5,000, the ₦50 in the text. The fee of 12,300 lies under the
  // lowest fee of 20,000 set below, and its line names no amounts.
  it.each([
    [50_000, 0.1, 'You receive ₦500 per try-on. A ₦50 (10%) platform fee is added on top for buyers.'],
    [12_300, 0.15, 'A 15% platform fee is added on top for buyers. You receive your full fee.'],
  ])('breaks down a fee of %i kobo at %d', (fee, rate, line) => {
    expect(
      feeBreakdown(fee, new TryOnPricing(20_000, 5_000_000, rate, Math.round(rate * 100)), koboText).text,
    ).toBe(line);
  });

  it('rounds the platform share to the nearest kobo', () => {
    expect(koboText(new TryOnPricing(1, 5_000_000, 0.15, 15).platformFeeKobo(12_300))).toBe('₦18.45');
    // 12,300 × 0.075 is 922.5 kobo, rounded up to 923.
    expect(koboText(new TryOnPricing(1, 5_000_000, 0.075, 7.5).platformFeeKobo(12_300))).toBe('₦9.23');
  });

  it('lays a late read of the design only under the fields not typed in', () => {
    const start = design();
    const typed = { ...inputsOf(start), price: '7000' };
    const read = design({ price: 5500, material: 'Silk', name: 'Ankara Wrap Gown' });
    // The set names the fields already typed in. Price keeps "7000", name and material follow the
    // read, and comparing with that same read leaves price as the sole change.
    const out = refill(typed, new Set(['price']), read);
    expect(out).toMatchObject({ price: '7000', material: 'Silk', name: 'Ankara Wrap Gown' });
    expect([...changesOf(out, read)]).toEqual([['price', 7000]]);
  });
});

describe('the single design page', () => {
  // Raises the first letter of each word and leaves the rest, so capitals inside "aSO" and the
  // double space survive.
  it.each([
    ['blue agbada set', 'Blue Agbada Set'],
    ['aSO oke', 'ASO Oke'],
    ['kente  wrap', 'Kente  Wrap'],
    ['', ''],
  ])('titles %j as %j', (name, title) => expect(formatDesignName(name)).toBe(title));

  it('reads colours as alpha, red, green and blue, and skips what is not a colour', () => {
    // Eight digits put alpha first: 80 is 128 of 255, or 0.502. Six digits mean full alpha. A word
    // that is not a hex colour leaves a null in its place, so the positions still match the input.
    expect(swatchColours('#FF0000,#80FF0000, #00ff00,teal')).toEqual([
      'rgba(255, 0, 0, 1)',
      'rgba(255, 0, 0, 0.502)',
      'rgba(0, 255, 0, 1)',
      null,
    ]);
  });
});
