/*
 * Draws the dial-code button of the sign-up form and the dialog of countries it opens. The chosen
 * country lives in the component's own state and is handed to no parent. Opening the dialog starts
 * a dynamic import of the country table, with a spinner in the list until it arrives; the
 * favourites need no table and can be picked at once. Rows in both sections report to one shared
 * callback, which stores the country and closes the dialog.
 */
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogTitle,
  List,
  ListItemButton,
  ListSubheader,
} from '@mui/material';
import { memo, useCallback, useState } from 'react';
import ngFlag from 'flag-icons/flags/4x3/ng.svg?url';
import type { DialCountry } from './dial_countries';
import { creatorShades } from '@/core/theme/creator_tokens';

/**
 * Written out here with its own flag import, so the button and the favourites can be drawn before
 * dial_countries is loaded. That module is imported above for its type only; a static import of
 * its values would load the whole table with the picker.
 */
const nigeria: DialCountry = { code: 'NG', name: 'Nigeria', dial: '+234', flagUrl: ngFlag };
const favourites: readonly DialCountry[] = [nigeria];

/** A flag drawn from its SVG file: no emoji font needed, and a fixed size so nothing wraps. */
function Flag({ country }: { country: DialCountry }) {
  const size = { width: 24, height: 18, flex: 'none', borderRadius: '2px' } as const;
  // A country without a drawing gets an empty box of the same size, so the names still line up.
  if (country.flagUrl === null) return <Box aria-hidden sx={{ ...size, bgcolor: 'action.selected' }} />;
  return (
    <Box
      component="img"
      src={country.flagUrl}
      alt=""
      loading="lazy"
      decoding="async"
      width={24}
      height={18}
      sx={{ ...size, objectFit: 'cover', boxShadow: creatorShades.flagOutline }}
    />
  );
}

/**
 * Memoised: the country objects and onPick keep their identity between renders of the picker, so
 * opening, closing or picking does not redraw rows already in the list.
 */
const Row = memo(function Row({
  country,
  onPick,
}: {
  country: DialCountry;
  onPick: (c: DialCountry) => void;
}) {
  return (
    <ListItemButton onClick={() => onPick(country)} data-testid={`dial-${country.code}-${country.dial}`}>
      <Flag country={country} />
      <Box component="span" sx={{ flex: 1, mx: 1.5 }}>
        {country.name}
      </Box>
      <span>{country.dial}</span>
    </ListItemButton>
  );
});

/**
 * The dial-code picker in front of the mobile field. Its choice is shown only, never sent. The
 * list of every country loads the first time the picker opens.
 */
export function DialCodePicker() {
  const [country, setCountry] = useState(nigeria);
  const [open, setOpen] = useState(false);
  // Null until the table has arrived, which is also what makes the list show its spinner.
  const [all, setAll] = useState<readonly DialCountry[] | null>(null);
  const show = () => {
    setOpen(true);
    // Once loaded, the list stays in state and later openings skip the import.
    if (all === null) void import('./dial_countries').then((m) => setAll(m.dialCountries));
  };
  // Uses state setters only, so it needs no dependencies; a new function on each render would
  // defeat the memo on Row.
  const pick = useCallback((c: DialCountry) => {
    setCountry(c);
    setOpen(false);
  }, []);
  return (
    <>
      <Button
        data-testid="signup-dial-code"
        onClick={show}
        sx={{
          color: 'text.primary',
          minWidth: 0,
          px: 1,
          textTransform: 'none',
          fontSize: 16,
          gap: 1,
          whiteSpace: 'nowrap',
          flex: 'none',
        }}
      >
        <Flag country={country} />
        {country.dial}
      </Button>
      <Dialog open={open} onClose={() => setOpen(false)} fullWidth>
        <DialogTitle>Select Country</DialogTitle>
        <List component="div" sx={{ maxHeight: 400, overflowY: 'auto', pt: 0 }} data-testid="dial-list">
          <ListSubheader component="div">Favourites</ListSubheader>
          {favourites.map((c) => (
            <Row key={`fav-${c.code}`} country={c} onPick={pick} />
          ))}
          <ListSubheader component="div">All countries</ListSubheader>
          {all === null ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress size={24} aria-label="Loading countries" />
            </Box>
          ) : (
            all.map((c) => <Row key={`${c.code}${c.dial}`} country={c} onPick={pick} />)
          )}
        </List>
      </Dialog>
    </>
  );
}
