import { createContext, useContext } from 'react';
import type { APINotificationResult } from '@/core/push/notification_response';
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

let makeDefaults: (() => CreatorServices) | null = null;

/** The app names how the defaults are made, once, before anything is drawn. */
export function provideCreatorServiceDefaults(make: () => CreatorServices): void {
  makeDefaults = make;
}

/** Made on first read in the root's scope when the root gives none (and for single-widget tests). */
const useMadeCreatorServices = rootObjectHook(() => {
  if (!makeDefaults) throw new Error('useCreatorServices needs the app to provide its defaults');
  return makeDefaults();
});

/** The creator services; like `useServices`, it hands them out without subscribing. */
export function useCreatorServices(): CreatorServices {
  const given = useContext(CreatorServicesContext);
  const made = useMadeCreatorServices();
  return given ?? made;
}

/** The early part made on first read when the root gives no creator services: core code only. */
const useMadeEarlyServices = rootObjectHook(() => ({
  storage: new SecureStorageService(),
  logger: SysLogger.instance,
  dispose() {},
}));

/**
 * The encrypted store and the logger, for the pages that may open before the creator services'
 * code has loaded (the splash and the sign-in road). A root that gives creator services gives these.
 */
export function useEarlyCreatorServices(): EarlyCreatorServices {
  const given = useContext(CreatorServicesContext);
  const made = useMadeEarlyServices();
  return given ?? made;
}
