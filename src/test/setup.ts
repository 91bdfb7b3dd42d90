import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { loadCreatorServiceDefaults, registerAppPages } from '@/app/page_registry';
import { sessionPages } from '@/app/session_pages';
import { SessionGuard } from '@/core/session/session_guard';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { installActGuard } from './act_guard';

// What the entry point does before drawing: every page name gets its component.
registerAppPages();
await loadCreatorServiceDefaults();

// The pages start-up gives the session guard in the app.
SessionGuard.installPages(sessionPages);

beforeEach(() => {
  installPlatform(memoryPlatform());
});

installActGuard();

afterEach(() => {
  cleanup();
});
