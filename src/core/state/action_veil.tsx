import { CircularProgress, Dialog } from '@mui/material';
import { appDialogs } from '@/business/core/widgets/dialog_host';

/**
 * Blocks the screen under a spinner while a write runs; the back button neither lifts it nor
 * reaches the page. Gives back the call that lifts it (a second call does nothing).
 */
export function showActionVeil(): () => void {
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
