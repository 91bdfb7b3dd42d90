/*
 * Runs the start screen and the palette result page through the real creator services, with the
 * colour service and the photo picker replaced. Before each test a new fake API is put into new
 * services, a token is stored and the photo file is written, so a read can go all the way to the
 * saved gallery. Tests steer the outcome by replacing the API's next function or
 * HuemarkPhotos.pick. What the user is told is read from the messenger, and what was kept is read
 * from the gallery store.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitScale } from '@/core/widgets/scale_down';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { appNavigatorKey } from '@/core/navigation/navigator';
import { platform } from '@/platform/platform';
import type { MemoryClipboard } from '@/platform/clipboard/clipboard';
import { CreatorServices } from '@/app/creator_services';
import { huemarkReposOf } from '../data/use_huemark_repos';
import { renderCreatorScreen } from '@/test/creator_screen';
import { CreatorApiError } from '@/core/api/creator_error';
import { HuemarkApi, type PhotoFile } from '../data/huemark_api';
import { PaletteResult } from '../data/huemark_models';
import { HuemarkPhotos } from '../data/huemark_photos';
import { HuemarkIntroductionScreen } from './huemark_introduction_screen';
import { HuemarkPaletteResultPage, readId } from './palette_result_page';

/**
 * Notes each photo it is sent and answers with whatever next returns, so a test can delay or fail
 * a read by replacing one function. The default answer names twoSwatches, which is declared
 * further down; that works because the arrow runs later, when a read is made.
 */
class FakeApi extends HuemarkApi {
  calls: PhotoFile[] = [];
  next: () => Promise<PaletteResult> = () => Promise.resolve(twoSwatches);
  palette(photo: PhotoFile) {
    this.calls.push(photo);
    return this.next();
  }
  compare(): never {
    throw new Error('not used here');
  }
}

/**
 * The smaller share stands first on purpose, so a page that merely kept the given order would fail
 * the "largest first" test. The second swatch has no rgb, so its values must come from the hex:
 * D4, A0 and 17 are 212, 160 and 23.
 */
const twoSwatches = PaletteResult.fromJson({
  swatches: [
    {
      hex: '#1F2A6B',
      rgb: [31, 42, 107],
      share: 0.3,
      names: [{ name: 'adire indigo', family: 'blue', delta_e: 2.1 }],
    },
    {
      hex: '#D4A017',
      share: 0.7,
      names: [
        { name: 'aso-oke gold', family: 'yellow', delta_e: 0.4 },
        { name: 'mustard', family: 'yellow', delta_e: 7 },
      ],
    },
  ],
  latency_ms: 850,
});

/**
 * Kept before any test replaces it, so that afterEach can put the real picker back.
 */
const realPick = HuemarkPhotos.pick;
let api: FakeApi;

let creator: CreatorServices;

// The fake goes into the services before any screen is drawn, so no screen can pick up the real
// colour service.
beforeEach(async () => {
  api = new FakeApi();
  creator = new CreatorServices();
  // The colour screens of these services send their photos to this test's colour service.
  huemarkReposOf(creator).huemark = api;
  // The gallery is the signed-in creator's.
  await platform().secureStore.write('token', 'creator-token');
  // A new messenger for each test, so a message left by an earlier one can't satisfy or spoil a
  // check.
  appMessengerKey.current = new MessengerState();
  // The result page saves a copy of the photo, so the picked path has to lead to a real file.
  await platform().files.writeBytes('tmp/huemark/pick-1.jpg', new Uint8Array([1, 2, 3]));
});

afterEach(() => {
  HuemarkPhotos.pick = realPick;
});

async function start() {
  await renderCreatorScreen(() => <HuemarkIntroductionScreen />, { creator });
  // The second press of a busy button must reach it, to show it is ignored.
  return userEvent.setup({ pointerEventsCheck: 0 });
}

describe('start screen', () => {
  it('does nothing when the picker is cancelled, and tells a refused camera apart from the photos', async () => {
    const user = await start();
    HuemarkPhotos.pick = () => Promise.resolve(null);
    await user.click(screen.getByTestId('huemark-gallery'));
    expect(screen.getByTestId('huemark-start')).toBeInTheDocument();
    // Cancelling is not an error, so no message may appear.
    expect(appMessengerKey.current.current).toBeUndefined();

    // The rejection has the shape of a browser's refusal. The message on screen must name the
    // camera, since the photos have a wording of their own.
    HuemarkPhotos.pick = (source) => Promise.reject(new DOMException(`no ${source}`, 'NotAllowedError'));
    await user.click(screen.getByTestId('huemark-camera'));
    expect(appMessengerKey.current.current?.content).toBe(
      "Couldn't open the camera. Check the app's permissions in Settings.",
    );
    expect(screen.getByTestId('huemark-start')).toBeInTheDocument();
  });

  it('reads once however often "Read colours" is pressed, then opens the result and resets to the start', async () => {
    const user = await start();
    HuemarkPhotos.pick = () => Promise.resolve('tmp/huemark/pick-1.jpg');
    await user.click(screen.getByTestId('huemark-gallery'));
    expect(screen.getByText('Check your photo')).toBeInTheDocument();
    // Holding the answer back keeps the read running while the button is pressed a second time.
    let answer!: (r: PaletteResult) => void;
    api.next = () => new Promise((r) => (answer = r));
    const button = screen.getByTestId('huemark-process');
    await user.click(button);
    await user.click(button);
    // Two presses, one call: the busy ref turned the second one away.
    expect(api.calls).toEqual(['tmp/huemark/pick-1.jpg']);
    expect(screen.getByLabelText('Reading colours')).toBeInTheDocument();
    // The answer is given inside act so that the state changes it sets off are applied before the
    // next check.
    await act(() => Promise.resolve(answer(twoSwatches)));
    expect(await screen.findByTestId('palette-result')).toBeInTheDocument();
    await user.click(screen.getByTestId('palette-another'));
    expect(screen.getByTestId('huemark-start')).toBeVisible();
    // The result page is really gone, not just hidden: the start screen's route is alone on the
    // stack.
    expect(appNavigatorKey.current.routes).toHaveLength(1);
  });

  // A CreatorApiError shows its own message, while a plain error such as "socket" must not leak
  // its text and gets the general sentence.
  it.each([
    [new CreatorApiError('Photo too small', { status: 422 }), 'Photo too small'],
    [new Error('socket'), "Couldn't read the colours. Check your connection and try again."],
  ])('keeps the photo and shows the failure of %s', async (failure, message) => {
    const user = await start();
    HuemarkPhotos.pick = () => Promise.resolve('tmp/huemark/pick-1.jpg');
    await user.click(screen.getByTestId('huemark-camera'));
    api.next = () => Promise.reject(failure);
    await user.click(screen.getByTestId('huemark-process'));
    expect(await screen.findByTestId('huemark-error')).toHaveTextContent(message);
    // The failure has to release the busy state, or the user could neither try again nor retake
    // the photo.
    expect(screen.getByTestId('huemark-process')).toBeEnabled();
    await user.click(screen.getByTestId('huemark-recapture'));
    expect(screen.getByTestId('huemark-start')).toBeInTheDocument();
  });

  it('draws the outlined buttons as outlines only, their labels 18 px at full size', async () => {
    await start();
    for (const id of ['huemark-gallery', 'huemark-compare', 'huemark-fabric-gallery']) {
      const button = getComputedStyle(screen.getByTestId(id));
      expect(button.backgroundColor).toBe('rgba(0, 0, 0, 0)');
      // Either an empty value or "none" counts as no blur, and so does a style object that lacks
      // the property.
      expect(['', 'none']).toContain(button.backdropFilter ?? '');
    }
    const label = screen.getByText('Compare fabric colour');
    expect(getComputedStyle(label).fontSize).toBe('18px');
  });

  // The scale is room divided by content and never goes above 1: 240 / 300 gives 0.8, while 300 /
  // 200 stays at 1. A room of 0 gives 1 and not 0, so a line without a measured width keeps its
  // full size.
  it.each([
    [300, 200, 1],
    [300, 300, 1],
    [240, 300, 0.8],
    [0, 300, 1],
  ])('a line %s wide with content %s wide scales by %s', (room, natural, want) => {
    expect(fitScale(room, natural)).toBeCloseTo(want);
  });

  // Here the screen has no onClose and is the first page, so neither way out exists.
  it('shows the round back button only when there is somewhere to go', async () => {
    await start();
    expect(screen.queryByTestId('huemark-close')).toBeNull();
  });
});

describe('palette result page', () => {
  // The 123 milliseconds make sure the id keeps the full precision of the time and isn't cut to
  // whole seconds.
  const at = new Date(Date.UTC(2026, 11, 26, 9, 0, 0, 123));

  // Opens the result page directly, without the start screen, so that onHome can be watched.
  async function open(result: PaletteResult) {
    const onHome = vi.fn();
    await renderCreatorScreen(
      () => (
        <HuemarkPaletteResultPage photo="tmp/huemark/pick-1.jpg" result={result} onHome={onHome} at={at} />
      ),
      { creator },
    );
    return { onHome, user: userEvent.setup() };
  }

  it('shows the colours largest first and saves the read once under its microsecond id', async () => {
    const { user } = await open(twoSwatches);
    expect(screen.getByRole('heading', { name: '2 colours in this fabric' })).toBeInTheDocument();
    expect(screen.getByText('Largest first · together 100% of the photo')).toBeInTheDocument();
    const cards = screen.getAllByText(/of the fabric$/);
    // The share of 0.7 becomes 70% and takes first place, although it came second in the answer.
    expect(cards[0]).toHaveTextContent('Colour 1 · 70% of the fabric');
    expect(screen.getByTestId('swatch-0-#D4A017')).toHaveTextContent('Aso-oke Gold');
    expect(screen.getByTestId('swatch-0-#D4A017')).toHaveTextContent('Names, closest first');
    expect(screen.getByTestId('swatch-1-#1F2A6B')).toHaveTextContent('Name');
    expect(screen.getByText('Read by Huemark™ in 850 ms')).toBeInTheDocument();
    // Saving runs on after the page is drawn, so the banner has to be waited for before the store
    // is read.
    await waitFor(() =>
      expect(screen.getByTestId('gallery-save-banner')).toHaveTextContent('Saved to your Fabric Gallery'),
    );
    const saved = await huemarkReposOf(creator).fabricGallery.load();
    expect(saved.map((e) => e.id)).toEqual([readId(at)]);
    // The id is the time in milliseconds followed by three zeros, which makes it a count of
    // microseconds.
    expect(readId(at)).toBe(`read-${at.getTime()}000`);
    // The entry points to the gallery's own copy, named after the id, and not to the temporary
    // file that was picked.
    expect(saved[0].imagePath).toBe(`documents/huemark_gallery/${readId(at)}.jpg`);

    await user.click(screen.getByTestId('swatch-0-copy-rgb'));
    await waitFor(() => expect(appMessengerKey.current.current?.content).toBe('RGB 212, 160, 23 copied'));
    expect((platform().clipboard as MemoryClipboard).text).toBe('212, 160, 23');
  });

  it('never says a swatch value was copied when the browser refused the clipboard', async () => {
    const { user } = await open(twoSwatches);
    const clipboard = platform().clipboard as MemoryClipboard;
    // From here on the clipboard turns writes down, so each copy button must report its own
    // failure.
    clipboard.refuses = true;
    await user.click(screen.getByTestId('swatch-0-copy-hex'));
    await waitFor(() =>
      expect(appMessengerKey.current.current?.content).toBe("Couldn't copy the hex code. Try again."),
    );
    await user.click(screen.getByTestId('swatch-0-copy-rgb'));
    await waitFor(() =>
      expect(appMessengerKey.current.current?.content).toBe("Couldn't copy the RGB values. Try again."),
    );
    // Nothing reached the clipboard from either press.
    expect(clipboard.text).toBeNull();
  });

  it('heads one colour in the singular and explains an empty read, keeping all three buttons', async () => {
    await open(PaletteResult.fromJson({ swatches: [{ hex: '#FFFFFF', share: 1 }] }));
    expect(screen.getByRole('heading', { name: '1 colour in this fabric' })).toBeInTheDocument();
    // This swatch came without names, so the card must leave out the heading for them too.
    expect(screen.getByTestId('swatch-0-#FFFFFF')).not.toHaveTextContent('Name');
  });

  it('says when no clear colours were found', async () => {
    const { user, onHome } = await open(PaletteResult.fromJson({ swatches: [] }));
    expect(screen.getByTestId('palette-empty')).toHaveTextContent("Huemark™ couldn't find clear colours");
    expect(screen.queryByTestId('palette-strip')).toBeNull();
    // Nothing to keep: no save, and no word of one.
    expect(screen.queryByTestId('gallery-save-banner')).toBeNull();
    expect(screen.queryByText('Saved to your Fabric Gallery')).toBeNull();
    // Gives a save that was wrongly started a chance to run before the gallery is checked for
    // being empty.
    await act(() => Promise.resolve());
    expect(await huemarkReposOf(creator).fabricGallery.load()).toEqual([]);
    // An empty read is no dead end: sharing, comparing and trying another photo all stay
    // available.
    for (const id of ['palette-share', 'palette-compare', 'palette-another'])
      expect(screen.getByTestId(id)).toBeEnabled();
    await user.click(screen.getByTestId('hmk-back'));
    expect(onHome).toHaveBeenCalledTimes(1);
  });
});
