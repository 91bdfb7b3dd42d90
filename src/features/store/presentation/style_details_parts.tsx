import { Box, Button, Drawer, InputAdornment, Switch, TextField, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppTheme } from '@/core/theme/app_theme';
import { neuCardSx } from '@/core/theme/neu';
import { creatorInks } from '@/core/theme/creator_tokens';
import { useTheme } from '@mui/material/styles';

/** A labelled text input of the design editor; a locked form keeps its hints readable. */
export function Field({
  label,
  value,
  onChange,
  disabled,
  hint,
  testId,
  error,
  helper,
  prefix,
  numeric,
  maxLength,
  multiline,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  disabled: boolean;
  hint: string;
  testId: string;
  error?: string | null;
  helper?: string;
  prefix?: string;
  numeric?: boolean;
  maxLength?: number;
  multiline?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      placeholder={hint}
      disabled={disabled}
      error={Boolean(error)}
      helperText={error ?? helper}
      multiline={multiline}
      minRows={multiline ? 4 : undefined}
      maxRows={multiline ? 8 : undefined}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        // A locked form still reads: its hints keep the secondary text colour.
        formHelperText: { sx: { '&.Mui-disabled': { color: theme.appSecondaryTextColor } } },
        input: prefix
          ? { startAdornment: <InputAdornment position="start">{prefix.trim()}</InputAdornment> }
          : undefined,
        htmlInput: {
          'data-testid': testId,
          maxLength,
          inputMode: numeric ? 'numeric' : undefined,
          autoCapitalize: numeric ? undefined : 'sentences',
        },
      }}
    />
  );
}

export function SwitchRow({
  title,
  subtitle,
  checked,
  disabled,
  onChange,
  testId,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  disabled: boolean;
  onChange: (v: boolean) => void;
  testId?: string;
}) {
  const theme = useAppTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 15, color: theme.appTextColor }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: theme.appSecondaryTextColor }}>{subtitle}</Typography>
      </Box>
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(_, v) => onChange(v)}
        slotProps={{ input: { 'aria-label': title, ...(testId ? { 'data-testid': testId } : {}) } as object }}
      />
    </Box>
  );
}

export function SoftCard({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Box sx={{ ...neuCardSx(theme), p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {children}
    </Box>
  );
}

export function StatFigure({ count, one, many }: { count: number; one: string; many: string }) {
  const theme = useAppTheme();
  return (
    <Box>
      <Typography sx={{ fontWeight: 800, fontSize: 18, color: theme.appTextColor }}>{count}</Typography>
      <Typography sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}>
        {count === 1 ? one : many}
      </Typography>
    </Box>
  );
}

export function ConfirmDelete({ open, onAnswer }: { open: boolean; onAnswer: (yes: boolean) => void }) {
  const theme = useAppTheme();
  const inks = creatorInks(useTheme());
  const red = inks.warningFill;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onAnswer(false)}
      slotProps={{
        paper: {
          'aria-label': 'Delete this design?',
          sx: {
            bgcolor: theme.appSurfaceColor,
            p: 2.5,
            pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
          },
        },
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: theme.appTextHeadingColor }}>
        Delete this design?
      </Typography>
      <Typography sx={{ fontSize: 14, mt: 1, mb: 2, color: theme.appSecondaryTextColor }}>
        It&apos;s removed from your store and can&apos;t be brought back. To keep it but stop showing it, turn
        off &quot;Show on Quillane&quot; instead.
      </Typography>
      <Button
        fullWidth
        variant="contained"
        data-testid="delete-confirm"
        onClick={() => onAnswer(true)}
        sx={{
          bgcolor: red,
          color: inks.onWarning,
          textTransform: 'none',
          mb: 1,
          '&:hover': { bgcolor: red },
        }}
      >
        Delete design
      </Button>
      <Button fullWidth onClick={() => onAnswer(false)} sx={{ textTransform: 'none' }}>
        Cancel
      </Button>
    </Drawer>
  );
}
