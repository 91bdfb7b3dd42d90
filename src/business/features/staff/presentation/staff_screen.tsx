import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Drawer,
  Fab,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Paper,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { memo, useCallback, useRef, useState } from 'react';
import { useServices } from '@/business/core/services/services_context';
import { ApiException } from '@/core/api/api_client';
import type { Role } from '@/business/core/session/access';
import { actions } from '@/business/core/widgets/actions';
import { businessColors } from '@/core/theme/business_colors';
import { ChoiceRow } from '@/business/core/widgets/choice_row';
import { appDialogs } from '@/business/core/widgets/dialog_host';
import { EmptyState } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { NoAccessView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useAsyncRead } from '@/business/core/widgets/use_async_read';
import { useMounted } from '@/core/state/use_mounted';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { useAppTheme } from '@/core/theme/app_theme';
import { format } from '@/core/utils/format';
import { validators } from '@/core/utils/validators';
import { platform } from '@/platform/platform';
import type { StaffMember } from '../data/staff_repo';
import { staffAccessTipKey, staffRules, type OwnerStaffAction } from '../data/staff_rules';
import { StaffDetailScreen } from './staff_detail_screen';
import { AccessChips, OwnerMenu, StaffAvatar, ownerStaffAction, roleLabels } from './staff_widgets';

type Services = ReturnType<typeof useServices>;

const ownerExplanation =
  'Managers handle clients, jobs and requests. Tailors see measurements and move jobs along. Nobody sees money unless you allow it: tap a person to set their access.';
const staffExplanation =
  'Your team. Tap a tailor to let them see every job, not only the ones assigned to them.';

/** The team list: members, pending invites, the owner's invitations and menus. */
export function StaffScreen() {
  const services = useServices();
  const session = useListenable(services.session);
  const nav = useNavigator();
  const mounted = useMounted();
  const grant = session.grant;
  const owner = grant.role === 'owner';
  const viewer = { grant, email: session.me?.email ?? '' };
  const tipKey = staffAccessTipKey(session.me?.creatorId);
  // The flag is read on every build; dismissing only has to rebuild.
  const [, setTipVersion] = useState(0);
  const tipDismissed = services.prefs.getBool(tipKey);
  const [read, reloadRead] = useAsyncRead(() => services.staff.list());
  // Every reload is a new read: the spinner shows until it ends, as on the first one.
  const reload = useCallback(() => reloadRead({ fresh: true }), [reloadRead]);
  const listBox = useRef<HTMLDivElement | null>(null);

  const openMember = useCallback(
    async (m: StaffMember) => {
      await nav.push(() => <StaffDetailScreen member={m} />);
      if (mounted()) void reload();
    },
    [nav, mounted, reload],
  );

  const runOwnerAction = useCallback(
    async (m: StaffMember, a: OwnerStaffAction) => {
      if (await ownerStaffAction(services, mounted, m, a)) void reload();
    },
    [services, mounted, reload],
  );

  const dismissTip = async () => {
    await services.prefs.setBool(tipKey, true);
    if (mounted()) setTipVersion((v) => v + 1);
  };

  const reviewAccess = async (members: StaffMember[]) => {
    const managers = staffRules.managersWithoutMoney(members);
    await dismissTip();
    if (!mounted()) return;
    if (managers.length === 1) {
      void openMember(managers[0]);
    } else if (managers.length > 1) {
      platform().clock.setTimeout(() => {
        listBox.current
          ?.querySelector(`[data-testid="staff-${CSS.escape(managers[0].id)}"]`)
          ?.scrollIntoView({ behavior: 'smooth', block: 'center' });
      }, 250);
    }
  };

  const invite = async () => {
    const link = await appDialogs.current.show<string | null>(
      (close) => <InviteSheet services={services} close={close} />,
      null,
    );
    if (link === null || !mounted()) return;
    void reload();
    await appDialogs.current.show<null>(
      (close) => <InviteSentDialog services={services} link={link} close={() => close(null)} />,
      null,
    );
  };

  let body;
  if (read.state === 'pending') {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (read.state === 'error') {
    const e = read.error;
    body =
      e instanceof ApiException && e.isNoAccess ? (
        <NoAccessView />
      ) : (
        <EmptyState
          icon="group"
          title="Couldn't load your team"
          message={e instanceof ApiException ? e.message : undefined}
          testId="staff-load-error"
          action={
            <Button variant="outlined" startIcon={<Icon name="refresh" />} onClick={() => void reload()}>
              Try again
            </Button>
          }
        />
      );
  } else {
    const members = read.value.filter((m) => !m.isRemoved);
    body = (
      <PullToRefresh onRefresh={reload} testId="staff-list">
        <Box ref={listBox} sx={{ pb: owner ? 12 : 2 }}>
          {staffRules.showMoneyTip(tipDismissed, grant, members) ? (
            <StaffAccessTip onClose={() => void dismissTip()} onReview={() => void reviewAccess(members)} />
          ) : null}
          <Typography sx={{ px: 2, pt: 2, pb: 1, color: 'text.secondary' }} data-testid="staff-explanation">
            {owner ? ownerExplanation : staffExplanation}
          </Typography>
          {members.length === 0 ? <EmptyState icon="group" title="Just you for now" /> : null}
          <List component="div" disablePadding>
            {members.map((m) => (
              <StaffTile
                key={m.id}
                m={m}
                self={staffRules.isSelf(viewer, m)}
                owner={owner}
                onOpen={openMember}
                onAction={runOwnerAction}
              />
            ))}
          </List>
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <PageScaffold title="Staff" testId="staff-screen">
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {body}
        {owner ? (
          <Fab
            variant="extended"
            color="primary"
            onClick={() => void invite()}
            data-testid="staff-invite"
            sx={{ position: 'absolute', right: 16, bottom: 16 }}
          >
            <Icon name="personAdd" sx={{ mr: 1 }} />
            Invite
          </Fab>
        ) : null}
      </Box>
    </PageScaffold>
  );
}

const StaffTile = memo(function StaffTile({
  m,
  self,
  owner,
  onOpen,
  onAction,
}: {
  m: StaffMember;
  self: boolean;
  owner: boolean;
  onOpen: (m: StaffMember) => Promise<void>;
  onAction: (m: StaffMember, a: OwnerStaffAction) => Promise<void>;
}) {
  const parts = [roleLabels[m.role]];
  if (m.isInvited) parts.push('invite pending');
  if (m.lastLoginAt) parts.push(`last in ${format.fmtDate(m.lastLoginAt)}`);
  return (
    <ListItem
      component="div"
      disablePadding
      divider
      data-testid={`staff-${m.id}`}
      secondaryAction={
        owner ? (
          <OwnerMenu m={m} tooltip={`Options for ${m.name}`} onPick={(a) => void onAction(m, a)} />
        ) : undefined
      }
    >
      <ListItemButton onClick={() => void onOpen(m)} sx={{ gap: 1.5, pr: owner ? 7 : 2 }}>
        <StaffAvatar name={m.name} />
        <ListItemText
          primary={`${m.name}${self ? ' (you)' : ''}`}
          slotProps={{ primary: { noWrap: true }, secondary: { component: 'div' } }}
          secondary={
            <>
              <span>{parts.join(' · ')}</span>
              <AccessChips m={m} />
            </>
          }
        />
        {owner ? null : <Icon name="chevronRight" sx={{ color: 'text.secondary' }} />}
      </ListItemButton>
    </ListItem>
  );
});

/** The owner's note that managers need money access given to them. */
function StaffAccessTip({ onClose, onReview }: { onClose: () => void; onReview: () => void }) {
  const theme = useAppTheme();
  const blue = theme.isDarkMode ? businessColors.blueOnDark : businessColors.blueText;
  return (
    <Paper
      elevation={0}
      data-testid="staff-access-tip"
      sx={{
        m: 2,
        mb: 0,
        p: 1.5,
        borderRadius: 3,
        backgroundColor: `${blue}1A`,
        border: `1px solid ${blue}55`,
      }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <Icon name="lock" sx={{ color: blue, mt: 0.25 }} />
        <Typography sx={{ flex: 1 }}>Managers no longer see money unless you allow it.</Typography>
        <Tooltip title="Dismiss">
          <IconButton
            size="small"
            aria-label="Dismiss"
            onClick={onClose}
            data-testid="staff-access-tip-close"
          >
            <Icon name="close" fontSize="small" />
          </IconButton>
        </Tooltip>
      </Stack>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={onReview} data-testid="staff-access-tip-review">
          Review access
        </Button>
      </Box>
    </Paper>
  );
}

function InviteSheet({ services, close }: { services: Services; close: (link: string | null) => void }) {
  const [role, setRole] = useState<Role>('tailor');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [showErrors, setShowErrors] = useState(false);
  const nameProblem = name.trim() === '' ? 'Add their name' : null;
  const emailProblem = validators.emailProblem(email);

  const send = async () => {
    setShowErrors(true);
    if (nameProblem || emailProblem) return;
    const link = await actions.runAction(() => services.staff.invite(email, name, phone, role));
    if (link !== null) close(link);
  };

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

function InviteSentDialog({
  services,
  link,
  close,
}: {
  services: Services;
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
        <Button onClick={() => void services.launcher.copy(link)} data-testid="invite-copy">
          Copy
        </Button>
        <Button
          variant="contained"
          data-testid="invite-whatsapp"
          onClick={() => {
            void services.launcher.whatsapp(`Join my business on Quillane: ${link}`);
            close();
          }}
        >
          WhatsApp
        </Button>
      </DialogActions>
    </Dialog>
  );
}
