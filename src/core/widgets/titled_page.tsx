import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppTheme } from '@/core/theme/app_theme';
import { CreatorIcon } from './creator_icons';

/** A creator page: a bar with a back arrow (tooltip "Back") and the title, then the content. */
export function TitledPage({
  title,
  testId,
  onBack,
  children,
}: {
  title: string;
  testId: string;
  onBack: () => void;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        bgcolor: theme.appBackgroundColor,
      }}
    >
      <AppBar position="static" color="default" elevation={0} sx={{ bgcolor: theme.appBackgroundColor }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" title="Back" onClick={onBack}>
            <CreatorIcon name="arrowBack" sx={{ color: theme.appTextColor }} />
          </IconButton>
          <Typography component="h1" noWrap sx={{ fontSize: 20, fontWeight: 600, color: theme.appTextColor }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}
