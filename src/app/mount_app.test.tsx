import { act, screen } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBusinessServices } from '@/business/app/services';
import { resetFirstScreen } from '@/core/navigation/first_screen';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { CreatorSessionGuard } from '@/core/session/session_guard';
import { startsOnShellKey } from '@/core/navigation/start_hint';
import { appNavigatorKey, NavigatorState } from '@/core/navigation/navigator';
import type { ActivityBadge } from '@/features/activity/data/activity_badge';
import type { ChatHub } from '@/features/messages/data/chat_hub';
import { platform } from '@/platform/platform';
import type { EarlyStart } from './early_start';
import { mountApp } from './mount_app';
import type { StartedApp } from './start_up';

const b64url = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '');
const staffToken = `h.${b64url({ user_id: 'u7', staff_role: 'tailor' })}.s`;

let root: Root;

beforeEach(() => {
  resetFirstScreen();
  appNavigatorKey.current = new NavigatorState();
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  resetFirstScreen();
});

/** What the entry reads first, for a phone whose saved token is a staff member's. */
function staffEarly(): EarlyStart {
  return { staff: Promise.resolve(true), token: Promise.resolve(staffToken), push: Promise.resolve() };
}

async function started(over: Pick<StartedApp, 'isStaff' | 'complete'>): Promise<StartedApp> {
  await platform().secureStore.write('token', staffToken);
  const services = await createBusinessServices();
  const idle = { clear() {}, addListener() {}, removeListener() {} };
  return {
    services,
    badge: idle as unknown as ActivityBadge,
    hub: idle as unknown as ChatHub,
    guard: new CreatorSessionGuard({ storage: new SecureStorageService() }),
    ...over,
  };
}

describe('the first screen for a saved staff token', () => {
  it('is the splash when start-up had to fall back (services too slow), not the business shell', async () => {
    const app = await started({ isStaff: false, complete: false });
    await act(() => mountApp(root, staffEarly(), () => Promise.resolve(app)));
    expect(await screen.findByTestId('splash-screen')).toBeVisible();
    expect(screen.queryByTestId('business-shell')).toBeNull();
  });

  it('is the business shell when start-up completed, without the splash first', async () => {
    const app = await started({ isStaff: true, complete: true });
    await act(() => mountApp(root, staffEarly(), () => Promise.resolve(app)));
    expect(await screen.findByTestId('business-shell', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });
});

describe("the hint for the next start's first frames", () => {
  it('follows what this start opens', async () => {
    const app = await started({ isStaff: true, complete: true });
    await act(() => mountApp(root, staffEarly(), () => Promise.resolve(app)));
    expect(platform().prefs.getString(startsOnShellKey)).toBe('true');

    act(() => root.unmount());
    root = createRoot(document.body.appendChild(document.createElement('div')));
    const signedOut: EarlyStart = {
      staff: Promise.resolve(false),
      token: Promise.resolve(null),
      push: Promise.resolve(),
    };
    await act(() => mountApp(root, signedOut, () => Promise.resolve(app)));
    expect(platform().prefs.getString(startsOnShellKey)).toBeNull();
  });
});
