/*
 * Shows a bottom drawer on demand and hands its outcome back as a promise. Opening stores the
 * content together with the promise's resolver in one state value; the drawer renders from that
 * value, and closing clears it and settles the promise. One sheet is held at a time, so opening a
 * second one dismisses the first.
 */
import { Box, Drawer } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';
import { useHmkTheme } from './huemark_theme';

interface OpenSheet<T> {
  render: (close: (value?: T) => void) => ReactNode;
  label: string;
  tall: boolean;
  transparent: boolean;
  resolve: (value: T | undefined) => void;
}

/**
 * A modal bottom sheet owned by the calling screen: `open` shows it and resolves with the value
 * it was closed with (undefined when dismissed); `element` is placed anywhere in the screen.
 */
export function useHmkSheet<T>() {
  const t = useHmkTheme();
  const [sheet, setSheet] = useState<OpenSheet<T> | null>(null);

  const close = useCallback((value?: T) => {
    setSheet((s) => {
      // The resolver is read from the state being cleared, so a second close finds null and does
      // nothing. Strict Mode can run this updater twice, which changes nothing because a settled
      // promise ignores further resolves.
      if (s) queueMicrotask(() => s.resolve(value));
      return null;
    });
  }, []);

  const open = useCallback(
    (
      render: OpenSheet<T>['render'],
      { label, tall = false, transparent = false }: { label: string; tall?: boolean; transparent?: boolean },
    ) =>
      new Promise<T | undefined>((resolve) => {
        setSheet((old) => {
          if (old) queueMicrotask(() => old.resolve(undefined));
          return { render, label, tall, transparent, resolve };
        });
      }),
    [],
  );

  const element = (
    <Drawer
      anchor="bottom"
      open={sheet !== null}
      onClose={() => close(undefined)}
      slotProps={{
        paper: {
          'aria-label': sheet?.label,
          sx: {
            bgcolor: sheet?.transparent ? 'transparent' : t.card,
            backgroundImage: 'none',
            boxShadow: sheet?.transparent ? 'none' : undefined,
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxHeight: '100%',
          },
        },
      }}
    >
      {sheet ? <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>{sheet.render(close)}</Box> : null}
    </Drawer>
  );
  return { open, close, element };
}
