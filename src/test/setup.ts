import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { loadCreatorServiceDefaults, registerAppPages } from '@/app/page_registry';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { installActGuard } from './act_guard';

// What the entry point does before drawing: every page name gets its component.
registerAppPages();
await loadCreatorServiceDefaults();

beforeEach(() => {
  installPlatform(memoryPlatform());
});

installActGuard();

afterEach(() => {
  cleanup();
});
