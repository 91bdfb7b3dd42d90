import type { SecureStorageService } from '@/core/services/secure_storage_service';
import { platform } from '@/platform/platform';
import { nairaText } from './modal';

/** The single design view's tab in the creator home shell. */
export const designTab = 7;

/** What opening a design needs of the view it starts from. */
export interface OpenDesignContext {
  /** Aborted when the view goes: a switch still waiting is dropped. */
  signal: AbortSignal;
  /** The enclosing creator home shell, or null outside it. */
  home: { navigateToTab(tab: number): Promise<void> } | null;
  /** Where the view it opens reads the id from. */
  storage: SecureStorageService;
}

/**
 * Opens a design in the shell's single design view: the id goes under "designId" at once (the
 * view reads it when it opens) and the tab switches 50 ms later, unless the view went meanwhile.
 * The encrypted store does not order a read after a write still being sealed, so the switch
 * also waits for the write to settle. Returns at once.
 */
export function openDesign(context: OpenDesignContext, designId: string): void {
  const written = context.storage.saveDesignId(designId).catch(() => undefined);
  const pause = new Promise<void>((resolve) => platform().clock.setTimeout(resolve, 50));
  void Promise.all([written, pause]).then(() => {
    if (!context.signal.aborted && context.home) void context.home.navigateToTab(designTab);
  });
}

/** A tile's price: "Price on request" below 1 naira. */
export function priceText(price: number): string {
  return price < 1 ? 'Price on request' : nairaText(price);
}
