// The Fabric Gallery of 200 saved fabrics on the slow phone (CPU 4× slower): long tasks while the
// grid scrolls from the first card to the last, the memory held by decoded thumbnails meanwhile,
// and the time from a tap on "Image" or "PDF" in the share chooser to the file reaching the share
// sheet. Signed in as the demo owner; the gallery is filled the way the app keeps it.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { seedColours, seedGalleryScript } from '../../e2e/huemark_gallery_seed';
import { signInAsOwner } from './fling';
import { slowPhone, type Benchmark } from './lib';

const entries = 200;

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

interface ScrollResult {
  tasks: number[];
  maxPixels: number;
  maxCanvases: number;
  ms: number;
}

// In the page: a steady fling of 240 px a frame until the last card shows, with the long tasks
// and, each frame, the pixels held by decoded thumbnails.
const inPageScroll = `async (last) => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(Math.round(e.duration));
  });
  observer.observe({ type: 'longtask' });
  const box = document.querySelector('[data-testid="gallery-scroll"]');
  const started = performance.now();
  let maxPixels = 0;
  let maxCanvases = 0;
  await new Promise((resolve) => {
    const step = () => {
      box.scrollTop += 240;
      maxPixels = Math.max(maxPixels, window.__hmkThumbPixels ? window.__hmkThumbPixels.pixels : 0);
      maxCanvases = Math.max(maxCanvases, box.querySelectorAll('canvas').length);
      const done = box.querySelector('[data-testid="gallery-card-' + last + '"]') !== null;
      if (done || performance.now() - started > 120000) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await new Promise((r) => setTimeout(r, 800));
  maxPixels = Math.max(maxPixels, window.__hmkThumbPixels ? window.__hmkThumbPixels.pixels : 0);
  observer.disconnect();
  return { tasks, maxPixels, maxCanvases, ms: Math.round(performance.now() - started) };
}`;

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
  await page.getByTestId('share-chooser').waitFor({ state: 'detached' });
  return arrived - tappedAt;
}

async function once(browser: Browser, base: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  try {
    await page.addInitScript(shareStub);
    await signInAsOwner(page, base);
    await page.getByTestId('nav-camera').click();
    await page.getByTestId('camera-sheet').getByText('Use Huemark™').click();
    await page.getByTestId('huemark-start').waitFor();
    await page.evaluate(
      `(${seedGalleryScript})(${JSON.stringify({ count: entries, colours: seedColours })})`,
    );
    await page.getByTestId('huemark-fabric-gallery').click();
    await page.getByTestId('gallery-card-seed-0').waitFor();
    await page.waitForTimeout(500);

    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuSlowdown });
    const scroll = await page.evaluate<ScrollResult>(`(${inPageScroll})('seed-${entries - 1}')`);

    // The newest comparison, from the top of the list.
    await page.getByTestId('gallery-scroll').evaluate((el) => el.scrollTo(0, 0));
    await page.getByTestId('gallery-search').fill('market');
    await page.getByTestId('gallery-card-seed-4').click();
    await page.getByTestId('fabric-detail-page').waitFor();
    const png = await tapToFile(page, 'image');
    const pdf = await tapToFile(page, 'pdf');
    return { scroll, png, pdf };
  } finally {
    await context.close();
  }
}

export const fabricGalleryBenchmark: Benchmark = {
  name: 'fabric gallery',
  async run(ctx) {
    const longTasks: number[] = [];
    const longest: number[] = [];
    const thumbKb: number[] = [];
    const canvases: number[] = [];
    const scrollMs: number[] = [];
    const png: number[] = [];
    const pdf: number[] = [];
    // Each run signs in and fills the gallery afresh: three runs are enough to compare.
    for (let i = 0; i < Math.min(ctx.runs, 3); i++) {
      const r = await once(ctx.browser, ctx.urls.app);
      longTasks.push(r.scroll.tasks.length);
      longest.push(r.scroll.tasks.length ? Math.max(...r.scroll.tasks) : 0);
      thumbKb.push((r.scroll.maxPixels * 4) / 1024);
      canvases.push(r.scroll.maxCanvases);
      scrollMs.push(r.scroll.ms);
      png.push(r.png);
      pdf.push(r.pdf);
    }
    return [
      {
        name: `gallery of ${entries}: long tasks (> 50 ms), first to last card`,
        unit: 'tasks',
        values: longTasks,
        target: 0,
      },
      { name: 'gallery: longest task', unit: 'ms', values: longest, target: 50 },
      { name: 'gallery: decoded thumbnails held at most (KB)', unit: 'tasks', values: thumbKb },
      { name: 'gallery: thumbnails drawn at once at most', unit: 'tasks', values: canvases },
      { name: 'gallery: time to scroll to the last card', unit: 'ms', values: scrollMs },
      { name: 'share: tap "Image" to the PNG at the share sheet', unit: 'ms', values: png },
      { name: 'share: tap "PDF" to the PDF at the share sheet', unit: 'ms', values: pdf },
    ];
  },
};
