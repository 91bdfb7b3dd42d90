import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { CreatorIcon } from './creator_icons';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';

/**
 * A creator tab page that is still to come: its title and a back arrow. Inside the home shell back
 * switches to `backTab`; on a page of its own it closes the page.
 */
export function TabPlaceholder({
  title,
  testId,
  backTab,
  children,
}: {
  title: string;
  testId: string;
  backTab: number;
  children?: ReactNode;
}) {
  const home = useHomeScreenState();
  const nav = useNavigator();
  const back = () => {
    if (home) void home.navigateToTab(backTab);
    else if (nav.canPop()) nav.pop();
  };
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={back}>
            <CreatorIcon name="arrowBack" />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }} noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: 2 }}>{children}</Box>
    </Box>
  );
}
