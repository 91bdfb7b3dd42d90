/*
 * Gives the business screens their toast and two ready-made questions, one yes/no and one for
 * text. The questions are pushed on the app-wide dialog stack and drawn by a mounted `DialogHost`,
 * so callers need no view of their own and simply await the answer. Every way of backing out
 * resolves the promise with the dismissed value, false or null, and does not reject it.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { toast as showToast } from '@/core/navigation/toast';
import { appDialogs } from './dialog_host';
import { brandColours } from '@/core/theme/brand_colours';

/** The red of errors and dangerous actions on the business face. */
export const dangerRed = brandColours.dangerRed;

/** Replaces the snack bar now showing with the message; an error toast is white on red. */
function toast(message: string, opts: { error?: boolean } = {}): void {
  // The test id differs by kind, so a test can tell an error from a plain message without looking
  // at colours.
  showToast(message, { replace: true, error: opts.error, testId: opts.error ? 'toast-error' : 'toast' });
}

/** Asks a yes/no question; true only for the confirming button. */
function confirm(
  confirmLabel: string,
  title: string,
  opts: { message?: string; danger?: boolean } = {},
): Promise<boolean> {
  // The trailing `false` is the answer when the phone's back button closes the dialog, matching
  // Cancel and a click outside.
  return appDialogs.current.show<boolean>(
    (close) => (
      <Dialog open onClose={() => close(false)} data-testid="confirm-dialog">
        <DialogTitle>{title}</DialogTitle>
        {opts.message ? (
          <DialogContent>
            <Typography>{opts.message}</Typography>
          </DialogContent>
        ) : null}
        <DialogActions>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button
            onClick={() => close(true)}
            variant={opts.danger ? 'contained' : 'text'}
            sx={opts.danger ? { backgroundColor: dangerRed, color: brandColours.white } : undefined}
          >
            {confirmLabel}
          </Button>
        </DialogActions>
      </Dialog>
    ),
    false,
  );
}

/**
 * Holds the draft text itself and reports once through `close`: the trimmed text on submit, null
 * on cancel.
 */
function AskTextDialog(props: {
  hint: string;
  title: string;
  ok: string;
  requiredText: boolean;
  close: (v: string | null) => void;
}) {
  const [text, setText] = useState('');
  // Set by a refused submit and not reset afterwards. The error also needs the text to be blank,
  // so it goes away on typing and returns if the field is emptied again.
  const [missing, setMissing] = useState(false);
  const submit = () => {
    // Spaces alone count as nothing: "  " becomes "" and is refused when text is required, while "
    // hem " is given as "hem".
    const t = text.trim();
    // The dialog stays open, and says why, rather than leaving a button that seems dead.
    if (props.requiredText && t === '') {
      setMissing(true);
      return;
    }
    props.close(t);
  };
  return (
    <Dialog open onClose={() => props.close(null)} fullWidth data-testid="ask-text-dialog">
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={1}
          maxRows={3}
          placeholder={props.hint}
          value={text}
          onChange={(e) => setText(e.target.value)}
          error={missing && text.trim() === ''}
          helperText={missing && text.trim() === '' ? 'Write something first' : undefined}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': props.hint } }}
          variant="standard"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(null)}>Cancel</Button>
        <Button variant="contained" onClick={submit}>
          {props.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for one line of text; the trimmed text, or null when cancelled. */
function askText(
  hint: string,
  title: string,
  opts: { ok?: string; requiredText?: boolean } = {},
): Promise<string | null> {
  // With `requiredText: false` an empty string is a real answer, so callers must compare with null
  // to detect a cancel, not test for a falsy value.
  return appDialogs.current.show<string | null>(
    (close) => (
      <AskTextDialog
        hint={hint}
        title={title}
        ok={opts.ok ?? 'Save'}
        requiredText={opts.requiredText ?? true}
        close={close}
      />
    ),
    null,
  );
}

export const common = { toast, confirm, askText };
