/*
 * Small layout pieces shared by lists and detail pages: a note for when there is nothing to show,
 * a section heading and a label-value line. They keep no state and draw only what their props
 * give, leaving out optional parts that are not set.
 */
import { Box, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Icon, type IconName } from './icons';
import { userText } from '@/core/widgets/user_text';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  message?: string;
  action?: ReactNode;
  testId?: string;
}

/** The centred note a list or page shows when it has nothing to show. */
export function EmptyState({ icon, title, message, action, testId }: EmptyStateProps) {
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center', p: 4, textAlign: 'center' }} data-testid={testId}>
      <Icon name={icon} sx={{ fontSize: 48, color: 'outline' }} />
      <Typography variant="h6" component="p" sx={{ fontWeight: 500 }}>
        {title}
      </Typography>
      {message ? <Typography sx={{ color: 'outline' }}>{message}</Typography> : null}
      {action ? <Box>{action}</Box> : null}
    </Stack>
  );
}

/**
 * The title takes all the free width, which pushes `trailing` to the right edge. It is an `h2` to
 * screen readers, whatever its visual size.
 */
export function SectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', px: 2, pt: 2.5, pb: 1 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, flex: 1 }}>
        {title}
      </Typography>
      {trailing}
    </Stack>
  );
}

/**
 * The label stretches and the value sits right-aligned; `minWidth: 0` lets a long value shrink
 * below its content width instead of pushing the row wider.
 */
export function InfoRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start', py: 0.5 }}>
      <Typography sx={{ color: 'outline', flex: 1 }}>{label}</Typography>
      <Typography
        sx={{
          textAlign: 'right',
          fontWeight: bold ? 700 : 400,
          fontSize: bold ? '1.1rem' : undefined,
          minWidth: 0,
          ...userText,
        }}
      >
        {value}
      </Typography>
    </Stack>
  );
}
