/*
 * Shows one member and lets a permitted viewer switch what that member can see. The page works on
 * its own copy of the member: a switch changes the copy at once, the repository sends that single
 * flag, and the answer either confirms it or puts the flag back with an error toast. Changes in
 * flight are tracked per switch, so one can wait while the other is used. The staff rules decide
 * which switches exist and are enabled, and the owner also gets a menu and the access history.
 */
import {
  Box,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { useServices } from '@/business/core/services/services_context';
import { common } from '@/business/core/widgets/common';
import { InfoRow, SectionTitle } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useAction } from '@/core/state/use_action';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { format } from '@/core/utils/format';
import type { StaffMember } from '../data/staff_repo';
import { staffRules } from '../data/staff_rules';
import { AccessHistoryScreen } from './access_history_screen';
import { OwnerMenu, StaffAvatar, roleLabels, useOwnerStaffAction } from './staff_widgets';
import { useStaffRepo } from '../data/use_staff_repo';

/**
 * Names the two switches, so that each can be pending on its own.
 */
type Change = 'money' | 'jobs';

// The closing sentence names whoever keeps withdrawals: "you" only reads right to the owner.
const moneySubtitle = (owner: boolean) =>
  `Money, invoices and expenses. Managers can also create invoices and record payments. Withdrawals and the payout account stay with ${owner ? 'you' : 'the store owner'}.`;

/** One member's page: role, status and the switches of what they can see. */
export function StaffDetailScreen({ member }: { member: StaffMember }) {
  const services = useServices();
  const staff = useStaffRepo();
  // Subscribed, so a change of the viewer's role or e-mail is applied to the switches while the
  // page is open.
  const session = useListenable(services.session);
  const nav = useNavigator();
  const action = useAction();
  const ownerStaffAction = useOwnerStaffAction(staff);
  // The prop only gives the starting value. Later changes live in this state and don't touch the
  // object the page was opened with.
  const [shown, setShown] = useState(member);
  // The same set is kept twice: the state disables the switches when rendering, and the ref can be
  // read at once by a handler. State alone would come too late for a second tap before the next
  // render.
  const [pending, setPending] = useState<ReadonlySet<Change>>(new Set());
  const pendingRef = useRef(new Set<Change>());
  const grant = session.grant;
  const owner = grant.role === 'owner';
  // An unknown e-mail becomes "", which isSelf never matches, so an entry isn't taken for the
  // viewer's own while no member is loaded.
  const viewer = { grant, email: session.me?.email ?? '' };
  const self = staffRules.isSelf(viewer, shown);

  // Adds or removes one pending mark. The ref is updated first and the state copied from it, so
  // the two agree after each call.
  const settle = (name: Change, add: boolean) => {
    if (add) pendingRef.current.add(name);
    else pendingRef.current.delete(name);
    // A new set each time, because React skips the render when it is given the same object again.
    setPending(new Set(pendingRef.current));
  };

  // Optimistic: the switch turns at once and goes back only for a refused change.
  const set = async (change: { money?: boolean; allJobs?: boolean }) => {
    // Each switch passes exactly one flag. The test is against undefined because turning money off
    // passes false, which must still count as a money change.
    const name: Change = change.money !== undefined ? 'money' : 'jobs';
    // Drops a second tap on the same switch while its request is running, so two answers for one
    // flag can't cross. The other switch isn't held up.
    if (pendingRef.current.has(name)) return;
    // Taken before the optimistic change, as this is the value a refusal goes back to.
    const before = shown;
    settle(name, true);
    // The updater form builds on the latest state, so a change just made by the other switch isn't
    // overwritten.
    setShown((s) => s.copyWith(change));
    // A refusal is told in the backend's words.
    const outcome = await action.attempt(() => staff.setPermissions(member.id, change), { veil: false });
    if (outcome === null) return;
    // The mark is cleared for success and refusal alike, which makes the switch usable again in
    // both cases.
    settle(name, false);
    if (outcome.ok) {
      const answer = outcome.value;
      // An empty id means the reply held no usable member. Its flags would then read as false by
      // default, and copying them would turn off a switch that was just turned on. Otherwise both
      // flags follow the backend, while name, role and status stay as shown.
      if (answer.id !== '') setShown((s) => s.copyWith({ money: answer.money, allJobs: answer.allJobs }));
      return;
    }
    // Only the refused flag goes back. Say money and all jobs are both in flight, all jobs is
    // accepted and then money refused: restoring the whole earlier member would also undo the
    // accepted change.
    setShown((s) =>
      name === 'money' ? s.copyWith({ money: before.money }) : s.copyWith({ allJobs: before.allJobs }),
    );
    common.toast(outcome.failure.message, { error: true });
  };

  // The menu acts on the member as shown now, including switches changed on this page. Other
  // viewers get no menu at all.
  const menu = owner ? (
    <OwnerMenu
      m={shown}
      tooltip="Options"
      testId="staff-detail-menu"
      onPick={(a) =>
        void ownerStaffAction(shown, a).then((done) => {
          // The page closes only when the action reports that it was done; otherwise it stays
          // open. The true goes back as the result of the page, so its opener can tell that
          // something changed.
          if (done) nav.pop(true);
        })
      }
    />
  ) : undefined;

  // On the viewer's own entry the whole access section gives way to a note, so no switch is drawn
  // there. For others the money switch is always drawn but disabled unless the viewer is the
  // owner; the all-jobs switch is drawn for tailors only, with a sentence in its place for the
  // rest. A switch is also disabled while its own change is pending.
  return (
    <PageScaffold title={shown.name || 'Staff'} actions={menu} testId="staff-detail">
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 4 }}>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center', p: 2 }}>
          <StaffAvatar name={shown.name} size={56} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }} noWrap>
              {`${shown.name}${self ? ' (you)' : ''}`}
            </Typography>
            {shown.email ? (
              <Typography variant="body2" sx={{ color: 'text.secondary' }} noWrap>
                {shown.email}
              </Typography>
            ) : null}
          </Box>
        </Stack>
        <Paper variant="outlined" sx={{ mx: 2, px: 2, py: 1 }}>
          <InfoRow label="Role" value={roleLabels[shown.role]} />
          <InfoRow label="Status" value={shown.isInvited ? 'Invite pending' : 'Active'} />
          {shown.lastLoginAt ? (
            <InfoRow label="Last signed in" value={format.fmtDateTime(shown.lastLoginAt)} />
          ) : null}
        </Paper>
        {self ? (
          <Typography sx={{ p: 2, color: 'text.secondary' }} data-testid="access-self-note">
            Only the store owner can change what you can see.
          </Typography>
        ) : (
          <>
            <SectionTitle title="Access" />
            <Paper variant="outlined" sx={{ mx: 2 }} data-testid="staff-access">
              <List component="div" disablePadding>
                <Stack direction="row" spacing={1.5} sx={{ p: 2, alignItems: 'flex-start' }}>
                  <Icon name="wallet" sx={{ color: 'text.secondary', mt: 0.25 }} />
                  <Box sx={{ flex: 1 }}>
                    <Typography id="perm-money-title">Can see money</Typography>
                    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                      {moneySubtitle(owner)}
                    </Typography>
                    {!owner ? (
                      <Typography
                        variant="body2"
                        sx={{ color: 'text.secondary', mt: 0.5 }}
                        data-testid="perm-money-owner-only"
                      >
                        Only the store owner can change this.
                      </Typography>
                    ) : null}
                  </Box>
                  <Switch
                    checked={shown.money}
                    disabled={!staffRules.canChangeMoney(viewer, shown) || pending.has('money')}
                    onChange={(e) => void set({ money: e.target.checked })}
                    slotProps={{ input: { 'aria-labelledby': 'perm-money-title', role: 'switch' } }}
                    data-testid="perm-money"
                  />
                </Stack>
                <Divider />
                {staffRules.showsAllJobs(shown) ? (
                  <Stack direction="row" spacing={1.5} sx={{ p: 2, alignItems: 'flex-start' }}>
                    <Icon name="contentCut" sx={{ color: 'text.secondary', mt: 0.25 }} />
                    <Box sx={{ flex: 1 }}>
                      <Typography id="perm-jobs-title">Can see all jobs</Typography>
                      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                        Otherwise they see only jobs assigned to them
                      </Typography>
                    </Box>
                    <Switch
                      checked={shown.allJobs}
                      disabled={!staffRules.canChangeAllJobs(viewer, shown) || pending.has('jobs')}
                      onChange={(e) => void set({ allJobs: e.target.checked })}
                      slotProps={{ input: { 'aria-labelledby': 'perm-jobs-title', role: 'switch' } }}
                      data-testid="perm-jobs"
                    />
                  </Stack>
                ) : (
                  <Typography sx={{ p: 2, color: 'text.secondary' }}>Managers see every job.</Typography>
                )}
                {owner ? (
                  <>
                    <Divider />
                    <ListItemButton
                      data-testid="perm-history"
                      onClick={() => void nav.push(() => <AccessHistoryScreen member={shown} />)}
                    >
                      <ListItemIcon>
                        <Icon name="history" />
                      </ListItemIcon>
                      <ListItemText primary="Access history" secondary="Who changed what, and when" />
                      <Icon name="chevronRight" sx={{ color: 'text.secondary' }} />
                    </ListItemButton>
                  </>
                ) : null}
              </List>
            </Paper>
          </>
        )}
      </Box>
    </PageScaffold>
  );
}
