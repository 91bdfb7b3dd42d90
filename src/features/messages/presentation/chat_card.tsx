import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ChatIcon, type ChatIconName } from './chat_icons';
import { chatBlue, useChatColours } from '@/core/theme/chat_colours';

/** The frame of a card in a thread (a design, a quote, shared measurements). */
export function Card({
  children,
  onTap,
  highlight = false,
  testId,
}: {
  children: ReactNode;
  onTap?: () => void;
  highlight?: boolean;
  testId?: string;
}) {
  const c = useChatColours();
  const sx = {
    display: 'block',
    width: '100%',
    textAlign: 'left' as const,
    borderRadius: 3,
    bgcolor: c.surface,
    border: `1px solid ${highlight ? alpha(chatBlue, 0.5) : c.border}`,
    p: 1.5,
  };
  return onTap ? (
    <ButtonBase data-testid={testId} onClick={onTap} sx={sx}>
      {children}
    </ButtonBase>
  ) : (
    <Box data-testid={testId} sx={sx}>
      {children}
    </Box>
  );
}

/** The small icon and label above a card's content. */
export function Eyebrow({ icon, label, colour }: { icon: ChatIconName; label: string; colour?: string }) {
  const c = useChatColours();
  const tint = colour ?? c.muted;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: tint }}>
      <ChatIcon name={icon} sx={{ fontSize: 14 }} />
      <Typography noWrap sx={{ fontSize: 12, fontWeight: 600, color: tint }}>
        {label}
      </Typography>
    </Box>
  );
}
