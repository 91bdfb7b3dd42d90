/*
 * Shows a text field whose end icon and lower lines follow a debounced company lookup. The owner
 * holds the text; each edit goes both to the owner through `onChange` and to a controller, which
 * waits, runs the lookup and notifies the component to render again. Spinner, tick, company and
 * lookup error are read from that controller on render, so no copy of them is kept in React state.
 */
import { Box, CircularProgress, InputAdornment, TextField, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useConst, useListenable } from '../state/change_notifier';
import type { CacPreview } from './cac_lookup';
import { RcLookupController, type CacLookup } from './rc_lookup_controller';
import { brandColours } from '@/core/theme/brand_colours';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';

export interface RcLookupFieldProps {
  /** The number as typed; the owner keeps it. */
  value: string;
  onChange: (text: string) => void;
  label: string;
  hint?: string;
  /**
   * The owner's own validation message, shown as helper text. It is separate from the lookup's
   * error, which has its own line under the field.
   */
  errorText?: string | null;
  lookup: CacLookup;
  onResult?: (preview: CacPreview | null) => void;
  debounceMs: number;
  testId?: string;
}

/**
 * The icon carries meaning here, so `aria-hidden` is set to false: MUI hides an icon without a
 * title from screen readers, and the "Found" label would be lost.
 */
function CheckCircle() {
  return (
    <CheckCircleIcon
      role="img"
      aria-label="Found"
      aria-hidden={false}
      htmlColor={brandColours.okGreen}
      sx={{ fontSize: 20 }}
    />
  );
}

/** A registry number field that looks the company up while the user types. */
export function RcLookupField(props: RcLookupFieldProps) {
  const { value, onChange, label, hint, errorText, lookup, debounceMs, testId } = props;
  // The controller's callback reads this ref when a result arrives, so it calls the handler of the
  // latest render and not the one captured when the controller was built.
  const onResult = useRef(props.onResult);
  useEffect(() => {
    onResult.current = props.onResult;
  });
  const controller = useListenable(
    useConst(() => new RcLookupController(lookup, debounceMs, (p) => onResult.current?.(p))),
  );
  // Keeps the first value out of the effect below. Depending on `value` there would restart the
  // controller on each edit and look numbers up without the debounce.
  const initial = useRef(value);
  // `start` sets the controller active again after a `stop`, so the effect survives being cleaned
  // up and run a second time, as React's StrictMode does in development.
  useEffect(() => {
    controller.start(initial.current);
    return () => controller.stop();
  }, [controller]);

  const { busy, preview, error } = controller;
  return (
    <Box>
      <TextField
        fullWidth
        data-testid={testId}
        label={label}
        placeholder={hint}
        value={value}
        error={!!errorText}
        helperText={errorText ?? undefined}
        onChange={(e) => {
          // The owner gets the new text first, because `onText` may call `onResult(null)` at once
          // when the edit makes a shown company stale.
          onChange(e.target.value);
          controller.onText(e.target.value);
        }}
        slotProps={{
          htmlInput: { autoCapitalize: 'characters', autoCorrect: 'off', spellCheck: false },
          input: {
            endAdornment: busy ? (
              <InputAdornment position="end">
                <CircularProgress size={20} data-testid="rc-spinner" />
              </InputAdornment>
            ) : preview ? (
              <InputAdornment position="end">
                <CheckCircle />
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      {preview && (
        <Box data-testid="rc-found" sx={{ mt: 1, color: brandColours.okGreen, fontWeight: 600 }}>
          <Typography sx={{ fontWeight: 600, color: 'inherit' }}>{preview.name}</Typography>
          {preview.address && (
            <Typography sx={{ fontWeight: 600, color: 'inherit', fontSize: 14 }}>
              {preview.address}
            </Typography>
          )}
        </Box>
      )}
      {error && (
        <Typography
          data-testid="rc-error"
          sx={{ mt: 1, fontSize: 12, color: error.kind === 'not_found' ? 'error.main' : 'text.secondary' }}
        >
          {error.message}
        </Typography>
      )}
    </Box>
  );
}
