import { Box, CircularProgress } from '@mui/material';
import { createElement, Suspense, type ComponentType } from 'react';
import { useNavigator, type PageBuilder } from '@/core/navigation/navigator';
import { TitledPage } from './titled_page';

/** A pushed page still to come: its title and a back arrow that closes it. */
export function PendingPage({ title, testId }: { title: string; testId: string }) {
  const nav = useNavigator();
  return <TitledPage title={title} testId={testId} onBack={() => void nav.maybePop()} />;
}

/**
 * The page of a screen that another part of the app provides in a page registry, found by its
 * exported name; while no such screen is registered, a page with its title and a way back.
 */
export function registeredPage<R extends object>(
  registry: R,
  name: keyof R & string,
  title: string,
  testId: string,
): PageBuilder {
  const found: unknown = registry[name];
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
