import { afterEach, beforeEach } from 'vitest';

/**
 * jsdom lays nothing out, so a virtualised list measures its scroller as 0 high and draws no row.
 * Within the calling test file every element reports a phone screen's size instead.
 */
export function withPhoneSizedElements(): void {
  const saved: [string, PropertyDescriptor | undefined][] = [];
  beforeEach(() => {
    for (const [name, value] of [
      ['clientHeight', 844],
      ['clientWidth', 390],
    ] as const) {
      saved.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]);
      Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
    }
  });
  afterEach(() => {
    for (const [name, descriptor] of saved.splice(0)) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
    }
  });
}
