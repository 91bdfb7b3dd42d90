import { CircularProgress, Dialog } from '@mui/material';
import { ApiException } from '@/core/api/api_client';
import { SysLogger } from '@/system_logging/sys_logger';
import { appDialogs } from './dialog_host';
import { common } from './common';

export interface RunActionOptions {
  /** Toasted after the action succeeded. */
  success?: string;
  /** Whether the screen that started the action is still shown; assumed so when not given. */
  mounted?: () => boolean;
  /** Block the screen while the action runs; true when not given. */
  veil?: boolean;
}

function showVeil(): () => void {
  const veil = appDialogs.current.openDialog<null>(
    () => (
      <Dialog
        open
        data-testid="action-veil"
        slotProps={{ paper: { sx: { background: 'transparent', boxShadow: 'none' } } }}
      >
        <CircularProgress aria-label="Working" />
      </Dialog>
    ),
    null,
    { backDismisses: false },
  );
  let shown = true;
  return () => {
    if (!shown) return;
    shown = false;
    veil.close(null);
  };
}

/**
 * Runs a business write under a blocking spinner. Gives the result, or null when it failed (the
 * failure is toasted, unless the screen has gone).
 */
export async function runAction<T>(action: () => Promise<T>, opts: RunActionOptions = {}): Promise<T | null> {
  const mounted = opts.mounted ?? (() => true);
  const hide = opts.veil === false ? () => {} : showVeil();
  try {
    const result = await action();
    hide();
    if (opts.success && mounted()) common.toast(opts.success);
    return result;
  } catch (e) {
    hide();
    if (e instanceof ApiException) {
      if (!mounted()) return null;
      common.toast(e.userMessage, { error: true });
      return null;
    }
    SysLogger.logError(`action failed: ${String(e)}`);
    if (mounted()) common.toast('Something went wrong. Please try again.', { error: true });
    return null;
  }
}

export const actions = { runAction };
