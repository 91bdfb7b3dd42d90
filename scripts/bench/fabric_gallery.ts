// The Fabric Gallery of 200 saved fabrics on the slow phone (CPU 4× slower): long tasks and the
// 95th percentile of the gaps between frames while a phone's fastest fling (133 px a frame) runs
// the grid from the first card to the last, the memory held by decoded thumbnails meanwhile,
// and the time from a tap on "Image" or "PDF" in the share chooser to the file reaching the share
// sheet (the report's first share on the slow network, 3 s after the result opened). Signed in as the demo owner; the gallery is filled the way the app keeps it.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { seedColours, seedGalleryScript } from '../../e2e/huemark_gallery_seed';
import { fling, flingPxPerFrame, signInAsOwner, visitOwnerTabs, type FlingResult } from './fling';
import { phoneContext, slowPhone, type Benchmark, type Figure } from './lib';
import { flingFigures, inSetting, settings, type Setting } from './list_figures';

const entries = 200;

/** How long a user looks at a result before tapping Share. */
const lookAtResultMs = 3000;
const fastNetwork = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
/** BENCH_GALLERY=share times only the shares (one phone to itself, no fling), for a quick look at them. */
const sharesOnly = process.env.BENCH_GALLERY === 'share';

// The share sheet stand-in: notes when each file arrives.
const shareStub = `(() => {
  window.__shared = [];
  Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data) => {
      window.__shared.push({ at: performance.now(), type: data.files && data.files[0] ? data.files[0].type : '' });
      return Promise.resolve();
    },
  });
})()`;

// In the page, beside the fling: each frame, the pixels held by decoded thumbnails and the
// thumbnails drawn at once, the most of each seen until `live` is turned off.
const watchThumbs = `() => {
  const seen = { pixels: 0, canvases: 0, live: true };
  const box = document.querySelector('[data-testid="gallery-scroll"]');
  const look = () => {
    seen.pixels = Math.max(seen.pixels, window.__hmkThumbPixels ? window.__hmkThumbPixels.pixels : 0);
    seen.canvases = Math.max(seen.canvases, box.querySelectorAll('canvas').length);
    if (seen.live) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  window.__hmkThumbsSeen = seen;
}`;

/** What the share waited for: the scripts and fonts fetched from 3 s before the tap, when each started and ended. */
async function showFetches(page: Page, tappedAt: number, arrived: number): Promise<void> {
  const late = await page.evaluate<Array<{ name: string; kb: number; start: number; end: number }>>(
    `performance.getEntriesByType('resource')
      .filter((e) => e.responseEnd > ${String(tappedAt)} - 3000 && /\\.(js|ttf)$/.test(e.name))
      .map((e) => ({ name: e.name.slice(e.name.lastIndexOf('/') + 1), kb: e.transferSize / 1024, start: e.startTime, end: e.responseEnd }))`,
  );
  const lines = late.map(
    (e) =>
      `${e.name} ${e.kb.toFixed(1)} KB ${Math.round(e.start - tappedAt)}..${Math.round(e.end - tappedAt)} ms`,
  );
  console.log(
    `  share took ${Math.round(arrived - tappedAt)} ms; fetched around it: ${lines.join(', ') || 'none'}`,
  );
}

async function tapToFile(page: Page, format: 'image' | 'pdf'): Promise<number> {
  const before = await page.evaluate('window.__shared.length');
  await page.getByTestId('detail-share').click();
  const option = page.getByTestId(format === 'image' ? 'share-image' : 'share-pdf');
  await option.waitFor();
  const tappedAt = await option.evaluate((el) => {
    const t = performance.now();
    (el as HTMLElement).click();
    return t;
  });
  await page.waitForFunction(`window.__shared.length > ${String(before)}`, undefined, { timeout: 60_000 });
  const arrived = await page.evaluate<number>('window.__shared[window.__shared.length - 1].at');
  if (sharesOnly) await showFetches(page, tappedAt, arrived);
  await page.getByTestId('share-chooser').waitFor({ state: 'detached' });
  return arrived - tappedAt;
}

async function once(browser: Browser, base: string, setting: Setting) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    await page.addInitScript(shareStub);
    // The app fetches more than the browser's default 250 timing entries before the share.
    if (sharesOnly) await page.addInitScript('performance.setResourceTimingBufferSize(10000)');
    await signInAsOwner(page, base);
    await visitOwnerTabs(page);
    await page.getByTestId('nav-camera').click();
    await page.getByTestId('camera-sheet').getByText('Use Huemark™').click();
    await page.getByTestId('huemark-start').waitFor();
    await page.evaluate(
      `(${seedGalleryScript})(${JSON.stringify({ count: entries, colours: seedColours })})`,
    );
    await page.getByTestId('huemark-fabric-gallery').click();
    await page.getByTestId('gallery-card-seed-0').waitFor();
    // A finger leaves no pointer resting over the list: the mouse that pressed the gallery's
    // button leaves the page, so hover changes under it are not counted as the fling's work.
    await page.mouse.move(-1, -1);
    await page.waitForTimeout(500);

    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuSlowdown });
    await page.evaluate(`(${watchThumbs})()`);
    const scroll = sharesOnly
      ? null
      : await inSetting(browser, setting, () =>
          fling(page, {
            scroller: '[data-testid="gallery-scroll"]',
            last: `[data-testid="gallery-card-seed-${entries - 1}"]`,
          }),
        );
    if (scroll && !scroll.reached) console.log('  gallery: the fling did not reach the last card in time');
    const thumbs = await page.evaluate<{ pixels: number; canvases: number }>(
      '(() => { const s = window.__hmkThumbsSeen; s.live = false; return s; })()',
    );
    // The shares are timed once a run, with the phone to themselves.
    if (setting === 'busy') return { scroll, thumbs, png: null, pdf: null };

    // The newest comparison, from the top of the list.
    await page.getByTestId('gallery-scroll').evaluate((el) => el.scrollTo(0, 0));
    await page.getByTestId('gallery-search').fill('market');
    // The report's first share on the slow network, after a look at the result: the detail page
    // fetches the report's code meanwhile, as a user's phone would.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slowPhone.network);
    await page.getByTestId('gallery-card-seed-4').click();
    await page.getByTestId('fabric-detail-page').waitFor();
    await page.waitForTimeout(lookAtResultMs);
    const pdf = await tapToFile(page, 'pdf');
    await cdp.send('Network.emulateNetworkConditions', fastNetwork);
    const png = await tapToFile(page, 'image');
    return { scroll, thumbs, png, pdf };
  } finally {
    await context.close();
  }
}

export const fabricGalleryBenchmark: Benchmark = {
  name: 'fabric gallery',
  async run(ctx) {
    const figures: Figure[] = [];
    const thumbKb: number[] = [];
    const canvases: number[] = [];
    const png: number[] = [];
    const pdf: number[] = [];
    for (const setting of sharesOnly ? (['alone'] as const) : settings) {
      const scrolls: FlingResult[] = [];
      // Each run signs in and fills the gallery afresh: three runs are enough to compare.
      for (let i = 0; i < (sharesOnly ? ctx.runs : Math.min(ctx.runs, 3)); i++) {
        const r = await once(ctx.browser, ctx.urls.app, setting);
        if (r.scroll) scrolls.push(r.scroll);
        if (setting === 'busy' || r.png === null || r.pdf === null) continue;
        thumbKb.push((r.thumbs.pixels * 4) / 1024);
        canvases.push(r.thumbs.canvases);
        png.push(r.png);
        pdf.push(r.pdf);
      }
      if (!sharesOnly)
        figures.push(...flingFigures(`gallery of ${entries}, ${flingPxPerFrame} px/frame`, setting, scrolls));
    }
    const galleryFigures: Figure[] = [
      { name: 'gallery: decoded thumbnails held at most', unit: 'KB', values: thumbKb },
      { name: 'gallery: thumbnails drawn at once at most', unit: 'tasks', values: canvases },
    ];
    return [
      ...figures,
      ...(sharesOnly ? [] : galleryFigures),
      { name: 'share: tap "Image" to the PNG at the share sheet', unit: 'ms', values: png },
      {
        name: 'share: first "PDF" to share sheet, slow network',
        unit: 'ms',
        values: pdf,
        target: 2000,
      },
    ];
  },
};
