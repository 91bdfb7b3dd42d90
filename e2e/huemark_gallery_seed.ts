// Fills the Fabric Gallery of a signed-in page the way the app keeps it: the JSON list sealed in
// the encrypted store under "palette" (the app's own key, used in place) and one photo per entry in
// the gallery folder. Runs in the page, handed over as text so no bundler helper is needed there.

/** The colours the seeded entries are made of: name, hex, family. */
export const seedColours = [
  ['adire indigo', '#1F2A6B', 'blue'],
  ['aso-oke gold', '#D4A017', 'yellow'],
  ['kente green', '#1E7B3A', 'green'],
  ['coral red', '#E5533D', 'red'],
  ['ivory lace', '#F3EBD8', 'white'],
  ['plum wine', '#6B2146', 'purple'],
] as const;

/** Entry i was read 3·i hours ago; every fifth one is a comparison. */
export const seedGalleryScript = `async ({ count, colours }) => {
  const hexRgb = (h) => { const n = parseInt(h.slice(1), 16); return [(n >> 16) & 255, (n >> 8) & 255, n & 255]; };
  const swatch = (c, share) => ({ hex: c[1], rgb: hexRgb(c[1]), share, names: [{ name: c[0], hex: c[1], family: c[2], delta_e: 1.2 }] });
  const root = await navigator.storage.getDirectory();
  const docs = await root.getDirectoryHandle('documents', { create: true });
  const dir = await docs.getDirectoryHandle('huemark_gallery', { create: true });
  const canvas = new OffscreenCanvas(480, 360);
  const ctx = canvas.getContext('2d');
  const now = Date.now();
  const list = [];
  for (let i = 0; i < count; i++) {
    const a = colours[i % colours.length];
    const b = colours[(i + 1) % colours.length];
    ctx.fillStyle = a[1]; ctx.fillRect(0, 0, 480, 240);
    ctx.fillStyle = b[1]; ctx.fillRect(0, 240, 480, 120);
    ctx.fillStyle = 'rgba(255,255,255,0.25)'; ctx.fillRect((i * 37) % 400, 0, 40, 360);
    const name = 'seed-' + i + '.png';
    const file = await dir.getFileHandle(name, { create: true });
    const w = await file.createWritable();
    await w.write(await canvas.convertToBlob({ type: 'image/png' }));
    await w.close();
    const at = new Date(now - i * 3 * 3600 * 1000).toISOString();
    const title = (n) => n.split(' ').map((w) => w[0].toUpperCase() + w.slice(1)).join(' ');
    const colors = [a, b].map((c) => ({ specificName: c[0], commonName: title(c[0]), generalName: c[2], hexColor: c[1] }));
    const imagePath = 'documents/huemark_gallery/' + name;
    if (i % 5 === 4) {
      const reference = [swatch(b, 0.6), swatch(a, 0.4)];
      list.push({
        id: 'seed-' + i, imagePath, colors, analyzedAt: at, fabricName: 'Market sample',
        comparedWith: 'Wedding aso-oke ' + i, matchScore: 0.875,
        comparison: { distance: 4.5, is_match: true, threshold: 12, reference, target: [swatch(a, 0.66), swatch(b, 0.34)], latency_ms: 640 },
        referenceImagePath: 'documents/huemark_gallery/seed-' + (i - 1) + '.png',
      });
    } else {
      list.push({
        id: 'seed-' + i, imagePath, colors, analyzedAt: at, fabricName: null,
        palette: { swatches: [swatch(a, 0.66), swatch(b, 0.34)], latency_ms: 820 },
      });
    }
  }
  const open = (name) => new Promise((ok, fail) => {
    const r = indexedDB.open(name);
    r.onupgradeneeded = () => r.result.createObjectStore(name === 'quillane-secure' ? 'values' : 'keys');
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error);
  });
  const req = (r) => new Promise((ok, fail) => { r.onsuccess = () => ok(r.result); r.onerror = () => fail(r.error); });
  const keys = await open('quillane-secure-key');
  const key = await req(keys.transaction('keys').objectStore('keys').get('aes-gcm-256'));
  if (!key) throw new Error('the app has no key yet');
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('palette') }, key, new TextEncoder().encode(JSON.stringify(list)));
  const values = await open('quillane-secure');
  const tx = values.transaction('values', 'readwrite');
  tx.objectStore('values').put({ iv, data }, 'palette');
  await new Promise((ok, fail) => { tx.oncomplete = ok; tx.onerror = () => fail(tx.error); });
  return list.length;
}`;
