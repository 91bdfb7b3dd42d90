import { fnv1a64 } from '@/core/cache/file_json_cache';
import { platform } from '@/platform/platform';
import type { ShareFile } from '@/platform/share/share';

const kinds: ReadonlyArray<{ type: string; ext: string }> = [
  { type: 'image/jpeg', ext: 'jpg' },
  { type: 'image/png', ext: 'png' },
  { type: 'image/webp', ext: 'webp' },
  { type: 'image/svg+xml', ext: 'svg' },
];

/**
 * The kept photo's name: the design id cut down to safe characters, so no id can reach outside
 * the temporary folder, and a hash of the photo's address, so a changed photo is fetched anew.
 */
export function sharePhotoBase(designId: string, photoUrl: string): string {
  const safe = designId.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64);
  return `quillane-design-${safe}-${fnv1a64(photoUrl.trim())}`;
}

const limitMs = 20_000;

async function download(url: string): Promise<{ bytes: Uint8Array; type: string } | null> {
  const clock = platform().clock;
  const abort = new AbortController();
  const timer = clock.setTimeout(() => abort.abort(), limitMs);
  try {
    const r = await platform().http(url, { method: 'GET', signal: abort.signal });
    if (r.status !== 200) return null;
    const bytes = new Uint8Array(await r.arrayBuffer());
    const type = (r.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    return bytes.length ? { bytes, type } : null;
  } finally {
    clock.clearTimeout(timer);
  }
}

/** The design's photo as a file to share, downloaded once per photo address; null when none. */
export async function sharePhoto(designId: string, photoUrl: string): Promise<ShareFile | null> {
  const url = photoUrl.trim();
  if (!url.startsWith('http')) return null;
  try {
    const files = platform().files;
    const dir = await files.tempDir();
    const base = sharePhotoBase(designId, url);
    for (const k of kinds) {
      const kept = await files.readBytes(`${dir}/${base}.${k.ext}`);
      if (kept && kept.length) return { name: `${base}.${k.ext}`, mimeType: k.type, bytes: kept };
    }
    const got = await download(url);
    if (!got) return null;
    const kind = kinds.find((k) => k.type === got.type) ?? kinds[0];
    await files.writeBytes(`${dir}/${base}.${kind.ext}`, got.bytes);
    return { name: `${base}.${kind.ext}`, mimeType: kind.type, bytes: got.bytes };
  } catch {
    return null;
  }
}
