import { createContext, useContext } from 'react';
import type { APINotificationResult } from '@/core/push/notification_response';
import type { SessionGuard } from '@/core/session/session_guard';
import { StartedSessionGuard } from '@/core/session/started_session_guard';
import { rootObjectHook } from '@/core/state/root_scope';
import type { DashboardResponse } from '@/models/dashboard';
import type { Design } from '@/models/designs';
import { SysLogger } from '@/system_logging/sys_logger';
import { SecureStorageService } from './secure_storage_service';

/**
 * What the sign-in road reads. Its pages open before the rest of the creator services' code has
 * loaded, so they take this part alone (`useEarlyCreatorServices`), from the same context.
 */
export interface EarlyCreatorServices {
  readonly storage: SecureStorageService;
  readonly logger: SysLogger;
  /** The session guard: every begin and end of a creator session goes through it. */
  readonly sessionGuard: SessionGuard;
}

/**
 * What a creator screen may ask for, provided at the root beside the business `Services`. The app
 * builds the value (`src/app/creator_services.ts`) and adds the members its features' clients
 * provide to this interface there, so the contract sits below the features without naming them.
 */
export interface CreatorServices extends EarlyCreatorServices {
  fetchDashboardMetrics(): Promise<DashboardResponse>;
  fetchDesigns(): Promise<Design[]>;
  fetchDesign(designId: string): Promise<Design>;
  /** The creator's password change from the design manager. */
  changePassword(current: string, next: string): Promise<APINotificationResult>;
  dispose(): void;
}

/**
 * The creator services a root gives; when it gives none, `useCreatorServices` makes the defaults
 * on first read, so their code stays off the first screen.
 */
export const CreatorServicesContext = createContext<CreatorServices | null>(null);

/**
 * The root's session guard when the root gives no creator services: the root hands it the guard
 * start-up builds, and the creator services made in its scope hand it out.
 */
export const StartedSessionGuardContext = createContext<StartedSessionGuard | null>(null);

/** What the made defaults are built over: the root's guard, which takes start-up's once given. */
export interface CreatorServiceDefaults {
  readonly sessionGuard?: StartedSessionGuard | null;
}

let makeDefaults: ((given: CreatorServiceDefaults) => CreatorServices) | null = null;

/** The app names how the defaults are made, once, before anything is drawn. */
export function provideCreatorServiceDefaults(
  make: (given: CreatorServiceDefaults) => CreatorServices,
): void {
  makeDefaults = make;
}

/** The early part made on first read when the root gives no creator services: core code only. */
const useMadeEarlyServices = rootObjectHook((guard: StartedSessionGuard | null) => ({
  storage: new SecureStorageService(),
  logger: SysLogger.instance,
  sessionGuard: guard ?? new StartedSessionGuard(),
  dispose() {},
}));

/** Made on first read in the root's scope when the root gives none (and for single-widget tests). */
const useMadeCreatorServices = rootObjectHook((started: StartedSessionGuard | null) => {
  if (!makeDefaults) throw new Error('useCreatorServices needs the app to provide its defaults');
  return makeDefaults({ sessionGuard: started });
});

/** The creator services; like `useServices`, it hands them out without subscribing. */
export function useCreatorServices(): CreatorServices {
  const given = useContext(CreatorServicesContext);
  const made = useMadeCreatorServices(useContext(StartedSessionGuardContext));
  return given ?? made;
}

/**
 * The encrypted store and the logger, for the pages that may open before the creator services'
 * code has loaded (the splash and the sign-in road). A root that gives creator services gives these.
 */
export function useEarlyCreatorServices(): EarlyCreatorServices {
  const given = useContext(CreatorServicesContext);
  const made = useMadeEarlyServices(useContext(StartedSessionGuardContext));
  return given ?? made;
}
