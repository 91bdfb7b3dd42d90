/*
 * Gives the account pages their shared frame and their password input. AuthScaffold lays out a
 * bar, a heading and a scrolling column, and holds no state. PasswordField is controlled: the
 * parent owns the text and decides when errors show, while the field itself keeps only whether the
 * characters are hidden.
 */
import { Box, IconButton, InputAdornment, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { PageScaffoldBar } from '@/business/core/widgets/page_scaffold';
import { Icon } from '@/business/core/widgets/icons';

/** The frame of the account pages: a plain bar, then a centred column of at most 440. */
export function AuthScaffold({
  title,
  subtitle,
  children,
  testId,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
  testId?: string;
}) {
  // With minHeight 0 this column can shrink below its content, so the inner box scrolls while the
  // bar stays in place. The bar gets an empty title because the h1 below carries it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }} data-testid={testId}>
      <PageScaffoldBar title="" />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 440, mx: 'auto', px: 3, pt: 1, pb: 4 }}>
          <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          {subtitle ? (
            <Typography sx={{ color: 'text.secondary', mt: 0.5 }} data-testid="auth-subtitle">
              {subtitle}
            </Typography>
          ) : null}
          <Stack spacing={2} sx={{ mt: 3 }}>
            {children}
          </Stack>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The default check of PasswordField. Nothing is trimmed, so a single space counts as a password.
 */
export function passwordPresent(text: string): string | null {
  return text === '' ? 'Enter your password' : null;
}

export interface PasswordFieldProps {
  value: string;
  onChange: (v: string) => void;
  label: string;
  helpText?: string;
  /**
   * Runs during render whenever showErrors is on and errorText is null, so it must be quick and
   * free of side effects. Null means no problem.
   */
  validator?: (v: string) => string | null;
  /**
   * Holds back only the validator's message; an errorText shows regardless of it.
   */
  showErrors: boolean;
  /**
   * Falls back to "current-password". Fields for a new password pass "new-password", so that a
   * password manager does not fill in the old one.
   */
  autoComplete?: string;
  testId?: string;
  disabled?: boolean;
  /** A problem found elsewhere (a refused request), shown in up to three lines under the field. */
  errorText?: string | null;
}

export function PasswordField({
  value,
  onChange,
  label,
  helpText,
  validator = passwordPresent,
  showErrors,
  autoComplete = 'current-password',
  testId,
  disabled = false,
  errorText = null,
}: PasswordFieldProps) {
  // Switches only the input type between password and text; the value stays with the parent.
  const [hidden, setHidden] = useState(true);
  // A refusal from outside wins over the field's own check. Null alone stands for no problem, and
  // in that case the help text takes the line under the field.
  const problem = errorText ?? (showErrors ? validator(value) : null);
  return (
    <TextField
      fullWidth
      label={label}
      type={hidden ? 'password' : 'text'}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={problem !== null}
      helperText={problem ?? helpText}
      autoComplete={autoComplete}
      disabled={disabled}
      slotProps={{
        formHelperText: {
          sx: { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
        },
        htmlInput: { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, 'data-testid': testId },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={hidden ? 'Show password' : 'Hide password'}>
                <IconButton
                  aria-label={hidden ? 'Show password' : 'Hide password'}
                  onClick={() => setHidden((h) => !h)}
                  edge="end"
                >
                  <Icon name={hidden ? 'visibility' : 'visibilityOff'} />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
