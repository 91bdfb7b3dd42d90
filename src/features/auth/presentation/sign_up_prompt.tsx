/*
 * Shows the line that leads to sign-up and, on a tap, pushes the lazily fetched sign-up page onto
 * the navigator.
 */
import { Box, Button, Typography } from '@mui/material';
import { Suspense } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { retryingLazy } from '@/core/widgets/lazy_page';

/**
 * The named export is passed on as the default one that lazy loading expects. Until it arrives,
 * the Suspense in the pushed screen draws nothing.
 */
const SignUpPage = retryingLazy(() =>
  import('./signup/sign_up_page').then((m) => ({ default: m.SignUpPage })),
);

/** "Don't have an account? Sign Up", which opens the sign-up steps. */
export function SignUpPrompt() {
  const nav = useNavigator();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <Typography sx={{ fontSize: 14 }}>Don&apos;t have an account?</Typography>
      <Button
        variant="text"
        sx={{ textTransform: 'none' }}
        onClick={() =>
          void nav.push(() => (
            <Suspense fallback={null}>
              <SignUpPage />
            </Suspense>
          ))
        }
      >
        Sign Up
      </Button>
    </Box>
  );
}
