import { Button, Snackbar, SnackbarContent } from '@mui/material';
import type { ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '../state/change_notifier';

export interface SnackBarOptions {
  /** Milliseconds; 4 s when not given; null keeps the bar until it is dismissed or acted on. */
  duration?: number | null;
  action?: { label: string; onPress: () => void };
  backgroundColor?: string;
  /** View key of the bar, when the caller names one. */
  testId?: string;
}

export interface SnackBarEntry extends SnackBarOptions {
  id: number;
  content: ReactNode;
}

/** The root snack-bar messenger: one bar at a time, later ones queue behind it. */
export class MessengerState extends ChangeNotifier {
  private queue: SnackBarEntry[] = [];
  private nextId = 1;

  get current(): SnackBarEntry | undefined {
    return this.queue[0];
  }

  showSnackBar(content: ReactNode, options: SnackBarOptions = {}): number {
    const id = this.nextId++;
    this.queue = [...this.queue, { id, content, ...options }];
    this.notifyListeners();
    return id;
  }

  hideCurrentSnackBar(): void {
    if (this.queue.length === 0) return;
    this.queue = this.queue.slice(1);
    this.notifyListeners();
  }

  removeCurrentSnackBar(): void {
    this.hideCurrentSnackBar();
  }

  clearSnackBars(): void {
    this.queue = [];
    this.notifyListeners();
  }
}

export const appMessengerKey: { current: MessengerState } = { current: new MessengerState() };

export function MessengerView({ messenger = appMessengerKey.current }: { messenger?: MessengerState }) {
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
