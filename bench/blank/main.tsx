import { Button, CssBaseline, Stack, TextField } from '@mui/material';
import { createRoot } from 'react-dom/client';

// The yardstick of the start-up benchmark: React and MUI with one text field and one button.
createRoot(document.getElementById('root')!).render(
  <>
    <CssBaseline />
    <Stack spacing={2} sx={{ p: 3 }}>
      <TextField label="Name" slotProps={{ htmlInput: { 'data-testid': 'blank-field' } }} />
      <Button variant="contained">Continue</Button>
    </Stack>
  </>,
);
