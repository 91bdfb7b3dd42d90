/*
 * These are the presentational pieces the design editor is assembled from: form inputs, cards, the
 * delete question, the top bar and the action buttons. They keep no state of their own; values and
 * flags come in as props, and user actions go out through callbacks. The editor screen connects
 * them to its controller, so a press changes the display only after the controller has changed and
 * the screen has drawn again. The try-on card reuses the text field, the switch row and the card
 * frame, so a change to those shows in both places.
 */
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  Drawer,
  IconButton,
  InputAdornment,
  Switch,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useAppTheme } from '@/core/theme/app_theme';
import { DesignPhoto } from '@/core/widgets/design_photo';
import type { EditableDesign } from '@/features/store/data/design_edit_api';
import { StoreIcon } from './store_icons';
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
  /**
   * Takes the helper's place under the input and turns the field red. Null or undefined brings the
   * helper back; an empty string would leave the line blank without marking the field.
   */
  error?: string | null;
  helper?: string;
  /**
   * Shown trimmed inside the input and never part of the value, so onChange receives just the
   * typed text.
   */
  prefix?: string;
  /**
   * Picks the numeric on-screen keyboard and drops sentence capitals. It filters nothing: letters
   * can still be pasted or typed, so the caller has to clean the value in onChange, as the price
   * and fee fields do.
   */
  numeric?: boolean;
  /**
   * The browser applies this to what the user types or pastes, not to a value set from code, so a
   * longer stored text still shows in full.
   */
  maxLength?: number;
  /**
   * Starts at four rows, grows to eight, then scrolls inside the field.
   */
  multiline?: boolean;
}) {
  const theme = useAppTheme();
  // The label is kept shrunk above the input because Material UI hides the placeholder while a
  // label rests inside an empty field, and the hint would then be invisible until focus.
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

/**
 * A title and subtitle beside a switch. The switch is controlled: it moves only when the owner
 * passes a new checked value, so an ignored onChange leaves it where it was.
 */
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
  // The visible title isn't tied to the input, so it is repeated as the aria-label; without it the
  // switch would have no name for screen readers. The text box has minWidth 0 so that long text
  // wraps instead of pushing the switch out of the row.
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

/**
 * The raised card frame around a group of controls, stacked in a column with even gaps. The shared
 * neu style is spread first, so the padding and layout given here win over it.
 */
export function SoftCard({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Box sx={{ ...neuCardSx(theme), p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {children}
    </Box>
  );
}

/**
 * A number over its noun. Only exactly 1 takes the singular: 0 gives "0 Likes", 1 gives "1 Like".
 */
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

/**
 * The bottom sheet that asks before a delete. It doesn't close itself: each way out calls
 * onAnswer, and the sheet goes away once the owner sets open to false. The controller does that
 * first thing in answerDelete, before the request starts.
 */
export function ConfirmDelete({ open, onAnswer }: { open: boolean; onAnswer: (yes: boolean) => void }) {
  const theme = useAppTheme();
  const inks = creatorInks(useTheme());
  // The fill shade, paired with onWarning for the text on it. It is set again for hover because a
  // contained button otherwise changes to the theme's own hover colour.
  const red = inks.warningFill;
  // A tap on the backdrop or Escape counts as "no", the same as Cancel. The bottom padding adds
  // the device's safe area to 20px, so with a 34px inset it becomes 54px and the last button stays
  // clear of the home indicator.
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

/** The editor's bar: back and its title. */
export function EditorBar({ onBack }: { onBack: () => void }) {
  return (
    <AppBar position="static" color="default" elevation={0}>
      <Toolbar>
        <Tooltip title="Back">
          <IconButton edge="start" aria-label="Back" onClick={onBack}>
            <StoreIcon name="arrowBack" />
          </IconButton>
        </Tooltip>
        <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
          Edit design
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** The design's front photo beside its likes and views. */
export function DesignSummary({ design }: { design: EditableDesign }) {
  // Only an address that starts with "http" is handed to the photo. The frame has a fixed size and
  // doesn't shrink, so the figures beside it stay put while the image loads.
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
      <Box
        sx={{
          position: 'relative',
          width: 72,
          height: 96,
          borderRadius: '12px',
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <DesignPhoto url={design.imageUrl.startsWith('http') ? design.imageUrl : ''} decodeWidth={200} />
      </Box>
      <StatFigure count={design.likes} one="Like" many="Likes" />
      <StatFigure count={design.views} one="View" many="Views" />
    </Box>
  );
}

/** The save and delete buttons, each a spinner while its request runs. */
export function EditorActions({
  saving,
  deleting,
  locked,
  unchanged,
  saveAllowed,
  onSave,
  onDelete,
  red,
}: {
  saving: boolean;
  deleting: boolean;
  /**
   * Changes the save label only. Delete isn't disabled by it, so a design that was taken down can
   * still be deleted.
   */
  locked: boolean;
  unchanged: boolean;
  /**
   * Comes from the controller, which also makes it false during a delete; that is what keeps save
   * disabled then, since the button itself checks only this and saving.
   */
  saveAllowed: boolean;
  onSave: () => void;
  onDelete: () => void;
  red: string;
}) {
  const theme = useAppTheme();
  // The first match wins: a running save shows the spinner whatever else holds, and a locked form
  // says "Editing is off" even though it has no changes either.
  const saveLabel = saving ? (
    <CircularProgress size={20} color="inherit" aria-label="Saving" />
  ) : locked ? (
    'Editing is off'
  ) : unchanged ? (
    'No changes'
  ) : (
    'Save changes'
  );
  // Delete is disabled during a save as well as during its own request, so the two requests can't
  // be started over each other from these buttons.
  return (
    <>
      <Button
        fullWidth
        variant="contained"
        data-testid="edit-save"
        disabled={!saveAllowed || saving}
        onClick={onSave}
        sx={{ bgcolor: theme.appAccentColor, textTransform: 'none', py: 1.25, fontWeight: 700 }}
      >
        {saveLabel}
      </Button>
      <Button
        fullWidth
        data-testid="edit-delete"
        disabled={saving || deleting}
        onClick={onDelete}
        sx={{ color: red, textTransform: 'none' }}
      >
        {deleting ? <CircularProgress size={20} color="inherit" aria-label="Deleting" /> : 'Delete design'}
      </Button>
    </>
  );
}
