import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { Icon } from './icons';

/** The app bar's back arrow, shown only when the page stands above another one. */
export function BackArrow() {
  const nav = useListenable(useNavigator());
  const route = useRoute();
  if (route === null || nav.routes.indexOf(route) <= 0) return null;
  return (
    <IconButton edge="start" aria-label="Back" onClick={() => void nav.maybePop()}>
      <Icon name="arrowBack" />
    </IconButton>
  );
}

/**
 * The plain app bar of a page, with a back arrow when there is a page below it, or when the page
 * is given its own way back (`onBack`, for a page shown inside a shell).
 */
export function PageScaffoldBar({
  title,
  actions,
  onBack,
}: {
  title: string;
  actions?: ReactNode;
  onBack?: () => void;
}) {
  const nav = useListenable(useNavigator());
  const route = useRoute();
  // Only a page that stands above another one offers a way back.
  const canBack = onBack !== undefined || (route !== null && nav.routes.indexOf(route) > 0);
  return (
    <AppBar position="static" color="default" elevation={0}>
      <Toolbar>
        {canBack ? (
          <IconButton edge="start" aria-label="Back" onClick={onBack ?? (() => void nav.maybePop())}>
            <Icon name="arrowBack" />
          </IconButton>
        ) : null}
        {/* A bar without a title names nothing: an empty heading would only confuse a screen reader. */}
        {title ? (
          <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>
            {title}
          </Typography>
        ) : (
          <Box sx={{ flex: 1 }} />
        )}
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** A business page: an app bar with its title (and a back arrow when there is a page below). */
export function PageScaffold({
  title,
  children,
  actions,
  testId,
  onBack,
}: {
  title: string;
  children?: ReactNode;
  actions?: ReactNode;
  testId?: string;
  onBack?: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }} data-testid={testId}>
      <PageScaffoldBar title={title} actions={actions} onBack={onBack} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'auto' }}>
        {children}
      </Box>
    </Box>
  );
}
