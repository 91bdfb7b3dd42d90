import { afterAll, afterEach, vi, type MockInstance } from 'vitest';

const marker = 'not wrapped in act(';
const leaked: string[] = [];

/**
 * A render outside act is a test that looked before the screen settled, or that left work running
 * into the next step: React only warns of it on the console, so each test that leaks one fails.
 * Call once from the setup file, before the hook that unmounts the screens (after hooks run last
 * first, so this check sees what the unmounting drew too).
 */
export function installActGuard(): void {
  const consoleError = console.error;
  console.error = (...args: unknown[]) => {
    if (!heldAsLeak(args)) consoleError.apply(console, args);
  };
  afterAll(() => {
    console.error = consoleError;
  });
  afterEach(() => {
    const warnings = takeActWarnings();
    if (warnings.length > 0) {
      throw new Error(`The screen drew outside act:\n${[...new Set(warnings)].join('\n')}`);
    }
  });
}

/** Held for the test's failure instead of printed: its message says the same. */
function heldAsLeak(args: unknown[]): boolean {
  const [first, ...rest] = args;
  if (typeof first !== 'string' || !first.includes(marker)) return false;
  leaked.push(first.split('\n')[0].replace('%s', typeof rest[0] === 'string' ? rest[0] : ''));
  return true;
}

/**
 * Silences the errors a test provokes on purpose (a failed read logged by the app) while still
 * catching a render outside act, which a bare mock of `console.error` would swallow. Restore it
 * with `mockRestore()`.
 */
export function muteConsoleErrors(): MockInstance<typeof console.error> {
  return vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    heldAsLeak(args);
  });
}

/** The act warnings since the last call, which no longer fail the running test. */
export function takeActWarnings(): string[] {
  return leaked.splice(0);
}
