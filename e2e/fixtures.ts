import { test as base } from '@playwright/test';
import { StandIn } from './support';

// Journeys import `test` and `expect` from here rather than from Playwright, so every journey starts
// from demo data of its own; everything else Playwright offers passes through unchanged.
export * from '@playwright/test';

/**
 * Playwright's `test`, with `standIn`: this worker's stand-in, reset before the journey begins (even
 * when the journey never asks for it, so no journey inherits the one before it).
 */
export const test = base.extend<{ standIn: StandIn }>({
  standIn: [
    async ({ request }, use) => {
      const standIn = new StandIn(request);
      await standIn.reset();
      await use(standIn);
    },
    { auto: true },
  ],
});
