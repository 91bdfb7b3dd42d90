/*
 * Lists the pages a member may open, together with the offline save, the privacy pages, the
 * marketing row and the sign-out. The rows come from `moreRows` and are matched by id to an icon
 * and a page opener in the maps below. The screen redraws when the session notifies, so a change
 * of member or grant changes the list. The offline save and the sign-out both run through
 * `useAction` and do nothing further when it gives null.
 */
import {
  Avatar,
  CircularProgress,
  Divider,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { Suspense, useState } from 'react';
import { useServices } from '@/business/core/services/services_context';
import { savedAgo } from '@/core/cache/cached';
import type { Role } from '@/business/core/session/access';
import { common } from '@/business/core/widgets/common';
import { Icon, type IconName } from '@/business/core/widgets/icons';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useAction } from '@/core/state/use_action';
import { useNavigator, type NavigatorState } from '@/core/navigation/navigator';
import { useEarlyCreatorServices } from '@/core/services/creator_services';
import { useListenable } from '@/core/state/change_notifier';
import { MarketingMessagesTile } from './marketing_messages_tile';
import { moreRows, type MoreRow } from './more_rows';
import { pageOf } from '@/core/navigation/pages';

const PreSignIn = pageOf('PreSignIn');

/**
 * Taken from what `offline.run` resolves to, so a new outcome there won't compile until
 * `offlineSaveTexts` has a text for it.
 */
type OfflineSyncOutcome = Awaited<ReturnType<ReturnType<typeof useServices>['offline']['run']>>;

const roleLabel: Record<Role, string> = { owner: 'Owner', manager: 'Manager', tailor: 'Tailor' };

/** What the offline save tells the member, by how the warm-up ended. */
export const offlineSaveTexts: Record<OfflineSyncOutcome, { text: string; error: boolean }> = {
  done: { text: 'Clients and job cards saved for offline use.', error: false },
  offline: { text: "You're offline. Connect to save clients and job cards for offline use.", error: true },
  failed: { text: "Couldn't save everything for offline use. Please try again.", error: true },
  busy: { text: 'Already saving for offline use. Try again in a moment.', error: false },
};

/**
 * Both staff ids have the same icon and open the same page; they are separate ids because the
 * manager's and the owner's rows differ in place and subtitle.
 */
const rowIcons: Record<MoreRow['id'], IconName> = {
  money: 'wallet',
  invoices: 'receipt',
  storefront: 'storefront',
  requests: 'inbox',
  huemark: 'palette',
  groupOrders: 'group',
  zevik: 'autoAwesome',
  zevikKnows: 'thoughts',
  staffManager: 'group',
  verify: 'verified',
  staffOwner: 'group',
};

/**
 * Each entry takes the navigator as an argument because the map is built once at module level,
 * where hooks can't be called.
 */
const rowPages: Record<MoreRow['id'], (nav: NavigatorState) => Promise<unknown>> = {
  money: (nav) => nav.open('MoneyScreen', { initialTab: 0 }),
  invoices: (nav) => nav.open('InvoicesScreen', { embedded: false }),
  storefront: (nav) => nav.open('StorefrontScreen'),
  requests: (nav) => nav.open('RequestsScreen'),
  huemark: (nav) => nav.open('HuemarkEntry', { bottomInset: 0 }),
  groupOrders: (nav) => nav.open('GroupOrdersScreen'),
  zevik: (nav) => nav.open('ZevikScreen'),
  zevikKnows: (nav) => nav.open('ZevikKnowsScreen', { tab: 'notes' }),
  staffManager: (nav) => nav.open('StaffScreen'),
  verify: (nav) => nav.open('VerificationScreen'),
  staffOwner: (nav) => nav.open('StaffScreen'),
};

/** The shell's last tab: every page the member may open, the offline save and the sign-out. */
export function MoreScreen() {
  const services = useServices();
  const { storage } = useEarlyCreatorServices();
  const session = useListenable(services.session);
  const nav = useNavigator();
  const action = useAction();
  const [saving, setSaving] = useState(false);
  const me = session.me;
  // Without a member the screen is laid out as for an owner, including the password row, but has
  // no header.
  const role = me?.role ?? 'owner';
  // Read on each render without a listener of its own. The change of `saving` at the end of a save
  // redraws the screen, and the new time shows then.
  const lastRun = services.offline.lastRun;

  const sync = async () => {
    // A second tap is dropped while a save is running; the row is also disabled for that time.
    if (saving) return;
    setSaving(true);
    // The save says how it went in its own words, failure or not, once it ends on this screen.
    const outcome = await action.run(() => services.offline.run(), { veil: false });
    // Released before the outcome is looked at, so the row becomes usable again even when the
    // action gives null and no text is shown.
    setSaving(false);
    if (outcome === null) return;
    const { text, error } = offlineSaveTexts[outcome];
    // Not every outcome but 'done' is an error: 'busy' is told as a plain message, since a save is
    // already under way.
    common.toast(text, { error });
  };

  const signOut = async () => {
    // Nothing is signed out or cleared until the member confirms.
    if (!(await common.confirm('Sign out', 'Sign out?'))) return;
    const out = await action.run(
      async () => {
        // The order matters: the stored session data is cleared only after the sign-out has
        // succeeded. If the sign-out throws, the data stays.
        await services.session.signOut();
        await storage.clearSessionData();
        // Gives the action a value that differs from null, so that the check below can tell a
        // finished sign-out from a failed one.
        return true;
      },
      { veil: false },
    );
    // After a failure the member stays on this screen and can try again.
    if (!out) return;
    // `PreSignIn` is wrapped in its own Suspense boundary with an empty fallback, so nothing is
    // drawn in its place if it has to wait while loading.
    void nav.pushAndRemoveUntil(() => (
      <Suspense fallback={null}>
        <PreSignIn />
      </Suspense>
    ));
  };

  const header =
    me !== null ? (
      <ListItem component="div" data-testid="more-header">
        <ListItemAvatar>
          <Avatar aria-hidden>
            {me.businessName.trim() ? me.businessName.trim()[0].toUpperCase() : '?'}
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={me.businessName || 'Your business'}
          secondary={[me.name, roleLabel[me.role], ...(me.handle ? [`@${me.handle}`] : [])].join(' · ')}
          slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
        />
      </ListItem>
    ) : null;

  // The rows between the dividers depend on role and grant, with 'pending' standing in for the
  // verification status when there is no member. Those below are the same for everyone, except
  // that the marketing row decides for itself whether to show and the password row is the owner's
  // alone.
  return (
    <PageScaffold title="More" testId="more-screen">
      <List component="div" sx={{ pb: 2 }}>
        {header}
        <Divider />
        {moreRows(role, session.grant, me?.kybStatus ?? 'pending').map((row) => (
          <ListItemButton key={row.id} data-testid={row.testId} onClick={() => void rowPages[row.id](nav)}>
            <ListItemIcon>
              <Icon name={rowIcons[row.id]} />
            </ListItemIcon>
            <ListItemText primary={row.title} secondary={row.subtitle} />
          </ListItemButton>
        ))}
        <Divider />
        <ListItemButton data-testid="more-offline" disabled={saving} onClick={() => void sync()}>
          <ListItemIcon>
            {saving ? <CircularProgress size={22} aria-label="Saving" /> : <Icon name="offlineSave" />}
          </ListItemIcon>
          <ListItemText
            primary="Save for offline"
            secondary={
              lastRun
                ? `Last saved ${savedAgo(lastRun)}`
                : 'Clients and job cards, for the workshop without data'
            }
          />
        </ListItemButton>
        <ListItemButton data-testid="more-privacy" onClick={() => void nav.open('PrivacyScreen')}>
          <ListItemIcon>
            <Icon name="shield" />
          </ListItemIcon>
          <ListItemText primary="Privacy and your data" />
        </ListItemButton>
        <MarketingMessagesTile padding={16} />
        <ListItemButton
          data-testid="more-privacy-notice"
          onClick={() => void nav.open('PrivacyNoticeScreen')}
        >
          <ListItemIcon>
            <Icon name="policy" />
          </ListItemIcon>
          <ListItemText primary="Privacy Notice" />
        </ListItemButton>
        {role === 'owner' ? (
          <ListItemButton data-testid="more-password" onClick={() => void nav.open('ChangePasswordScreen')}>
            <ListItemIcon>
              <Icon name="lock" />
            </ListItemIcon>
            <ListItemText primary="Change password" />
          </ListItemButton>
        ) : null}
        <ListItemButton onClick={() => void signOut()} data-testid="more-sign-out">
          <ListItemIcon>
            <Icon name="logout" />
          </ListItemIcon>
          <ListItemText primary="Sign out" secondary="Also removes the offline copy from this phone" />
        </ListItemButton>
      </List>
    </PageScaffold>
  );
}
