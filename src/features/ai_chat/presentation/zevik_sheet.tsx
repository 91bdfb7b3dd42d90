import { Box, Drawer } from '@mui/material';
import type { ReactNode } from 'react';
import { appDialogs } from '@/business/core/widgets/dialog_host';

/**
 * A bottom sheet sized to its content, with a drag handle, inside the safe area; its answer, or
 * `null` when it is swiped away, tapped outside or closed with back.
 */
export function showZevikSheet<T>(
  label: string,
  build: (close: (v: T | null) => void) => ReactNode,
): Promise<T | null> {
  return appDialogs.current.show<T | null>(
    (close) => (
      <Drawer
        anchor="bottom"
        open
        onClose={() => close(null)}
        slotProps={{
          paper: {
            'aria-label': label,
            sx: {
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
              maxHeight: '92%',
              pb: 'env(safe-area-inset-bottom)',
            },
          },
        }}
      >
        <Box
          sx={{
            width: 36,
            height: 4,
            borderRadius: 2,
            bgcolor: 'divider',
            mx: 'auto',
            my: 1.25,
            flex: 'none',
          }}
        />
        {build(close)}
      </Drawer>
    ),
    null,
  );
}
