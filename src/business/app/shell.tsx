/*
 * Draws the business home: the page of the selected tab above a bottom bar whose tabs depend on
 * the member's role, or a spinner while the session is starting. After the first frame it starts
 * the session if needed, sets off the offline save and then acts on a waiting request for the
 * messages tab. A page is built when its tab is first visited and afterwards only hidden, so it
 * keeps its state. Push ticks and a return to the foreground refresh the permissions, but only
 * while this route is the current one.
 */
import { businessInks } from '@/core/theme/business_tokens';
import { Badge, BottomNavigation, BottomNavigationAction, Box, CircularProgress, Paper } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsCurrentRoute } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { pendingChat, pendingHomeTab, pushTick } from '@/core/push/push_routes';
import { usePlatform } from '@/platform/platform_context';
import { SysLogger } from '@/system_logging/sys_logger';
import { useServices } from '@/business/core/services/services_context';
import { useChatUnread } from '@/features/messages/data/chat_hub';
import { BusinessHub } from '../business_hub/business_hub';
import { access } from '../core/session/access';
import { DialogHost } from '../core/widgets/dialog_host';
import { Icon } from '../core/widgets/icons';
import { Loaded, pageOf } from '@/core/navigation/pages';
import { badgeText, shellTabs, type PageBuilders } from './shell_tabs';

// The tabs' pages, drawn in place; each one's code loads when its tab is first shown.
const ClientsScreen = pageOf('ClientsScreen');
const JobsScreen = pageOf('JobsScreen');
const MoneyScreen = pageOf('MoneyScreen');
const MessagesPage = pageOf('MessagesPage');
const HuemarkEntry = pageOf('HuemarkEntry');
const MoreScreen = pageOf('MoreScreen');

/** The home of the business face: the member's tabs by role. */
export function Shell() {
  const services = useServices();
  const { clock, lifecycle } = usePlatform();
  const session = useListenable(services.session);
  const shown = useIsCurrentRoute();
  const [index, setIndex] = useState(0);
  // Tab 0 is on screen from the start, so it counts as visited. Indexes are added and never
  // removed, which keeps visited pages mounted.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The callbacks below read the ref and not `shown` itself. With `shown` as a dependency, each
  // route change would subscribe again and rerun the start-up effect.
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  });

  const role = session.me?.role ?? 'owner';
  const hasMessages = access.staffHasMessages(role);
  const unreadCount = useChatUnread();
  // The hook above has to run for every role, as React requires, so the count is dropped here for
  // roles without a messages tab.
  const unread = hasMessages ? unreadCount : 0;
  const tabs = shellTabs(role);
  // An index past the end falls back to the first tab; with five tabs, 0 to 4 pass through
  // unchanged.
  const selected = index < tabs.length ? index : 0;

  const select = useCallback((i: number) => {
    setIndex(i);
    // Returning the same set for a tab already visited leaves this state unchanged.
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  }, []);

  const goToday = useCallback(() => select(0), [select]);

  const refreshAccess = useCallback(() => {
    if (shownRef.current) void services.session.refreshPermissions();
  }, [services]);

  const openPendingTab = useCallback(() => {
    // Leaves the request waiting unless the shell is shown and the session is ready, so a later
    // call can still take it. The 2 is not a place in `tabs`: a manager's messages tab is at index
    // 3, so it is looked up by `isMessages`.
    if (!shownRef.current || pendingHomeTab.value !== 2 || services.session.stage !== 'ready') return;
    // Cleared before the tab is selected, so a repeated call finds nothing left to do.
    pendingHomeTab.value = null;
    const i = shellTabs(services.session.me?.role ?? 'owner').findIndex((t) => t.isMessages);
    // A role without a messages tab cannot show the chat either, so the chat waiting with the
    // request is dropped.
    if (i < 0) pendingChat.value = null;
    else select(i);
  }, [services, select]);

  useEffect(() => {
    let alive = true;
    pushTick.addListener(refreshAccess);
    pendingHomeTab.addListener(openPendingTab);
    const offLifecycle = lifecycle.addListener((state) => {
      if (state === 'resumed') refreshAccess();
    });
    lifecycle.afterFirstFrame(() => {
      void (async () => {
        // The session may already be ready, for instance when the shell is mounted again; it is
        // then not started a second time.
        if (services.session.stage !== 'ready') await services.session.start();
        // The start cannot be cancelled, so this flag stops what follows it once the shell is
        // gone.
        if (!alive) return;
        // Not awaited: the save goes on in the background while the waiting tab is opened.
        if (services.session.stage === 'ready') void services.offline.run();
        openPendingTab();
      })().catch((e: unknown) => SysLogger.logError(`business start failed: ${String(e)}`));
    });
    return () => {
      alive = false;
      pushTick.removeListener(refreshAccess);
      pendingHomeTab.removeListener(openPendingTab);
      offLifecycle();
    };
  }, [services, refreshAccess, openPendingTab, lifecycle]);

  // A push that asked for the messages tab while the session was still starting: act on it after
  // this frame.
  const stage = session.stage;
  // Runs after every render, having no dependency list. The clean-up clears the earlier timer, so
  // at most one is waiting.
  useEffect(() => {
    if (stage !== 'ready' || pendingHomeTab.value !== 2) return;
    const id = clock.setTimeout(openPendingTab, 0);
    return () => clock.clearTimeout(id);
  });

  // Stays below all the hooks, because React needs the same hooks in the same order on each
  // render.
  if (session.stage === 'starting') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DialogHost />
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }

  // Functions, not elements: a builder is called only for a visited tab, so the other pages are
  // not created or loaded.
  const builders: PageBuilders = {
    today: () => <BusinessHub bottomPadding={24} />,
    clients: () => <ClientsScreen />,
    jobs: () => <JobsScreen />,
    money: () => <MoneyScreen initialTab={0} />,
    messages: () => <MessagesPage refreshPeriodMs={30_000} onBack={goToday} />,
    huemark: () => <HuemarkEntry bottomInset={0} />,
    more: () => <MoreScreen />,
  };

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      data-testid="business-shell"
    >
      <DialogHost />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((t, i) => (
          <Box
            key={`${i}-${t.page}`}
            data-testid={`shell-page-${t.page}`}
            sx={{
              position: 'absolute',
              inset: 0,
              display: i === selected ? 'flex' : 'none',
              flexDirection: 'column',
            }}
          >
            {visited.has(i) ? <Loaded>{builders[t.page]()}</Loaded> : null}
          </Box>
        ))}
      </Box>
      <Paper elevation={3} square>
        <BottomNavigation
          showLabels
          value={selected}
          onChange={(_, v: number) => select(v)}
          data-testid="shell-nav"
          sx={(t) => {
            const ink = businessInks(t).selectedTab;
            // With no ink colour from the theme the rule is left out, and the toolkit's own
            // selected colour stays.
            return { '& .Mui-selected': ink === null ? {} : { color: ink } };
          }}
        >
          {tabs.map((t, i) => {
            const icon = <Icon name={i === selected ? t.selectedIcon : t.icon} />;
            // Null for the other tabs and at zero unread; the icon is then drawn without a badge.
            const badge = t.isMessages ? badgeText(unread) : null;
            return (
              <BottomNavigationAction
                key={`${i}-${t.page}`}
                label={t.label}
                value={i}
                data-testid={`shell-tab-${i}`}
                // Five equal shares of the width: the toolkit's 80 px minimum would not fit 320 px.
                sx={{ minWidth: 0, flex: '1 1 0', px: 0.5 }}
                icon={
                  badge ? (
                    <Badge
                      badgeContent={badge}
                      color="error"
                      slotProps={{ badge: { 'data-testid': 'staff-messages-badge' } as object }}
                    >
                      {icon}
                    </Badge>
                  ) : (
                    icon
                  )
                }
              />
            );
          })}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
