import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { sessionPages } from '@/app/session_pages';
import { SessionGuard } from '@/core/session/session_guard';
import { installPlatform, memoryPlatform } from '@/platform/platform';

// The pages start-up gives the session guard in the app.
SessionGuard.installPages(sessionPages);

beforeEach(() => {
  installPlatform(memoryPlatform());
});

afterEach(() => {
  cleanup();
});
