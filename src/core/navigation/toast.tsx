import type { ReactNode } from 'react';
import { brandColours } from '@/core/theme/brand_colours';
import { appMessengerKey, type SnackBarOptions } from './messenger';

export interface ToastOptions extends SnackBarOptions {
  /**
   * True: takes the place of the bar now showing rather than waiting behind it; 'all': the bars
   * waiting behind it go too.
   */
  replace?: boolean | 'all';
  /** White on the red of errors. */
  error?: boolean;
}

/**
 * Shows a message in the app's snack bar, from a screen or a service, on either face. Bars
 * queue one after another unless `replace` is set. Returns the bar's id.
 */
export function toast(
  message: ReactNode,
  { replace = false, error = false, ...options }: ToastOptions = {},
): number {
  const messenger = appMessengerKey.current;
  if (replace === 'all') messenger.clearSnackBars();
  else if (replace) messenger.hideCurrentSnackBar();
  if (!error) return messenger.showSnackBar(message, options);
  return messenger.showSnackBar(<span style={{ color: brandColours.white }}>{message}</span>, {
    backgroundColor: brandColours.dangerRed,
    ...options,
  });
}
