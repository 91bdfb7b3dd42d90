import { describe, expect, it } from 'vitest';
import { resolveBase, storefrontUrl, type AppConfig } from './app_config';

const config = (webBase: string): AppConfig => ({ apiBase: '', apiKey: '', webBase, privacyEmail: '' });

describe('storefrontUrl', () => {
  it.each([
    ['https://quillane.test', 'adaeze', 'https://quillane.test/@adaeze'],
    ['https://quillane.test/', 'adaeze', 'https://quillane.test/@adaeze'],
    // Only one trailing "/" is dropped.
    ['https://quillane.test//', 'adaeze', 'https://quillane.test//@adaeze'],
    ['https://quillane.test', '#adaeze', 'https://quillane.test/@adaeze'],
    // Only the first "#" goes, wherever it stands.
    ['https://quillane.test', 'ada#eze#', 'https://quillane.test/@adaeze%23'],
    ['https://quillane.test', '##adaeze', 'https://quillane.test/@%23adaeze'],
    ['https://quillane.test', 'ada eze/x?y', 'https://quillane.test/@ada%20eze%2Fx%3Fy'],
  ])('%s with %j is %s', (webBase, handle, url) => {
    expect(storefrontUrl(config(webBase), handle)).toBe(url);
  });
});

describe('resolveBase', () => {
  it.each([
    ['http://127.0.0.1:8787/creators', 'http://127.0.0.1:9000', 'http://127.0.0.1:8787/creators'],
    ['https://api.quillane.test/creators/', undefined, 'https://api.quillane.test/creators'],
    // A path means the origin the app is served from.
    ['/creators', 'http://127.0.0.1:8791', 'http://127.0.0.1:8791/creators'],
    ['/', 'http://127.0.0.1:8791', 'http://127.0.0.1:8791'],
    // A protocol-relative address is an address of its own, not a path.
    ['//cdn.test/creators', 'http://127.0.0.1:8791', '//cdn.test/creators'],
  ])('%s served from %s is %s', (setting, origin, base) => {
    expect(resolveBase(setting, origin)).toBe(base);
  });
});
