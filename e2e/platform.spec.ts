import { expect, test, type Page } from './fixtures';
import { openHarness } from './harness/serve';

interface RawRecord {
  key: string;
  ivLength: number | null;
  /** Every byte of the stored record that a script can reach, as text. */
  text: string;
}

/** The encrypted store's records exactly as IndexedDB holds them. */
async function rawSecureRecords(page: Page): Promise<RawRecord[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('quillane-secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error(String(open.error)));
    });
    const tx = db.transaction('values', 'readonly');
    const store = tx.objectStore('values');
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (req) =>
          new Promise<unknown[]>((resolve, reject) => {
            req.onsuccess = () => resolve(req.result as unknown[]);
            req.onerror = () => reject(new Error(String(req.error)));
          }),
      ),
    );
    db.close();
    const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    return values.map((v, i) => {
      const r = v as { iv?: Uint8Array; data?: ArrayBuffer };
      const parts = [JSON.stringify(v)];
      if (r.iv) parts.push(latin1(r.iv));
      if (r.data) parts.push(latin1(new Uint8Array(r.data)), new TextDecoder().decode(r.data));
      return { key: String(keys[i]), ivLength: r.iv?.byteLength ?? null, text: parts.join('|') };
    });
  });
}

async function cryptoKeyExtractable(page: Page): Promise<boolean | null> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('quillane-secure-key');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error(String(open.error)));
    });
    const key = await new Promise<unknown>((resolve, reject) => {
      const req = db.transaction('keys', 'readonly').objectStore('keys').get('aes-gcm-256');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(new Error(String(req.error)));
    });
    db.close();
    return key instanceof CryptoKey ? key.extractable : null;
  });
}

test.describe('platform adapters in the browser', () => {
  test('the encrypted store round-trips values that IndexedDB holds only as ciphertext', async ({ page }) => {
    await openHarness(page);
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX2lkIjoidXNyX293bmVyIn0.c2lnbmF0dXJlLXNhbXBsZQ';
    const values = { token, password: 'Password1!', userLogin: 'amaka@adaeze-couture.ng' };

    const out = await page.evaluate((v) => window.qvHarness.secureRoundTrip({ values: v }), values);
    expect(out.read).toEqual(values);
    expect(out.all).toEqual(values);

    const raw = await rawSecureRecords(page);
    expect(raw.map((r) => r.key).sort()).toEqual(['password', 'token', 'userLogin']);
    for (const record of raw) {
      expect(record.ivLength).toBe(12);
      for (const secret of ['Password1!', 'amaka@adaeze-couture.ng', 'eyJhbGciOiJIUzI1NiJ9', 'usr_owner']) {
        expect(record.text).not.toContain(secret);
      }
    }
    expect(await cryptoKeyExtractable(page)).toBe(false);

    // A new page over the same origin opens the values with the kept key.
    await page.reload();
    await expect(page.locator('#state')).toHaveText('ready');
    const again = await page.evaluate(() => window.qvHarness.secureRoundTrip({ values: {} }));
    expect(again.all).toEqual(values);

    expect(await page.evaluate(() => window.qvHarness.secureDeleteAll())).toEqual({});
    expect(await rawSecureRecords(page)).toEqual([]);
  });

  test('a file renamed over an existing one replaces it in OPFS', async ({ page }) => {
    await openHarness(page);
    const out = await page.evaluate(() =>
      window.qvHarness.renameOver({
        from: 'support/offline/x.json.tmp',
        to: 'support/offline/x.json',
        old: '{"k":"old"}',
        next: '{"k":"new"}',
      }),
    );
    expect(out).toEqual({ text: '{"k":"new"}', fromLeft: false });
  });

  test('a taken photo is scaled into 1600 × 1600, re-encoded as JPEG and kept as a local file', async ({
    page,
  }) => {
    await openHarness(page);
    // A 3200 × 2000 PNG made in the page, as a phone's gallery might hold.
    const png = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(3200, 2000);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#2161CF';
      ctx.fillRect(0, 0, 3200, 2000);
      ctx.fillStyle = '#F5D9A0';
      ctx.fillRect(800, 500, 1600, 1000);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });

    const chooser = page.waitForEvent('filechooser');
    const taken = page.evaluate(() => window.qvHarness.takePhoto({ field: 'logo', source: 'gallery' }));
    await (await chooser).setFiles({ name: 'fabric.PNG', mimeType: 'image/png', buffer: Buffer.from(png) });
    const out = await taken;

    expect(out).toMatchObject({
      field: 'logo',
      filename: 'fabric.jpg',
      jpeg: true,
      width: 1600,
      height: 1000,
    });
    expect(out!.path).toMatch(/^tmp\/photos\/[^/]+\/fabric\.PNG$/);
  });

  test('a cancelled pick answers none', async ({ page }) => {
    await openHarness(page);
    const chooser = page.waitForEvent('filechooser');
    const taken = page.evaluate(() => window.qvHarness.takePhoto({ field: 'logo', source: 'camera' }));
    await (await chooser).setFiles([]);
    expect(await taken).toBeNull();
  });
});
