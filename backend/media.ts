import type { Context, Hono } from 'hono';

/** Photos the stand-in serves under "/media/": uploads kept in memory, and drawn demo pictures. */
const uploads = new Map<string, { bytes: Uint8Array; type: string }>();

export function storeMedia(path: string, bytes: Uint8Array, type: string): void {
  uploads.set(path, { bytes, type });
}

/** The absolute address of a "/media/" path, on the origin the request came to. */
export function mediaUrl(c: Context, path: string): string {
  return `${new URL(c.req.url).origin}/media/${path}`;
}

const palettes: Record<string, [string, string]> = {
  'wine-lace': ['#7B1E3A', '#D98BA3'],
  ankara: ['#E07A1F', '#2B59C3'],
};

/** A small striped picture standing in for a photo, coloured after its name. */
export function demoPhotoSvg(name: string): string {
  const [a, b] = palettes[name] ?? ['#3F6E5A', '#C9E4D6'];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">` +
    `<defs><pattern id="p" width="60" height="60" patternUnits="userSpaceOnUse" patternTransform="rotate(35)">` +
    `<rect width="60" height="60" fill="${a}"/><rect width="24" height="60" fill="${b}"/></pattern></defs>` +
    `<rect width="600" height="800" fill="url(#p)"/></svg>`
  );
}

export function registerMedia(app: Hono): void {
  app.get('/media/:folder/:file', (c) => {
    const { folder, file } = c.req.param();
    const stored = uploads.get(`${folder}/${file}`);
    if (stored) {
      return c.body(stored.bytes as Uint8Array<ArrayBuffer>, 200, {
        'content-type': stored.type,
        'cache-control': 'private, max-age=86400',
      });
    }
    const drawn = /^([a-z-]+)\.svg$/.exec(file);
    if ((folder === 'demo' || folder === 'designs') && drawn) {
      return c.body(demoPhotoSvg(drawn[1]), 200, { 'content-type': 'image/svg+xml' });
    }
    return c.text('Not found', 404);
  });
}
