import { memoryPlatform, type Platform } from './platform';

/** The adapters over the real browser. */
export function browserPlatform(): Platform {
  return memoryPlatform({ http: (input, init) => window.fetch(input, init) });
}
