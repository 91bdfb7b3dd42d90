/*
 * Shows its children in a drawer at the bottom edge that is open for as long as it is mounted, so
 * the parent closes it by no longer rendering it once `onClose` fires.
 */
import { Box, Drawer } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * Decoration only: it has no handlers and is hidden from screen readers.
 */
function Handle() {
  return (
    <Box
      aria-hidden
      sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1, mb: 2 }}
    />
  );
}

/** A bottom sheet with a drag handle that grows with its content, up to `maxHeight`. */
export function BottomSheet({
  onClose,
  children,
  testId,
  label,
  maxHeight = '90%',
}: {
  label: string;
  onClose: () => void;
  children: ReactNode;
  testId: string;
  maxHeight?: string;
}) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': label,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight },
        },
      }}
    >
      <Box sx={{ px: 2, pb: 3 }} data-testid={testId}>
        <Handle />
        {children}
      </Box>
    </Drawer>
  );
}
