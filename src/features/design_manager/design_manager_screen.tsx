import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useNavigator } from '@/core/navigation/navigator';
import type { BusinessManagerService } from './business_manager_service';

/** The store administration page. Its menu and logo change arrive with the design manager. */
export function DesignManagerScreen(_props: { service: BusinessManagerService }) {
  const navigator = useNavigator();
  return (
    <Box data-testid="store-admin" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Back"
            data-testid="store-admin-back"
            onClick={() => void navigator.maybePop()}
          >
            <span aria-hidden>‹</span>
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
            Business Manager
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
