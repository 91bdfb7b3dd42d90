import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useListenable } from '../state/change_notifier';
import type { MessengerState } from './messenger';

/** The current snack bar of the messenger, with its action button. */
export function SnackBarView({ messenger }: { messenger: MessengerState }) {
  const m = useListenable(messenger);
  const entry = m.current;
  return (
    <Snackbar
      key={entry?.id}
      open={entry !== undefined}
      autoHideDuration={entry?.duration === null ? null : (entry?.duration ?? 4000)}
      onClose={(_, reason) => {
        if (reason === 'clickaway') return;
        m.hideCurrentSnackBar();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        data-testid={entry?.testId}
        sx={entry?.backgroundColor ? { backgroundColor: entry.backgroundColor } : undefined}
        message={entry?.content}
        action={
          entry?.action ? (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                entry.action?.onPress();
                m.hideCurrentSnackBar();
              }}
            >
              {entry.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
