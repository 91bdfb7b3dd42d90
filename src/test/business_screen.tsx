import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { settleInAct } from './in_act';
import { AppProviders } from '../app/providers';
import { ApiClient } from '@/core/api/api_client';
import { FileJsonCache } from '@/core/cache/file_json_cache';
import { Services } from '@/business/app/services';
import { SecureTokenStore } from '../business/core/session/secure_token_store';
import { appNavigatorKey, NavigatorState, NavigatorView } from '../core/navigation/navigator';
import { SharedPrefs } from '../core/utils/shared_prefs';
import { testConfig } from './msw_server';

/**
 * Renders `screen` as the only page of a fresh navigator, under the business services of
 * `testConfig` with the token saved in `tokens` (none by default).
 */
export async function renderBusinessScreen(
  screen: () => ReactNode,
  tokens: SecureTokenStore = new SecureTokenStore(),
): Promise<Services> {
  const services = await testBusinessServices(tokens);
  appNavigatorKey.current = new NavigatorState();
  appNavigatorKey.current.reset(screen);
  // In act until what the first render started within a tick has settled (a read that answers at
  // once, a page that loads), so that first answer is drawn before the test looks.
  await settleInAct(() => {
    render(
      <AppProviders services={services} badge={null} hub={null}>
        <NavigatorView />
      </AppProviders>,
    );
  });
  return services;
}

/** Business services over `testConfig`, with the token saved in `tokens` (none by default). */
export async function testBusinessServices(
  tokens: SecureTokenStore = new SecureTokenStore(),
): Promise<Services> {
  return new Services(
    new ApiClient(() => tokens.read(), testConfig),
    new FileJsonCache('/support/offline'),
    await SharedPrefs.load(),
    tokens,
  );
}
