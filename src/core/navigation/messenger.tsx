import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '../state/change_notifier';
import { afterFirstScreen } from './first_screen';

export interface SnackBarOptions {
  /** Milliseconds; 4 s when not given; null keeps the bar until it is dismissed or acted on. */
  duration?: number | null;
  action?: { label: string; onPress: () => void };
  backgroundColor?: string;
  /** The text's colour on `backgroundColor`; white when not given. */
  textColor?: string;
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

// The bar's code (MUI's snack bar, its transition and button) is not needed for the first screen;
// it is fetched once that screen is up, so it is there before the first message, or with a
// message shown sooner.
const loadSnackBarView = () => import('./snack_bar_view');
const SnackBarView = lazy(() => loadSnackBarView().then((m) => ({ default: m.SnackBarView })));

export function MessengerView({ messenger = appMessengerKey.current }: { messenger?: MessengerState }) {
  useListenable(messenger);
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    let live = true;
    afterFirstScreen(() => {
      if (live) setWanted(true);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!wanted && messenger.current === undefined) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarView messenger={messenger} />
    </Suspense>
  );
}
