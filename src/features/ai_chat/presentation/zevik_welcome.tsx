import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useZevikColours } from '@/core/theme/zevik_colours';

/** The greeting of an empty chat, above its suggestion chips. */
export function ZevikWelcome({ firstName, children }: { firstName: string; children: ReactNode }) {
  const z = useZevikColours();
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3, pt: 2, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 28, color: z.heading }}>
        {firstName !== '' ? `Hi ${firstName},` : 'Hi there,'}
      </Typography>
      <Typography sx={{ fontWeight: 300, fontSize: 28, color: z.heading }}>
        what should we get done?
      </Typography>
      <Typography sx={{ fontSize: 14, color: z.neutral, mt: 1.5, mb: 2.5 }}>
        I can add clients, record measurements, open job cards and invoices, run group orders and keep your
        reminders. I always ask before I change anything.
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, pb: 2 }}>
        {children}
      </Box>
    </Box>
  );
}
