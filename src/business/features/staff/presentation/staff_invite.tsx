/*
 * Collects a staff invitation in a bottom sheet and then offers the resulting join link for
 * sharing. The sheet keeps its form in local state, checks name and email on submit, and hands the
 * link from the repository to its close callback, or null when it is dismissed. The dialog is a
 * separate component that gets the link as a prop, so the caller must show it second, after a
 * non-null result. Copying leaves that dialog up, while sending on WhatsApp closes it.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Drawer,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { Role } from '@/business/core/session/access';
import { ChoiceRow } from '@/business/core/widgets/choice_row';
import { common } from '@/business/core/widgets/common';
import { useAction } from '@/core/state/use_action';
import type { Launcher } from '@/core/utils/launcher';
import { validators } from '@/core/utils/validators';
import { copyFailedText } from '@/core/utils/copy_text';
import type { StaffRepo } from '../data/staff_repo';

/** The owner's invitation: role, name, email and phone; closes with the join link once sent. */
export function InviteSheet({ staff, close }: { staff: StaffRepo; close: (link: string | null) => void }) {
  const action = useAction();
  const [role, setRole] = useState<Role>('tailor');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  // Stays false until the first submit, so an untouched form shows no red fields. After that the
  // problems are recomputed on each render and clear as the user types.
  const [showErrors, setShowErrors] = useState(false);
  // Null means the field is fine. A name of spaces only trims to nothing and counts as missing.
  // Phone has no such check because it is optional.
  const nameProblem = name.trim() === '' ? 'Add their name' : null;
  const emailProblem = validators.emailProblem(email);

  const send = async () => {
    // Set before the early return below; otherwise a blocked submit would show no reason on the
    // fields.
    setShowErrors(true);
    if (nameProblem || emailProblem) return;
    // Runs through the action wrapper instead of calling the repository directly. A null result
    // means there is no link to hand over, so the sheet stays mounted with the typed values and
    // the user can submit again.
    const link = await action.run(() => staff.invite(email, name, phone, role));
    if (link !== null) close(link);
  };

  // The drawer is open for as long as it is mounted, so the caller removes it through close.
  // Dismissing it reports null, which the caller must tell apart from a sent invite.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close(null)}
      slotProps={{
        paper: {
          'aria-labelledby': 'invite-title',
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '92%' },
        } as object,
      }}
    >
      <Box
        component="form"
        data-testid="invite-sheet"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed values.
          e.preventDefault();
          void send();
        }}
        sx={{ p: 2, pt: 1, maxWidth: 560, width: '100%', mx: 'auto', boxSizing: 'border-box' }}
      >
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2 }} />
        <Stack spacing={2}>
          <Typography variant="h6" component="h2" id="invite-title">
            Invite someone
          </Typography>
          <ChoiceRow<Role>
            options={[
              ['tailor', 'Tailor'],
              ['manager', 'Manager'],
            ]}
            value={role}
            onChanged={setRole}
            testId="invite-role"
          />
          <TextField
            label="Name"
            value={name}
            onChange={(e) => setName(e.target.value)}
            error={showErrors && nameProblem !== null}
            helperText={showErrors ? nameProblem : null}
            slotProps={{ htmlInput: { autoCapitalize: 'words', 'data-testid': 'invite-name' } }}
          />
          <TextField
            label="Email"
            type="email"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            error={showErrors && emailProblem !== null}
            helperText={showErrors ? emailProblem : null}
            slotProps={{ htmlInput: { inputMode: 'email', 'data-testid': 'invite-email' } }}
          />
          <TextField
            label="Phone (optional)"
            type="tel"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'tel', 'data-testid': 'invite-phone' } }}
          />
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            New staff start without money access. You can allow it after they join.
          </Typography>
          <Button type="submit" variant="contained" size="large" data-testid="invite-send">
            Send invite
          </Button>
        </Stack>
      </Box>
    </Drawer>
  );
}

/** The sent invite, with its join link to copy or send on WhatsApp. */
export function InviteSentDialog({
  launcher,
  link,
  close,
}: {
  launcher: Launcher;
  link: string;
  close: () => void;
}) {
  return (
    <Dialog open onClose={close} data-testid="invite-sent">
      <DialogTitle>Invite sent</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }} data-testid="invite-sent-text">
          {`We emailed the invite. You can also send the join link on WhatsApp (it works for 7 days):\n\n${link}`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() =>
            void launcher.copy(link).then((copied) => {
              // Only a refused copy is reported by this handler, and the link stays on screen so
              // it can still be selected by hand.
              if (!copied) common.toast(copyFailedText('join link'), { error: true });
            })
          }
          data-testid="invite-copy"
        >
          Copy
        </Button>
        <Button
          variant="contained"
          data-testid="invite-whatsapp"
          onClick={() => {
            // Not awaited: the dialog closes at once, whatever the launcher later reports.
            void launcher.whatsapp(`Join my business on Quillane: ${link}`);
            close();
          }}
        >
          WhatsApp
        </Button>
      </DialogActions>
    </Dialog>
  );
}
