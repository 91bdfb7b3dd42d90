// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { resetState } from './state';

const app = createApp({ apiKey: 'test_key', testControl: false, distDir: 'no-such-dist' });

async function get(path: string) {
  const r = await app.request(path);
  return { status: r.status, type: r.headers.get('content-type') ?? '', html: await r.text() };
}

beforeEach(() => resetState());

describe('public web pages', () => {
  it("lists a store's public designs on its storefront page", async () => {
    const r = await get('/@adaezecouture');
    expect(r.status).toBe(200);
    expect(r.type).toContain('text/html');
    expect(r.html).toContain('<h1>Adaeze Couture</h1>');
    expect(r.html).toContain('Ankara Wrap Gown');
    expect(r.html).toContain('₦15,000');
    expect(r.html).not.toContain('<script');
  });

  it.each([
    ['/blog/cac-verification', 'Verifying your business with the CAC'],
    ['/help', 'Help'],
    ['/terms', 'Terms of use'],
    ['/privacy', 'Privacy Notice'],
  ])('serves %s', async (path, title) => {
    const r = await get(path);
    expect([r.status, r.html.includes(`<h1>${title}</h1>`)]).toEqual([200, true]);
  });

  it.each(['/@nobody', '/blog/constructor', '/blog/no-such-article', '/@%3Cscript%3E', '/@%E0%A4%A'])(
    'answers %s with a page that says it is not there',
    async (path) => {
      const r = await get(path);
      expect(r.status).toBe(404);
      expect(r.html).toContain('Page not found');
      expect(r.html).not.toContain('<script>');
    },
  );
});
