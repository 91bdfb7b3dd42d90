/*
 * Draws the creator's settings as one scrolling list of rows under headings, where a tap opens a
 * page, starts a support message, opens the terms address or asks about logging out. Two rows are
 * switches instead: dark mode follows the theme provider, and the daily brief follows a read that
 * this page also writes to. The daily-brief value is kept under the read's key and not in
 * component state, so the read, the early change, the stored answer and the rollback all meet in
 * one place. The page also works without business services; the rows that depend on them are then
 * left out.
 */
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Switch,
  Typography,
} from '@mui/material';
import { lazy, Suspense, useContext, useState } from 'react';
import { pageOf } from '@/core/navigation/pages';
import { ServicesContext, type Services } from '@/business/core/services/services_context';
import { zevikRepoOf } from '@/features/ai_chat/data/use_zevik_repo';
import { common } from '@/business/core/widgets/common';
import { ApiException } from '@/core/api/api_client';
import { appConfig } from '@/core/config/app_config';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';
import { useCreatorServices } from '@/core/services/creator_services';
import { toast } from '@/core/navigation/toast';
import { useNavigator, type PageBuilder } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { useAction } from '@/core/state/use_action';
import { useRead } from '@/core/state/use_read';
import { useAppTheme } from '@/core/theme/app_theme';
import { useThemeProvider } from '@/core/theme/theme_provider';
import { contactSupport, supportAddress } from '@/core/utils/support';
import { TitledPage } from '@/core/widgets/titled_page';
import { AdminIcon, type AdminIconName } from '@/core/widgets/admin_icons';
import { usePlatform } from '@/platform/platform_context';

// The owner's marketing row, drawn in place from the business face.
const MarketingMessagesTile = pageOf('MarketingMessagesTile');
/**
 * Loaded when the row is first opened, so it must be rendered inside a `Suspense`. `lazy` expects
 * a module with a default export, which is why the named export is wrapped in one.
 */
const StoreQrScreen = lazy(() => import('./store_qr_screen').then((m) => ({ default: m.StoreQrScreen })));

/** The assistant's daily-brief setting, where the assistant's repository offers it. */
interface DailyBriefRepo {
  /**
   * Gives the current setting, true for on.
   */
  dailyBrief(): Promise<boolean>;
  /**
   * Takes the wanted value and resolves to a boolean that the page stores as the new setting, so
   * the result matters as much as the call.
   */
  setDailyBrief(on: boolean): Promise<boolean>;
}

/**
 * Finds out at run time whether the assistant's repository can handle the daily brief. The cast to
 * `Partial` only satisfies the type checker, so both methods are tested before the full type is
 * claimed. A null result keeps the row off the page.
 */
function dailyBriefRepo(services: Services | null): DailyBriefRepo | null {
  if (!services) return null;
  const repo = zevikRepoOf(services) as Partial<DailyBriefRepo> | null;
  // Both methods are required because the row reads with one and writes with the other; a
  // repository with just one of them counts as having none.
  return repo && typeof repo.dailyBrief === 'function' && typeof repo.setDailyBrief === 'function'
    ? (repo as DailyBriefRepo)
    : null;
}

/** The text shown when a daily-brief change fails. */
export function dailyBriefError(e: unknown): string {
  // Tested before the general case, which would otherwise show the exception's own message for a
  // refused change.
  if (e instanceof ApiException && e.isForbidden) return 'Only the business owner can change this.';
  // JavaScript lets code throw values of any type, so one that is not an `Error` is turned into
  // text.
  return e instanceof Error ? e.message : String(e);
}

function Section({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 12.5,
        fontWeight: 700,
        letterSpacing: 0.8,
        textTransform: 'uppercase',
        color: theme.appSecondaryTextColor,
        mt: '22px',
        mb: '6px',
        px: 2,
      }}
    >
      {title}
    </Typography>
  );
}

/**
 * One shape serves two kinds of row, and `onSwitchChanged` decides which is drawn. The remaining
 * optional values only matter to the kind that uses them.
 */
interface ItemProps {
  icon: AdminIconName;
  title: string;
  subtitle?: string;
  /**
   * Used by button rows only; a switch row ignores it.
   */
  onTap?: () => void;
  /**
   * Read only in a switch row, where a missing value is shown as off.
   */
  switchValue?: boolean;
  onSwitchChanged?: (on: boolean) => void;
  isLogout?: boolean;
  testId?: string;
}

function SettingsItem({
  icon,
  title,
  subtitle,
  onTap,
  switchValue,
  onSwitchChanged,
  isLogout,
  testId,
}: ItemProps) {
  const theme = useAppTheme();
  const colour = isLogout ? theme.appPrimaryColor : theme.appTextColor;
  // Built once and placed in both kinds of row, so icon, title and subtitle stay the same in each.
  // An empty subtitle would still take up a line, since only `undefined` leaves it out.
  const body = (
    <>
      <AdminIcon name={icon} sx={{ fontSize: 22, color: colour }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500, color: colour }}>{title}</Typography>
        {subtitle !== undefined && (
          <Typography sx={{ fontSize: 14, color: theme.appSecondaryTextColor }}>{subtitle}</Typography>
        )}
      </Box>
    </>
  );
  const rowSx = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    px: 2,
    py: 1.25,
    textAlign: 'left',
  };
  // The switch is controlled: after a tap it shows the new position only once the caller passes a
  // changed `switchValue`. A caller that leaves the value alone sees the switch stay where it was.
  if (onSwitchChanged) {
    // A switch row reacts only to its switch; the row itself takes no taps.
    return (
      <Box sx={rowSx} data-testid={testId}>
        {body}
        <Switch
          checked={switchValue ?? false}
          onChange={(e) => onSwitchChanged(e.target.checked)}
          slotProps={{ input: { 'aria-label': title } }}
          sx={{ '& .Mui-checked': { color: theme.appAccentColor } }}
        />
      </Box>
    );
  }
  return (
    <ButtonBase sx={rowSx} onClick={onTap} data-testid={testId}>
      {body}
      <AdminIcon name="chevron" sx={{ color: theme.appSecondaryTextColor }} />
    </ButtonBase>
  );
}

/** The creator's settings: account, store, assistant, app, help and legal, then log out. */
export function SettingsPage() {
  const platform = usePlatform();
  const theme = useAppTheme();
  const themeProvider = useListenable(useThemeProvider());
  const nav = useNavigator();
  const home = useHomeScreenState();
  // May be null, in which case `member` and `briefRepo` are null too and the marketing row is
  // skipped.
  const services = useContext(ServicesContext);
  const creator = useCreatorServices();
  const member = services?.session.me ?? null;
  const briefRepo = dailyBriefRepo(services);
  // The hook is called on each render whether or not there is a repository, because React needs
  // hooks in a fixed order. Without a repository the read resolves to null.
  const briefRead = useRead(['zevik', 'dailyBrief'], () =>
    briefRepo ? briefRepo.dailyBrief() : Promise.resolve(null),
  );
  // Null covers both a value not yet known and a missing repository, and hides the row in either
  // case. A stored `false` must still show it, so the row tests for `!== null` and not for truth.
  const dailyBrief = briefRead.shown?.value ?? null;
  const action = useAction();
  const [confirmLogout, setConfirmLogout] = useState(false);

  // Changes the setting on screen first and asks the repository afterwards. Turning it on from off
  // writes `true` at once; if the request then fails, `false` is written back and a toast gives
  // the reason.
  const setDailyBrief = async (on: boolean) => {
    if (!briefRepo) return;
    // The value shown when the switch was tapped, which is what a failure restores.
    const before = dailyBrief;
    // Must come before the request, otherwise the controlled switch would stay in its old position
    // until the answer arrives.
    action.setData(briefRead.key, on);
    const done = await action.attempt(() => briefRepo.setDailyBrief(on), {
      veil: false,
      // Stores what the repository answered and not `on`, so the switch ends up on the value the
      // repository reports even if that differs from the one asked for.
      write: (answer, setData) => setData(briefRead.key, answer),
    });
    // Only a result that is present and failed goes on to the rollback and the toast. The null
    // test comes first because `done.ok` cannot be read on null.
    if (done === null || done.ok) return;
    action.setData(briefRead.key, before);
    common.toast(dailyBriefError(done.failure), { error: true });
  };

  // Inside the home screen, going back means returning to the first tab; without a home state the
  // page is popped from the navigator.
  const back = () => {
    if (home) void home.navigateToTab(0);
    else void nav.maybePop();
  };

  const push = (page: PageBuilder) => void nav.push(page);
  // Shared by both help rows, which differ only in subject. Without a signed-in member, null is
  // passed in place of the business name and handle.
  const email = (subject: string) =>
    void contactSupport(
      subject,
      [],
      member ? { businessName: member.businessName, handle: member.handle } : null,
    );
  const openTerms = async () => {
    const url = `${appConfig.webBase}/terms`;
    // A rejected launch becomes `false`, so it leads to the same toast as a launch that reports
    // failure. The toast spells out the address, so the user can still open it by hand.
    const opened = await platform.launcher.open(url).catch(() => false);
    if (!opened) toast(`Couldn't open ${url}`);
  };

  // The log-out row only opens the dialog at the end; the session is ended by the dialog's confirm
  // button alone. The dark-mode row ignores the value its switch reports and toggles the provider,
  // which remains the one source of the current mode.
  return (
    <TitledPage title="Settings" testId="settings-page" onBack={back}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Section title="Account" />
        <SettingsItem
          icon="person"
          title="Manage account"
          subtitle="Name and phone number"
          testId="settings-account"
          onTap={() => void nav.open('AccountScreen')}
        />
        <SettingsItem
          icon="lock"
          title="Change password"
          testId="settings-change-password"
          onTap={() => void nav.open('ChangePasswordScreen')}
        />
        <SettingsItem
          icon="privacy"
          title="Privacy and your data"
          subtitle="Your choices, a copy of your data, deleting your account"
          testId="settings-privacy"
          onTap={() => void nav.open('PrivacyScreen')}
        />
        {services && (
          <Suspense fallback={null}>
            <MarketingMessagesTile padding={10} />
          </Suspense>
        )}
        <Section title="Store" />
        <SettingsItem
          icon="qr"
          title="Store QR code"
          subtitle="Print it or share it so clients can find you"
          testId="settings-store-qr"
          onTap={() =>
            push(() => (
              <Suspense fallback={null}>
                <StoreQrScreen />
              </Suspense>
            ))
          }
        />
        <Section title="Zevik" />
        <SettingsItem
          icon="psychology"
          title="What Zevik knows"
          subtitle="Notes, tasks and reminders, and what Zevik has done"
          testId="settings-zevik-knows"
          onTap={() => void nav.open('ZevikKnowsScreen', { tab: 'notes' })}
        />
        {dailyBrief !== null && (
          <SettingsItem
            icon="sun"
            title="Daily brief"
            subtitle="Zevik's summary of your day, at 7:00 each morning"
            switchValue={dailyBrief}
            onSwitchChanged={(on) => void setDailyBrief(on)}
            testId="settings-daily-brief"
          />
        )}
        <SettingsItem
          icon="groups"
          title="Group orders"
          subtitle="Aso ebi: sizes, payments and pickups"
          testId="settings-group-orders"
          onTap={() => void nav.open('GroupOrdersScreen')}
        />
        <Section title="App" />
        <SettingsItem
          icon="darkMode"
          title="Dark mode"
          switchValue={themeProvider.isDarkMode}
          onSwitchChanged={() => void themeProvider.toggleTheme()}
          testId="settings-dark-mode"
        />
        <Section title="Help" />
        <SettingsItem
          icon="support"
          title="Contact support"
          subtitle={supportAddress}
          testId="settings-contact-support"
          onTap={() => email('Help with Quillane for Vizodudu')}
        />
        <SettingsItem
          icon="report"
          title="Report a problem"
          testId="settings-report-problem"
          onTap={() => email('Problem in Quillane for Vizodudu')}
        />
        <Section title="Legal" />
        <SettingsItem
          icon="description"
          title="Terms of service"
          testId="settings-terms"
          onTap={() => void openTerms()}
        />
        <SettingsItem
          icon="policy"
          title="Privacy Notice"
          subtitle="Version 2026-11-v2"
          testId="settings-privacy-notice"
          onTap={() => void nav.open('PrivacyNoticeScreen')}
        />
        <Box sx={{ mt: '20px', mb: '40px' }}>
          <SettingsItem
            icon="logout"
            title="Log out"
            isLogout
            testId="settings-logout"
            onTap={() => setConfirmLogout(true)}
          />
        </Box>
      </Box>
      <Dialog open={confirmLogout} onClose={() => setConfirmLogout(false)} aria-labelledby="logout-title">
        <DialogTitle id="logout-title">Logout</DialogTitle>
        <DialogContent>
          <DialogContentText>Are you sure you want to logout?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirmLogout(false)}>Cancel</Button>
          <Button
            data-testid="logout-confirm"
            sx={{ color: theme.appPrimaryColor }}
            onClick={() => {
              // Closes the dialog before ending the session, because `end` is not awaited and the
              // dialog should not linger while it runs.
              setConfirmLogout(false);
              void creator.sessionGuard.end();
            }}
          >
            Logout
          </Button>
        </DialogActions>
      </Dialog>
    </TitledPage>
  );
}
