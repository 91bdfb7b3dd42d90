/*
 * Tests the comparison from the arithmetic of its scale, through the colours of the verdict and
 * pair cards, to the whole compare page. The page tests run on fresh creator services whose colour
 * service is a fake with queued answers, and the photo picker is swapped for a function that
 * returns a fixed path. Setup writes the two photos to the platform's file store first, because
 * the page will not compare files it cannot find. The real picker is put back after each test.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { drawnColour, inMode } from '@/test/css_colour';
import { appNavigatorKey } from '@/core/navigation/navigator';
import { loadPage } from '@/core/navigation/pages';
import { blend, contrastRatio, huemarkDark, huemarkLight } from '@/core/theme/huemark_colours';
import { platform } from '@/platform/platform';
import { CreatorServices } from '@/app/creator_services';
import { huemarkReposOf } from '../data/use_huemark_repos';
import { renderCreatorScreen } from '@/test/creator_screen';
import { CreatorApiError } from '@/core/api/creator_error';
import { HuemarkApi, type PhotoFile } from '../data/huemark_api';
import { CompareResult, PaletteResult } from '../data/huemark_models';
import { HuemarkPhotos } from '../data/huemark_photos';
import { CompareInput } from './compare_input';
import { HuemarkComparePage } from './compare_page';
import { ColourPairsCard, CompareVerdictCard, markerLeft, scalePosition } from './compare_views';

// The bar spans three match lines, so with a line of 12 a distance of 12 stands at one third, 36
// at the far end, and 90 is held there. Infinite and not-a-number distances go to the far end as
// well, so a broken distance does not look like a match.
describe('the scale of a comparison', () => {
  it.each([
    [0, 12, 0],
    [12, 12, 1 / 3],
    [36, 12, 1],
    [90, 12, 1],
    [Number.POSITIVE_INFINITY, 12, 1],
    [Number.NaN, 12, 1],
    // A match line of zero or below is never divided by: the marker goes to an end of the bar.
    [5, 0, 1],
    [0, 0, 0],
    [5, -3, 1],
  ])('distance %s with match line %s stands at %s', (d, t, want) => {
    expect(scalePosition(d, t)).toBeCloseTo(want);
  });

  // The marker is 16 wide, so on a bar of 300 its left edge stops at 284. At one third, left edge
  // plus 8 is 100, which puts its centre on the match line. A bar of 10 is narrower than the
  // marker, and the result is 0 instead of a negative offset.
  it('keeps the marker on the bar, centred on the match line at the threshold', () => {
    expect(markerLeft(300, 0)).toBe(0);
    expect(markerLeft(300, 1)).toBe(284);
    expect(markerLeft(300, 1 / 3) + 8).toBeCloseTo(100);
    expect(markerLeft(10, 1)).toBe(0);
  });
});

/**
 * Distance and match flag are passed separately, so a test can set any verdict. The colours stay
 * fixed: the single target is close to the first reference colour and far from the second, which
 * gives one near pair and one far pair.
 */
const comparison = (distance: number, isMatch: boolean) =>
  CompareResult.fromJson({
    distance,
    is_match: isMatch,
    threshold: 12,
    reference: [
      { hex: '#1F2A6B', rgb: [31, 42, 107], share: 0.6, names: [] },
      { hex: '#F5E6C8', rgb: [245, 230, 200], share: 0.4, names: [] },
    ],
    target: [{ hex: '#22306F', rgb: [34, 48, 111], share: 1, names: [] }],
    latency_ms: 500,
  });

// Runs the block once per theme; t is that theme's palette, whose card colour is the background
// the contrasts are measured on.
describe.each([
  ['light', huemarkLight],
  ['dark', huemarkDark],
] as const)('the verdict and the pairs in %s mode', (mode, t) => {
  const draw = (node: React.ReactNode) => render(inMode(mode, node));

  // The verdict colours: green for same and match, amber for close, red for different.
  it.each([
    [1, true, '#0f8a5f'],
    [8, true, '#0f8a5f'],
    [15, false, '#b86e00'],
    [40, false, '#c62828'],
  ])(
    'distance %s: large verdict text and icon at 3:1 in the verdict colour where it reads',
    (d, isMatch, c) => {
      const r = comparison(d, isMatch);
      draw(<CompareVerdictCard result={r} />);
      const card = screen.getByTestId('compare-verdict');
      const title = drawnColour(within(card).getByRole('heading', { name: r.verdictTitle }));
      const pct = drawnColour(within(card).getByText(`${r.matchPercent}%`));
      for (const ink of [title, pct]) {
        expect(contrastRatio(ink, t.card)).toBeGreaterThanOrEqual(3);
        // The exact verdict colour is required only where it has contrast to spare. At 3.1 or
        // below, the card may draw a changed shade, and the 3:1 check above is then the whole
        // demand.
        if (contrastRatio(c, t.card) >= 3.1) expect(ink).toBe(c);
      }
      // The chip follows the service's match flag, not the distance, and its icon has to agree
      // with its words.
      const chip = within(card).getByText(isMatch ? 'Huemark™ says: match' : 'Huemark™ says: not a match');
      expect(chip.parentElement!.querySelector('svg')).toHaveAttribute(
        'data-icon',
        isMatch ? 'checkCircle' : 'cross',
      );
    },
  );

  it("writes each pair's ΔE readable in green within the match line, red beyond it", () => {
    // The comparison as a whole is no match, yet its first pair is still expected in green: a pair
    // is judged by its own ΔE. These figures are small text, hence 4.5:1 where the large verdict
    // needed 3:1.
    draw(<ColourPairsCard result={comparison(40, false)} />);
    const near = drawnColour(within(screen.getByTestId('pair-#1F2A6B')).getByText(/^ΔE /));
    const far = drawnColour(within(screen.getByTestId('pair-#F5E6C8')).getByText(/^ΔE /));
    for (const ink of [near, far]) expect(contrastRatio(ink, t.card)).toBeGreaterThanOrEqual(4.5);
    // Still the green and red hues, however deepened.
    const [nr, ng] = [parseInt(near.slice(1, 3), 16), parseInt(near.slice(3, 5), 16)];
    // Characters 1 to 3 of the hex string are red and 3 to 5 are green, so #c62828 gives 198 and
    // 40. Comparing the two channels proves the hue without fixing the shade.
    const [fr, fg] = [parseInt(far.slice(1, 3), 16), parseInt(far.slice(3, 5), 16)];
    expect([ng > nr, fr > fg]).toEqual([true, true]);
  });
});

/**
 * What the fake service answers when a test has queued nothing: a match at distance 3, well inside
 * the line of 12.
 */
const result = CompareResult.fromJson({
  distance: 3,
  is_match: true,
  threshold: 12,
  reference: [{ hex: '#1F2A6B', rgb: [31, 42, 107], share: 1, names: [{ name: 'adire indigo' }] }],
  target: [{ hex: '#22306F', rgb: [34, 48, 111], share: 1, names: [{ name: 'navy' }] }],
  latency_ms: 500,
});

/**
 * A colour service that records the photo pairs it is sent and answers from a queue.
 */
class FakeApi extends HuemarkApi {
  calls: Array<[PhotoFile, PhotoFile]> = [];
  /**
   * Functions instead of promises, so a rejection comes into being only when compare is called. A
   * promise rejected in advance could be reported as unhandled before the page had asked for it.
   */
  answers: Array<() => Promise<CompareResult>> = [];
  /**
   * The compare page has no use for a palette, so an unexpected call fails loudly.
   */
  palette(): Promise<PaletteResult> {
    throw new Error('not used');
  }
  compare(a: PhotoFile, b: PhotoFile) {
    this.calls.push([a, b]);
    // Answers are taken from the front, in the order they were pushed; an empty queue falls back
    // to the shared result.
    return (this.answers.shift() ?? (() => Promise.resolve(result)))();
  }
}

/**
 * Kept before any test replaces it, since the picker is a property of a shared class and a fake
 * would carry over into later tests.
 */
const realPick = HuemarkPhotos.pick;
let api: FakeApi;

let creator: CreatorServices;
// The result page's code loads on first use; loaded once here, a busy machine cannot make the
// wait for the result outlast its find.
beforeAll(async () => {
  await loadPage('HuemarkCompareResultPage');
}, 60_000);
beforeEach(async () => {
  api = new FakeApi();
  creator = new CreatorServices();
  // The colour screens of these services send their photos to this test's colour service.
  huemarkReposOf(creator).huemark = api;
  // The gallery is the signed-in creator's.
  await platform().secureStore.write('token', 'creator-token');
  // Both files must exist, or the lookups would keep the compare button off. One byte is enough,
  // because the fake service does not read them.
  await platform().files.writeBytes('tmp/ref.jpg', new Uint8Array([1]));
  await platform().files.writeBytes('tmp/sample.jpg', new Uint8Array([2]));
  HuemarkPhotos.pick = () => Promise.resolve('tmp/sample.jpg');
});
afterEach(() => {
  HuemarkPhotos.pick = realPick;
});

describe('compare page', () => {
  it.each(['light', 'dark'] as const)(
    'in %s mode writes the slot lines in their accents and the error in red, readable',
    async (mode) => {
      const t = mode === 'dark' ? huemarkDark : huemarkLight;
      await renderCreatorScreen(
        () => inMode(mode, <HuemarkComparePage onHome={() => undefined} reference={null} />),
        { creator },
      );
      // Red must be more than twice green: #c62828 passes with 198 against 80. The blue test next
      // to it asks for blue more than 60 above red. Both leave room for a shade adjusted to the
      // theme.
      const redHue = (hex: string) => parseInt(hex.slice(1, 3), 16) > 2 * parseInt(hex.slice(3, 5), 16);
      const blueHue = (hex: string) => parseInt(hex.slice(5, 7), 16) > parseInt(hex.slice(1, 3), 16) + 60;
      const reference = drawnColour(within(screen.getByTestId('slot-reference')).getByText('Tap to add'));
      const sample = drawnColour(within(screen.getByTestId('slot-sample')).getByText('Tap to add'));
      expect([redHue(reference), blueHue(sample)]).toEqual([true, true]);
      for (const ink of [reference, sample]) expect(contrastRatio(ink, t.card)).toBeGreaterThanOrEqual(4.5);

      // Fails the picker as a refused permission would, which is the way to the error box without
      // a comparison.
      HuemarkPhotos.pick = () => Promise.reject(new DOMException('no', 'NotAllowedError'));
      const user = userEvent.setup();
      await user.click(screen.getByTestId('slot-sample'));
      await user.click(screen.getByTestId('source-camera'));
      const box = await screen.findByTestId('compare-error');
      // The box is see-through, so contrast is measured against the solid colour it makes over the
      // page, mixed in the same 8% as the page does.
      const fill = blend(t.bg, '#C62828', 0.08);
      const text = drawnColour(within(box).getByText(/Couldn't open the camera/));
      const icon = drawnColour(box.querySelector('svg')!);
      expect([redHue(text), redHue(icon)]).toEqual([true, true]);
      expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(icon, fill)).toBeGreaterThanOrEqual(3);
    },
  );

  it('keeps both photos after a failure, retries, and gives its place to the saved result', async () => {
    // Counts the calls home, to show at the end that "Done" made exactly one.
    let homes = 0;
    await renderCreatorScreen(
      () => (
        <HuemarkComparePage
          onHome={() => homes++}
          reference={CompareInput.photo('tmp/ref.jpg', 'Wedding lace')}
        />
      ),
      { creator },
    );
    const user = userEvent.setup();
    expect(screen.getByTestId('compare-go')).toBeDisabled();
    await user.click(screen.getByTestId('slot-sample'));
    await user.click(screen.getByTestId('source-photos'));
    // The button comes on only after the sample's file has been looked up, which happens after the
    // pick, so the test has to wait for it.
    await waitFor(() => expect(screen.getByTestId('compare-go')).toBeEnabled());

    // Two failures in a row: the first carries its own words for the user, the second is a plain
    // error and must come out as the general sentence. The third attempt finds the queue empty and
    // succeeds.
    api.answers.push(() => Promise.reject(new CreatorApiError('Too dark to read', { status: 422 })));
    api.answers.push(() => Promise.reject(new Error('boom')));
    await user.click(screen.getByTestId('compare-go'));
    expect(await screen.findByTestId('compare-error')).toHaveTextContent('Too dark to read');
    await user.click(screen.getByTestId('compare-go'));
    // Waits for the text, not just the box, since a box with the first failure's message would
    // also be found by its id.
    await waitFor(() =>
      expect(screen.getByTestId('compare-error')).toHaveTextContent(
        "Couldn't compare the fabrics. Try again.",
      ),
    );
    expect(screen.getByTestId('slot-reference-line')).toHaveTextContent('Wedding lace');

    await user.click(screen.getByTestId('compare-go'));
    expect(await screen.findByTestId('compare-result')).toBeInTheDocument();
    // Three identical pairs show that neither failure lost or swapped a photo.
    expect(api.calls).toEqual(Array(3).fill(['tmp/ref.jpg', 'tmp/sample.jpg']));
    // The compare page left the stack; the result saved itself under its time.
    expect(appNavigatorKey.current.routes).toHaveLength(1);
    await waitFor(() =>
      expect(screen.getByTestId('gallery-save-banner')).toHaveTextContent('Saved to your Fabric Gallery'),
    );
    const [saved] = await huemarkReposOf(creator).fabricGallery.load();
    // The id is a time in milliseconds times 1000, hence the three zeros at the end.
    expect(saved.id).toMatch(/^cmp-\d+000$/);
    // The entry saved is the sample, under its own label, with the reference's name kept as what
    // it was compared with. The score is the percentage as a fraction.
    expect([saved.fabricName, saved.comparedWith, saved.matchScore]).toEqual([
      'Market sample',
      'Wedding lace',
      result.matchPercent / 100,
    ]);
    // The name line belongs to fabrics from the gallery only.
    expect(screen.queryByTestId('compare-fabric-name')).toBeNull();
    await user.click(screen.getByTestId('compare-done'));
    expect(homes).toBe(1);
  });

  it('says which picker could not open, and a photo gone from the phone keeps the button off', async () => {
    // This path is not written in the setup, so the reference slot is filled but its file cannot
    // be found.
    await renderCreatorScreen(
      () => <HuemarkComparePage onHome={() => undefined} reference={CompareInput.photo('tmp/gone.jpg')} />,
      { creator },
    );
    const user = userEvent.setup();
    expect(
      await screen.findByText("This fabric's photo isn't on this phone any more. Choose another."),
    ).toBeInTheDocument();
    HuemarkPhotos.pick = () => Promise.reject(new DOMException('no', 'NotAllowedError'));
    await user.click(screen.getByTestId('slot-sample'));
    await user.click(screen.getByTestId('source-camera'));
    expect(await screen.findByTestId('compare-error')).toHaveTextContent(
      "Couldn't open the camera. Check Huemark™'s permissions in Settings.",
    );
    // Off for two reasons at this point: the reference's file is gone, and the failed picker left
    // the sample empty.
    expect(screen.getByTestId('compare-go')).toBeDisabled();
    // Swapping moves the reference to the sample and leaves "Your fabric" empty.
    await user.click(screen.getByTestId('compare-swap'));
    // The hint is back, so the slot counts as empty and no longer reports a missing photo.
    expect(screen.getByTestId('slot-reference-line')).toHaveTextContent(
      'The colour you need (the reference)',
    );
  });
});
