import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { Services } from '../business/core/services';
import type { Session } from '../business/core/session/session';
import { useConst } from '../core/state/change_notifier';
import { ThemeProvider } from '../core/theme/theme_provider';
import type { ActivityBadge } from '../features/activity/data/activity_badge';
import { DesignManagerDataProvider } from '../features/design_manager/design_manager_data_provider';
import type { ChatHub } from '../features/messages/data/chat_hub';
import { ModalState } from '../features/navbar/modal_state';
import { StoreDataProvider } from '../features/store/data/store_data_provider';

/** The app-wide notifiers the root makes on their first read and disposes with the tree. */
export class RootNotifiers {
  private modal: ModalState | null = null;
  private store: StoreDataProvider | null = null;
  private designManager: DesignManagerDataProvider | null = null;
  private theme: ThemeProvider | null = null;

  get modalState(): ModalState {
    return (this.modal ??= new ModalState());
  }

  get storeData(): StoreDataProvider {
    return (this.store ??= new StoreDataProvider());
  }

  get designManagerData(): DesignManagerDataProvider {
    return (this.designManager ??= new DesignManagerDataProvider());
  }

  get themeProvider(): ThemeProvider {
    return (this.theme ??= new ThemeProvider());
  }

  /** Disposes what was made; a later read makes a fresh one. */
  dispose(): void {
    for (const n of [this.modal, this.store, this.designManager, this.theme]) n?.dispose();
    this.modal = this.store = this.designManager = this.theme = null;
  }
}

interface RootValues {
  services: Services;
  badge: ActivityBadge | null;
  hub: ChatHub | null;
}

const RootContext = createContext<RootValues | null>(null);
const NotifiersContext = createContext<RootNotifiers | null>(null);

/** Views outside the root (tests of a single widget) share one set made on first read. */
let looseNotifiers: RootNotifiers | null = null;

export interface AppProvidersProps {
  services: Services;
  badge: ActivityBadge | null;
  hub: ChatHub | null;
  children: ReactNode;
}

/**
 * The root of the view tree: the services with their session, the activity badge and the chat
 * hub as given, and the app-wide notifiers made on their first read.
 */
export function AppProviders({ services, badge, hub, children }: AppProvidersProps) {
  const values = useConst<RootValues>(() => ({ services, badge, hub }));
  const notifiers = useConst(() => new RootNotifiers());
  useEffect(() => () => notifiers.dispose(), [notifiers]);
  return (
    <RootContext.Provider value={values}>
      <NotifiersContext.Provider value={notifiers}>{children}</NotifiersContext.Provider>
    </RootContext.Provider>
  );
}

function useNotifiers(): RootNotifiers {
  return useContext(NotifiersContext) ?? (looseNotifiers ??= new RootNotifiers());
}

/**
 * The hooks hand out the objects without subscribing (wrap them in `useListenable` to re-render
 * on their changes), so a screen that only calls them never re-renders on every poll.
 */
export function useServices(): Services {
  const root = useContext(RootContext);
  if (!root) throw new Error('useServices needs AppProviders above it');
  return root.services;
}

export function useSession(): Session {
  return useServices().session;
}

/** The activity badge; null when none is provided. */
export function useActivityBadge(): ActivityBadge | null {
  return useContext(RootContext)?.badge ?? null;
}

/** The chat hub; null when none is provided. */
export function useChatHub(): ChatHub | null {
  return useContext(RootContext)?.hub ?? null;
}

export function useModalState(): ModalState {
  return useNotifiers().modalState;
}

export function useStoreData(): StoreDataProvider {
  return useNotifiers().storeData;
}

export function useDesignManagerData(): DesignManagerDataProvider {
  return useNotifiers().designManagerData;
}

export function useThemeProvider(): ThemeProvider {
  return useNotifiers().themeProvider;
}
