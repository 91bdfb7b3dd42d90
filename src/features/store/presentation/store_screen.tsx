import { AppBar, Box, Toolbar, Typography } from '@mui/material';

/** The creator's store page. Its designs and metrics arrive with the store feature. */
export function StoreScreen() {
  return (
    <Box data-testid="store-screen" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            Store
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
