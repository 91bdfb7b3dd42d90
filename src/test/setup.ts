import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { sessionPages } from '@/app/session_pages';
import { loadRepositories } from '@/business/app/services';
import { SessionGuard } from '@/core/session/session_guard';
import { installPlatform, memoryPlatform } from '@/platform/platform';

// The app loads them after its first paint; tests use them straight away.
await loadRepositories();

// The pages start-up gives the session guard in the app.
SessionGuard.installPages(sessionPages);

beforeEach(() => {
  installPlatform(memoryPlatform());
});

afterEach(() => {
  cleanup();
});
