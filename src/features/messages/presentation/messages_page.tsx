import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useNavigator } from '@/core/navigation/navigator';

export interface MessagesPageProps {
  refreshPeriodMs?: number;
  onBack?: () => void;
}

/** The chat list. The list itself arrives with the messages feature. */
export function MessagesPage({ onBack }: MessagesPageProps) {
  const navigator = useNavigator();
  const back = onBack ?? (() => void navigator.maybePop());
  return (
    <Box data-testid="messages-page" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={back}>
            <span aria-hidden>‹</span>
          </IconButton>
          <Typography variant="h6" component="h1">
            Messages
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
