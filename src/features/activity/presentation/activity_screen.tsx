/*
 * Shows the creator's activity under a fixed top bar, with one of four bodies below it: a spinner,
 * an error with a retry, a note that nothing happened yet, or the list. The feed object holds the
 * loading state, the error and the entries, and the screen subscribes to nothing but the body name
 * that bodyOf derives from them. Mounting starts the first load and unmounting disposes the feed.
 * A tapped entry comes back from the list through a handler of fixed identity, which opens the
 * requests page or saves the design id and changes tab.
 */
import { alpha, AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';
import { useNavigator } from '@/core/navigation/navigator';
import { loadPage } from '@/core/navigation/pages';
import { useCreatorServices } from '@/core/services/creator_services';
import { useListenableSelect } from '@/core/state/change_notifier';
import { CreatorIcon, type CreatorIconName } from '@/core/widgets/creator_icons';
import type { ActivityItem } from '../data/activity_api';
import { useActivityFeed, type ActivityFeed } from './activity_feed';
import { FeedList } from './activity_feed_list';

function Message({
  icon,
  title,
  text,
  action,
}: {
  icon: CreatorIconName;
  title: string;
  text: string;
  action?: { label: string; onPress: () => void };
}) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 4,
        textAlign: 'center',
      }}
    >
      <CreatorIcon name={icon} sx={{ fontSize: 48, color: (t) => alpha(t.palette.text.primary, 0.6) }} />
      <Typography sx={{ mt: 1.5, fontSize: 18, fontWeight: 700 }}>{title}</Typography>
      <Typography sx={{ mt: 0.75, color: (t) => alpha(t.palette.text.primary, 0.6) }}>{text}</Typography>
      {action ? (
        <Button variant="contained" sx={{ mt: 2 }} onClick={action.onPress}>
          {action.label}
        </Button>
      ) : null}
    </Box>
  );
}

/** The screen's bar; it stays as it is while the feed pages in below it. */
const TopBar = memo(function TopBar({ onBack }: { onBack: () => void }) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: 'background.default', color: 'text.primary' }}>
      <Toolbar>
        <IconButton edge="start" aria-label="Back" title="Back" data-testid="activity-back" onClick={onBack}>
          <CreatorIcon name="arrowBack" />
        </IconButton>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20 }}>
          Activity
        </Typography>
      </Toolbar>
    </AppBar>
  );
});

/** Which of its bodies the screen shows; a further page or a refreshed list keeps it at "list". */
function bodyOf(feed: ActivityFeed): 'loading' | 'error' | 'empty' | 'list' {
  // The order decides mixed states: a feed that is loading while it still holds an old error shows
  // the spinner, and a failed feed without entries shows the error, not "empty".
  if (feed.loading) return 'loading';
  if (feed.error !== null) return 'error';
  return feed.items.length === 0 ? 'empty' : 'list';
}

/** Tab 5 of the creator home: what buyers did with the creator's designs, by day. */
export function ActivityScreen() {
  const home = useHomeScreenState();
  const nav = useNavigator();
  const feed = useActivityFeed();
  const creator = useCreatorServices();
  // The list follows the feed's pages itself; the screen re-renders only when its body changes.
  const shown = useListenableSelect(feed, bodyOf);
  // Tied to the feed object: were the hook to return another one, the old feed would be disposed
  // before the new one loads.
  useEffect(() => {
    void feed.load();
    return () => feed.dispose();
  }, [feed]);

  const back = () => {
    if (home) {
      // This screen is tab 5 itself, so a previous tab of 5 would lead nowhere; tab 1 takes its
      // place. A previous tab of 3 is used as it is.
      const prev = home.previousTab;
      void home.navigateToTab(prev === 5 ? 1 : prev);
    } else if (nav.canPop()) {
      nav.pop();
    }
  };

  const open = (item: ActivityItem) => {
    // Requests are handled before the design id is looked at, so a request without a design still
    // opens its page.
    if (item.kind === 'request') {
      void loadPage('RequestsScreen').then((RequestsScreen) => {
        void nav.push(() => <RequestsScreen />);
      });
      return;
    }
    if (item.designId === '') return;
    // The write is not awaited, and its failure is swallowed so that it does not surface as an
    // unhandled rejection.
    void creator.storage.saveDesignId(item.designId).catch(() => undefined);
    if (home) void home.navigateToTab(7);
  };

  // One handler for the life of the screen, so the memoised rows keep theirs.
  const openNow = useRef(open);
  // Without a dependency list this runs after every render, so the fixed handler calls the newest
  // closure, with the current home and navigator.
  useEffect(() => {
    openNow.current = open;
  });
  const onOpen = useCallback((item: ActivityItem) => openNow.current(item), []);
  const backNow = useRef(back);
  useEffect(() => {
    backNow.current = back;
  });
  // A fresh function here would defeat the memo on TopBar.
  const onBack = useCallback(() => backNow.current(), []);

  let body: ReactNode;
  if (shown === 'loading') {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (shown === 'error') {
    body = (
      <Message
        icon="wifiOff"
        title="Couldn't load"
        text={feed.error ?? ''}
        action={{ label: 'Try again', onPress: () => void feed.load() }}
      />
    );
  } else if (shown === 'empty') {
    body = (
      <Message
        icon="favoriteBorder"
        title="No activity yet"
        text="When people like, comment on, save or request your designs, you will see it here."
      />
    );
  } else {
    body = <FeedList feed={feed} onOpen={onOpen} />;
  }

  // The zero minimum height lets this column shrink below its content's height, so the list can
  // scroll inside it.
  return (
    <Box
      data-testid="activity-screen"
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <TopBar onBack={onBack} />
      {body}
    </Box>
  );
}
