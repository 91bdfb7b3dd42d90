import { useEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '@/core/state/change_notifier';

interface OpenDialog {
  id: number;
  build: (close: (result: unknown) => void) => ReactNode;
  close: (result: unknown) => void;
  /** Whether the phone's back button closes it (not so for a blocking progress veil). */
  backDismisses: boolean;
  /** Hidden while a page opened from it is in front; the back button is that page's. */
  aside: boolean;
}

/**
 * The app-wide stack of open dialogs. Services and actions open dialogs without a view context,
 * so the dialogs live here and a `DialogHost` draws them above every page.
 */
export class Dialogs extends ChangeNotifier {
  private open: OpenDialog[] = [];
  private nextId = 1;

  get current(): readonly OpenDialog[] {
    return this.open;
  }

  show<T>(build: (close: (result: T) => void) => ReactNode, dismissed: T): Promise<T> {
    return this.openDialog(build, dismissed).result;
  }

  /** Like `show`, with a handle to close the dialog from outside. */
  openDialog<T>(
    build: (close: (result: T) => void) => ReactNode,
    dismissed: T,
    { backDismisses = true }: { backDismisses?: boolean } = {},
  ): { result: Promise<T>; close: (result?: T) => void } {
    const id = this.nextId++;
    let done = false;
    let resolve: (v: T) => void = () => {};
    const result = new Promise<T>((r) => (resolve = r));
    const close = (value: unknown) => {
      if (done) return;
      done = true;
      this.open = this.open.filter((d) => d.id !== id);
      this.notifyListeners();
      resolve(value === undefined ? dismissed : (value as T));
    };
    this.open = [
      ...this.open,
      { id, build: build as OpenDialog['build'], close, backDismisses, aside: false },
    ];
    this.notifyListeners();
    return { result, close };
  }

  /**
   * The phone's back button: with a dialog open it closes the top one (unless that one blocks)
   * and says it was handled, so the page under a dialog is never popped from beneath it.
   */
  handleBack(): boolean {
    const top = this.open.findLast((d) => !d.aside);
    if (!top) return false;
    if (top.backDismisses) top.close(undefined);
    return true;
  }

  /**
   * Runs `pageOpen` (a page opened from the top dialog, which hides itself meanwhile) with that
   * dialog set aside, so the back button goes to the page in front rather than the hidden dialog.
   */
  async asideWhile<T>(pageOpen: () => Promise<T>): Promise<T> {
    const top = this.open.findLast((d) => !d.aside);
    if (top) top.aside = true;
    try {
      return await pageOpen();
    } finally {
      if (top) top.aside = false;
    }
  }

  /** Closes the top dialog with its dismissed answer. */
  dismissTop(): void {
    this.open[this.open.length - 1]?.close(undefined);
  }

  closeAll(): void {
    for (const d of [...this.open]) d.close(undefined);
  }
}

export const appDialogs: { current: Dialogs } = { current: new Dialogs() };

// Several screens mount a host (the app root may too); only the first one still mounted draws.
const hosts: number[] = [];
const hostsChanged = new ChangeNotifier();
let nextHost = 1;

/** Draws the open dialogs. Safe to mount in several places: one host draws at a time. */
export function DialogHost() {
  const [id] = useState(() => nextHost++);
  useListenable(hostsChanged);
  const dialogs = useListenable(appDialogs.current);
  useEffect(() => {
    hosts.push(id);
    hostsChanged.notifyListeners();
    return () => {
      const i = hosts.indexOf(id);
      if (i >= 0) hosts.splice(i, 1);
      hostsChanged.notifyListeners();
    };
  }, [id]);
  if (hosts[0] !== id) return null;
  return (
    <>
      {dialogs.current.map((d) => (
        <DialogSlot key={d.id} node={d.build(d.close)} />
      ))}
    </>
  );
}

function DialogSlot({ node }: { node: ReactNode }) {
  return <>{node}</>;
}
