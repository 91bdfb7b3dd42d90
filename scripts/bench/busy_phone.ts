// A second page flinging beside the measured one, on the same slow phone: a long list of plain
// rows scrolled 133 px a frame without end, so the measured list shares the CPU as it would on a
// busy phone. `withNeighbour` runs a fling with it going and stops it afterwards.
import type { Browser } from '@playwright/test';
import { flingPxPerFrame } from './fling';
import { phoneContext, slowPhone } from './lib';

const rows = Array.from(
  { length: 3000 },
  (_, i) =>
    `<li><b style="background:hsl(${(i * 37) % 360} 60% 60%)"></b><span>Row ${i}</span>` +
    `<small>A line of text under row ${i}, long enough to wrap once on a phone.</small></li>`,
).join('');

/** The neighbour's page: 3,000 plain rows in one scroller, `#list`, no script of its own. */
export const neighbourHtml = `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0}ul{height:100vh;overflow:auto;margin:0;padding:0;list-style:none;font:15px sans-serif}
li{display:grid;grid-template-columns:48px 1fr;gap:4px 12px;padding:10px 16px;border-bottom:1px solid #ddd}
b{grid-row:span 2;width:48px;height:48px;border-radius:50%}small{color:#666}</style><ul id="list">${rows}</ul>`;

const endlessFling = `(px) => {
  const el = document.getElementById('list');
  window.__flinging = true;
  const step = () => {
    if (!window.__flinging) return;
    el.scrollTop = el.scrollTop + el.clientHeight >= el.scrollHeight - 2 ? 0 : el.scrollTop + px;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}`;

/** Runs `fn` while a second throttled page flings beside it. */
export async function withNeighbour<T>(browser: Browser, fn: () => Promise<T>): Promise<T> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.setContent(neighbourHtml);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuSlowdown });
    await page.evaluate(`(${endlessFling})(${flingPxPerFrame})`);
    return await fn();
  } finally {
    await context.close();
  }
}
