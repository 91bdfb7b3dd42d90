/*
 * Shows the team list and coordinates what can be done from it. One read feeds the page, which is
 * a spinner, an error view or the rows, and actions that may change the team end by reading the
 * list again. Two kinds of reload exist: a fresh one for retry and pull, and a quiet one after
 * changes that leaves the current rows in place. The owner role adds the invite button and row
 * menus, and the money tip depends on a stored flag as well as on the loaded members.
 */
import { Box, Button, CircularProgress, Fab, List, Typography } from '@mui/material';
import { useCallback, useRef, useState } from 'react';
import { useServices } from '@/business/core/services/services_context';
import { ApiException } from '@/core/api/api_client';
import { appDialogs } from '@/business/core/widgets/dialog_host';
import { EmptyState } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { NoAccessView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useRead } from '@/core/state/use_read';
import { useMounted } from '@/core/state/use_mounted';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { usePlatform } from '@/platform/platform_context';
import type { StaffMember } from '../data/staff_repo';
import { staffAccessTipKey, staffRules, type OwnerStaffAction } from '../data/staff_rules';
import { StaffDetailScreen } from './staff_detail_screen';
import { InviteSentDialog, InviteSheet } from './staff_invite';
import { StaffAccessTip, StaffTile } from './staff_list_parts';
import { useOwnerStaffAction } from './staff_widgets';
import { useStaffRepo } from '../data/use_staff_repo';

const ownerExplanation =
  'Managers handle clients, jobs and requests. Tailors see measurements and move jobs along. Nobody sees money unless you allow it: tap a person to set their access.';
const staffExplanation =
  'Your team. Tap a tailor to let them see every job, not only the ones assigned to them.';

/** The team list: members, pending invites, the owner's invitations and menus. */
export function StaffScreen() {
  const p = usePlatform();
  const services = useServices();
  const staff = useStaffRepo();
  const session = useListenable(services.session);
  const nav = useNavigator();
  const mounted = useMounted();
  const grant = session.grant;
  // Only switches what is drawn here: menus, invite button, explanation text and bottom padding,
  // where 12 leaves room for the floating button over the last row.
  const owner = grant.role === 'owner';
  const viewer = { grant, email: session.me?.email ?? '' };
  // The key depends on the creator id, so dismissing the tip for one owner leaves it showing for
  // another on the same device.
  const tipKey = staffAccessTipKey(session.me?.creatorId);
  // The flag is read on every build; dismissing only has to rebuild.
  const [, setTipVersion] = useState(0);
  const tipDismissed = services.prefs.getBool(tipKey);
  const { latest: read, reload: reloadRead } = useRead(['staff', 'list'], () => staff.list());
  // A retry or a pull is a new read: the spinner shows until it ends, as on the first one.
  const reload = useCallback(() => reloadRead({ fresh: true }), [reloadRead]);
  // After a change the list is read again under the one shown, which keeps its place.
  const reread = useCallback(() => void reloadRead(), [reloadRead]);
  // Limits the row lookup in reviewAccess to this list instead of the whole document.
  const listBox = useRef<HTMLDivElement | null>(null);

  const openMember = useCallback(
    async (m: StaffMember) => {
      // The await delays the reread until the pushed page's promise settles, so edits made there
      // show up in the rows. It rereads even if nothing was changed.
      await nav.push(() => <StaffDetailScreen member={m} />);
      reread();
    },
    [nav, reread],
  );

  const ownerStaffAction = useOwnerStaffAction(staff);
  const runOwnerAction = useCallback(
    async (m: StaffMember, a: OwnerStaffAction) => {
      // A cancelled or failed action returns false, and the list is then left alone.
      if (await ownerStaffAction(m, a)) reread();
    },
    [ownerStaffAction, reread],
  );

  // The tip goes once its flag is kept; nothing waits for that, and a screen gone by then ignores it.
  const dismissTip = () => void services.prefs.setBool(tipKey, true).then(() => setTipVersion((v) => v + 1));

  // Acts on the managers who lack money access. With one, their page opens; with several, the list
  // scrolls to the first; with none, the tip is merely put away.
  const reviewAccess = (members: StaffMember[]) => {
    const managers = staffRules.managersWithoutMoney(members);
    dismissTip();
    if (managers.length === 1) {
      void openMember(managers[0]);
    } else if (managers.length > 1) {
      // The row is looked up when the timer fires, not when it is set. If the list has gone or the
      // row is no longer there, the optional chaining turns this into a no-op. CSS.escape keeps an
      // id with special characters from breaking the selector.
      p.clock.setTimeout(() => {
        listBox.current
          ?.querySelector(`[data-testid="staff-${CSS.escape(managers[0].id)}"]`)
          ?.scrollIntoView({ behavior: 'smooth', block: 'center' });
      }, 250);
    }
  };

  const invite = async () => {
    const link = await appDialogs.current.show<string | null>(
      (close) => <InviteSheet staff={staff} close={close} />,
      null,
    );
    // Null means the sheet was dismissed without a link, so there is nothing to reread or show.
    if (link === null || !mounted()) return;
    // Started before the second dialog is awaited, so the pending member can appear in the list
    // behind it.
    reread();
    await appDialogs.current.show<null>(
      (close) => <InviteSentDialog launcher={services.launcher} link={link} close={() => close(null)} />,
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
    // Only an ApiException carries a message meant for display or a no-access mark. Any other
    // error gets the generic title with no detail, and the retry button.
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
    // Removed members are dropped once, before everything below, so they affect neither the rows,
    // the empty state nor the money tip. A list holding only removed members shows "Just you for
    // now".
    const members = read.value.filter((m) => !m.isRemoved);
    body = (
      <PullToRefresh onRefresh={reload} testId="staff-list">
        <Box ref={listBox} sx={{ pb: owner ? 12 : 2 }}>
          {staffRules.showMoneyTip(tipDismissed, grant, members) ? (
            <StaffAccessTip onClose={dismissTip} onReview={() => reviewAccess(members)} />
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

  // The inner box is positioned so the invite button anchors to it and not to the scrolling
  // content. The button is therefore present while loading and after an error too.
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
