/*
 * Renders the chooser in a creator screen, with the sink, the brand loader and the cut-down font
 * loader replaced, and follows a share from tap to sink. The replacements sit in module variables
 * and static fields, so they are set before each case and the two loaders are put back after it.
 * The default sink rejects its first call and records mime types from then on, which lets one case
 * see both a failure and its retry. A case that needs another loader has to set it before
 * rendering, because the hook reads the brand as the screen opens.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contrastRatio, huemarkLight } from '@/core/theme/huemark_colours';
import { renderCreatorScreen } from '@/test/creator_screen';
import { drawnColour } from '@/test/css_colour';
import { PaletteResult } from '../data/huemark_models';
import { PdfFontLoader } from './pdf_fonts';
import { HuemarkShareData, ShareBrand } from './huemark_share_data';
import { useHuemarkShare } from './huemark_share_sheet';
import { HuemarkSharerContext, type HuemarkSharerSink } from './huemark_sharer';

/**
 * Months count from 0 in `Date`, so this is 7 March 2025, 09:05, and the file name ends in
 * `20250307-0905`.
 */
const data = new HuemarkShareData({
  kind: 'palette',
  palette: PaletteResult.fromJson({
    swatches: [{ hex: '#1F2A6B', rgb: [31, 42, 107], share: 1, names: [{ name: 'adire indigo' }] }],
    latency_ms: 400,
  }),
  at: new Date(2025, 2, 7, 9, 5),
});

function ShareButton() {
  const share = useHuemarkShare();
  return (
    <>
      <button onClick={() => void share.show(data)}>Share this</button>
      {share.element}
    </>
  );
}

/** The share button with the test's sink in place of the system's share sheet. */
function Sharing() {
  return (
    <HuemarkSharerContext.Provider value={sink}>
      <ShareButton />
    </HuemarkSharerContext.Provider>
  );
}

/**
 * Taken while the module loads, before a `beforeEach` can overwrite either loader.
 */
const real = { fonts: PdfFontLoader.load, brand: ShareBrand.loader };
let sink: HuemarkSharerSink;
let shared: string[] = [];
let failNext = true;
beforeEach(() => {
  shared = [];
  failNext = true;
  // With null for the fonts, `embedReportFonts` falls back to Helvetica, so no font file is
  // needed.
  PdfFontLoader.load = () => Promise.resolve(null);
  ShareBrand.loader = () => Promise.resolve(ShareBrand.empty);
  sink = {
    share: (files) => {
      // The flag is cleared before rejecting, so exactly one call fails. The rejected call adds
      // nothing to `shared`.
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error('the share sheet went away'));
      }
      shared.push(...files.map((f) => f.mimeType));
      return Promise.resolve();
    },
  };
});
afterEach(() => {
  PdfFontLoader.load = real.fonts;
  ShareBrand.loader = real.brand;
});

describe('the report ahead of the tap', () => {
  it('a screen that can share fetches the report fonts once it opens, before any tap', async () => {
    const load = vi.fn(() => Promise.resolve(null));
    PdfFontLoader.load = load;
    await renderCreatorScreen(() => <Sharing />);
    // The fetch waits for an idle moment and then for a dynamic import, hence the longer timeout.
    await waitFor(() => expect(load).toHaveBeenCalled(), { timeout: 5000 });
    expect(screen.queryByText('PDF')).toBeNull();
  });
});

describe('the brand on a share', () => {
  it('is read as the screen opens; a chooser opened before it is in waits for it', async () => {
    // Holds the promise's resolver once the loader has run; until then, calling it does nothing.
    let brandIn = (_: ShareBrand) => {};
    const loader = vi.fn(() => new Promise<ShareBrand>((r) => (brandIn = r)));
    ShareBrand.loader = loader;
    await renderCreatorScreen(() => <Sharing />);
    expect(loader).toHaveBeenCalled();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Share this' }));
    expect(await screen.findByTestId('share-image')).toBeDisabled();
    brandIn(new ShareBrand('Adaeze Couture', 'https://quillane.com/@adaezecouture'));
    await waitFor(() => expect(screen.getByTestId('share-image')).toBeEnabled());
    // The brand read goes on the share: its picture and its words.
    const captions: string[] = [];
    // Replacing the method on the same sink object works after rendering, because the chooser
    // looks `share` up when it calls it. It also drops the default first failure.
    sink.share = (_files, _origin, _subject, caption) => {
      captions.push(caption);
      return Promise.resolve();
    };
    await user.click(screen.getByTestId('share-pdf'));
    await waitFor(() => expect(captions).toHaveLength(1));
    // The `$` pins the store line as the caption's last line.
    expect(captions[0]).toMatch(/\nSee our store: https:\/\/quillane\.com\/@adaezecouture$/);
  });
});

describe('the share chooser', () => {
  it('stays open after a failure with its message, both options working, and clears it on a retry', async () => {
    await renderCreatorScreen(() => <Sharing />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Share this' }));
    await user.click(await screen.findByTestId('share-pdf'));
    const error = await screen.findByTestId('share-error');
    expect(error).toHaveTextContent("Couldn't prepare the PDF. Try again.");
    // 4.5 to 1 is the WCAG AA minimum for normal-size text.
    expect(contrastRatio(drawnColour(error), huemarkLight.card)).toBeGreaterThanOrEqual(4.5);
    expect(screen.getByTestId('share-chooser')).toBeInTheDocument();
    expect(screen.getByTestId('share-image')).toBeEnabled();
    expect(screen.getByTestId('share-pdf')).toBeEnabled();

    await user.click(screen.getByTestId('share-pdf'));
    // No waiting here: `go` clears the message before its first `await`. The closing below does
    // need a wait, as the file is built first.
    expect(screen.queryByTestId('share-error')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('share-chooser')).toBeNull());
    expect(shared).toEqual(['application/pdf']);
  });
});
