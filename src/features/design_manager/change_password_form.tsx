/*
 * Shows the three password fields, checks them against each other and asks the creator services to
 * make the change. The length and character rule only produces hints under the fields; Save
 * depends on all three being filled, then on the confirmation matching and the new password
 * differing from the current one. Success shows a toast and calls `onClose`. On any failure the
 * sheet stays open with its values kept, so the user can correct them and press Save again.
 */
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { useDesignManagerServices } from './data/use_design_manager_services';
import { toast } from '@/core/navigation/toast';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import { SysLogger } from '@/system_logging/sys_logger';
import { AdminIcon } from '@/core/widgets/admin_icons';
import { creatorInks } from '@/core/theme/creator_tokens';

/**
 * Has no global flag on purpose of reuse: with one, `test` would remember its last position and
 * the same text could pass once and fail the next time.
 */
const specials = /[!@#$%^&*(),.?:{}|<>"]/;

/** 8 to 20 characters with an ASCII letter, a digit and one of the listed special characters. */
export function isPasswordValid(text: string): boolean {
  // All five conditions must hold. Length counts UTF-16 units, so an emoji counts as two. Upper
  // case is not required: "abcdefg1!" passes with 9 characters, while "Abcdefg1-" fails because
  // the hyphen is not in the list.
  return (
    text.length >= 8 && text.length <= 20 && /[A-Za-z]/.test(text) && /\d/.test(text) && specials.test(text)
  );
}

/** What the sheet says when a change fails; the sheet stays open so the creator can try again. */
export function failureText(
  result: { responseCode: number; detail: string; message: string } | null,
): string {
  // Only 400 to 499 is treated as a refusal worth explaining. A 422 with the detail "Your current
  // password is not correct." gives "Failed to update password. Your current password is not
  // correct."
  if (result && result.responseCode >= 400 && result.responseCode <= 499) {
    // An empty detail falls back to the message, so the sentence has a reason after it whenever
    // either one is filled.
    return `Failed to update password. ${result.detail !== '' ? result.detail : result.message}`;
  }
  // Reached for a null error and for codes outside the 4xx range; a 500 lands here and its own
  // message is not shown.
  return "Couldn't update your password. Check your connection and try again.";
}

/**
 * The order here is the order on screen, and the keys name the entries in both state records as
 * well as the test ids.
 */
const fields = [
  { key: 'current', label: 'Current Password' },
  { key: 'next', label: 'New Password' },
  { key: 'confirm', label: 'Confirm New Password' },
] as const;
/**
 * Derived from the list, so a new field there fails type checking until both state records below
 * have an entry for it. `formValid` names the keys by hand and needs its own update.
 */
type FieldKey = (typeof fields)[number]['key'];

/** The password change of the design manager's sheet. `onClose` closes the sheet. */
export function ChangePasswordForm({ onClose }: { onClose: () => void }) {
  const services = useDesignManagerServices();
  const theme = useAppTheme();
  const [values, setValues] = useState<Record<FieldKey, string>>({ current: '', next: '', confirm: '' });
  const [shown, setShown] = useState<Record<FieldKey, boolean>>({
    current: false,
    next: false,
    confirm: false,
  });
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, because it changes at once: a second tap before the next render would
  // still see the old `saving` value.
  const busy = useRef(false);
  // Non-empty is the whole test, so a single space counts as filled and a password that breaks the
  // rule can still be submitted.
  const formValid = values.current !== '' && values.next !== '' && values.confirm !== '';

  const save = async () => {
    // One change at a time: a second tap while one runs does nothing.
    if (busy.current) return;
    // Passwords go exactly as typed: a space is part of a password like any other character.
    if (values.next !== values.confirm) {
      // The mismatch is told by toast, so an alert left from an earlier attempt is cleared to
      // avoid showing two different reasons together.
      setError(null);
      toast('New passwords do not match', { duration: 4000 });
      return;
    }
    // Runs after the mismatch check: if the new password equals the current one but the
    // confirmation differs, the user hears about the mismatch first.
    if (values.next === values.current) {
      setError('Choose a password different from the current one');
      return;
    }
    // Set before the first await, so no other tap can get past the guard while the request is
    // under way.
    busy.current = true;
    setSaving(true);
    setError(null);
    try {
      const result = await services.changePassword(values.current, values.next);
      // A refusal arrives as a resolved result with `success` false, not as an exception, so it
      // has to be tested here and handled apart from the catch block.
      if (result.success) {
        toast('Password updated successfully.', {
          backgroundColor: theme.appBackgroundColor,
          textColor: theme.appTextColor,
        });
        onClose();
        return;
      }
      const text = failureText(result.error);
      SysLogger.logError(text);
      setError(text);
    } catch (e) {
      // Only the error's class name is logged, which keeps its message text out of the log.
      SysLogger.logError(`Error updating password: ${e instanceof Error ? e.name : 'unknown'}`);
      setError("Couldn't update your password. Sign in again and retry.");
    } finally {
      // Runs after the early return on success too. Without it one failed attempt would leave the
      // guard set, and every later tap on Save would be ignored.
      busy.current = false;
      setSaving(false);
    }
  };

  // Radii are written as '15px' strings because `sx` multiplies a plain `borderRadius` number by
  // the theme's own radius. While a change runs the fields are disabled, but the button only swaps
  // its label for a spinner; the ref in `save` is what blocks a repeat.
  return (
    <Box
      data-testid="change-password-form"
      sx={{ bgcolor: theme.appBackgroundColor, color: theme.appTextColor, p: 2, pb: 3, overflowY: 'auto' }}
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mb: 1 }}>
        Change Password
      </Typography>
      {[
        '✓ 8 characters (20 max)',
        '✓ 1 letter and 1 number ',
        '✓ 1 special character (Example: # ? ! $ & @)',
      ].map((rule) => (
        <Typography key={rule} sx={{ fontSize: 14, color: theme.appSecondaryTextColor }}>
          {rule}
        </Typography>
      ))}
      {fields.map(({ key, label }) => {
        const value = values[key];
        // An untouched field shows no hint. The check covers the current password as well, where
        // it is equally just a hint and does not stop the change.
        const bad = value !== '' && !isPasswordValid(value);
        return (
          <TextField
            key={key}
            label={label}
            type={shown[key] ? 'text' : 'password'}
            value={value}
            fullWidth
            disabled={saving}
            onChange={(e) => setValues((v) => ({ ...v, [key]: e.target.value }))}
            error={bad}
            helperText={bad ? 'Password must meet requirements' : undefined}
            sx={{ mt: 2, '& .MuiOutlinedInput-root': { borderRadius: '15px' } }}
            slotProps={{
              htmlInput: {
                'data-testid': `password-${key}`,
                autoComplete: key === 'current' ? 'current-password' : 'new-password',
              },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={shown[key] ? `Hide ${label}` : `Show ${label}`}
                      onClick={() => setShown((s) => ({ ...s, [key]: !s[key] }))}
                    >
                      <AdminIcon name={shown[key] ? 'eye' : 'eyeOff'} />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        );
      })}
      {error !== null && (
        <Alert severity="error" data-testid="change-password-error" sx={{ mt: 2 }}>
          {error}
        </Alert>
      )}
      <Button
        fullWidth
        variant="contained"
        data-testid="change-password-save"
        disabled={!formValid}
        onClick={() => void save()}
        sx={{
          mt: 3,
          py: 2,
          borderRadius: '15px',
          fontSize: 18,
          fontWeight: 700,
          textTransform: 'none',
          color: brandColours.white,
          // Given as a function so that `sx` passes in the active theme, from which the button's
          // colour is taken.
          bgcolor: (t) => creatorInks(t).passwordButton,
        }}
      >
        {saving ? (
          <CircularProgress size={22} sx={{ color: brandColours.white }} aria-label="Saving" />
        ) : (
          'Save Changes'
        )}
      </Button>
    </Box>
  );
}
