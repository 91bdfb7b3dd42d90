/*
 * Pins how a storefront address is joined from the web base and a handle: one trailing "/" and one
 * "#" are dropped, and "/@" goes between the parts. The rows with doubled signs would fail if all
 * of them were stripped.
 */
import { describe, expect, it } from 'vitest';
import { storefrontUrl, type AppConfig } from './app_config';

const config = (webBase: string): AppConfig => ({ apiBase: '', apiKey: '', webBase, privacyEmail: '' });

describe('storefrontUrl', () => {
  it.each([
    ['https://quillane.test', 'adaeze', 'https://quillane.test/@adaeze'],
    ['https://quillane.test/', 'adaeze', 'https://quillane.test/@adaeze'],
    // Only one trailing "/" is dropped.
    ['https://quillane.test//', 'adaeze', 'https://quillane.test//@adaeze'],
    ['https://quillane.test', '#adaeze', 'https://quillane.test/@adaeze'],
    // Only the first "#" goes, wherever it stands.
    ['https://quillane.test', 'ada#eze#', 'https://quillane.test/@adaeze#'],
    ['https://quillane.test', '##adaeze', 'https://quillane.test/@#adaeze'],
  ])('%s with %j is %s', (webBase, handle, url) => {
    expect(storefrontUrl(config(webBase), handle)).toBe(url);
  });
});
