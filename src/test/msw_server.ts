import { setupServer, type SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import type { AppConfig } from '@/core/config/app_config';

/**
 * An msw server for the calling test file: it listens for the whole file, forgets the handlers
 * a test added once that test ends, and fails any request no handler answers.
 */
export function setupTestServer(): SetupServer {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** The app settings of tests that talk to "http://api.test". */
export const testConfig: AppConfig = {
  apiBase: 'http://api.test/creators',
  apiKey: 'qv_test_key_0000000000001',
  webBase: 'http://web.test',
  privacyEmail: 'privacy@example.ng',
};

/** The API root under `testConfig`. */
export const TEST_API = 'http://api.test/creators/api';

/** A client of "http://api.test/creators" that always sends the token "tok" and the key "k". */
export function tokApiClient(): ApiClient {
  return new ApiClient(() => Promise.resolve('tok'), {
    apiBase: 'http://api.test/creators',
    apiKey: 'k',
    webBase: '',
    privacyEmail: '',
  });
}
