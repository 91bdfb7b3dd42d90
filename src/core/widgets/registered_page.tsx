import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { createElement, Suspense, type ComponentType } from 'react';
import { useNavigator, type PageBuilder } from '@/core/navigation/navigator';
import { CreatorIcon } from './creator_icons';

/** A pushed page still to come: its title and a back arrow that closes it. */
export function PendingPage({ title, testId }: { title: string; testId: string }) {
  const nav = useNavigator();
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void nav.maybePop()}>
            <CreatorIcon name="arrowBack" />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }} noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}

/**
 * The page of a screen that another part of the app provides in a page registry, found by its
 * exported name; while no such screen is registered, a page with its title and a way back.
 */
export function registeredPage(registry: object, name: string, title: string, testId: string): PageBuilder {
  const found = (registry as Record<string, unknown>)[name];
  if ((typeof found === 'object' && found !== null) || typeof found === 'function') {
    const Page = found as ComponentType<object>;
    return () => (
      <Suspense
        fallback={
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        }
      >
        {createElement(Page)}
      </Suspense>
    );
  }
  return () => <PendingPage title={title} testId={testId} />;
}
