import { VirtualRow } from '@/core/widgets/virtual_row';
import {
  alpha,
  AppBar,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { useMinuteNow } from '@/core/state/minute_clock';
import { smoothListOptions } from '@/core/widgets/smooth_list';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';
import { CreatorIcon, type CreatorIconName } from '@/core/widgets/creator_icons';
import type { ActivityItem } from '../data/activity_api';
import { useActivityFeed, type ActivityFeed } from './activity_feed';
import { useCreatorServices } from '@/core/services/creator_services';
import { activityAgo, activitySection, avatarInitials } from './activity_format';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { brandColours } from '@/core/theme/brand_colours';
import { ownValue } from '@/core/utils/lookup';
import { loadPage } from '@/core/navigation/pages';

const red = brandColours.alertPink;
const blue = brandColours.linkBlue;
const loadMoreWithinPx = 400;

const kindLook: Record<string, { icon: CreatorIconName; colour: string }> = {
  like: { icon: 'favorite', colour: red },
  comment: { icon: 'chatBubble', colour: blue },
  save: { icon: 'bookmark', colour: brandColours.amberGold },
};
const otherKind = { icon: 'requestForm' as CreatorIconName, colour: brandColours.successGreen };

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

function Avatar({ name, avatarUrl }: { name: string; avatarUrl: string }) {
  const [failed, setFailed] = useState(false);
  if (avatarUrl.startsWith('http') && !failed) {
    return (
      <Box
        component="img"
        src={avatarUrl}
        alt=""
        width={44}
        height={44}
        loading="lazy"
        decoding="async"
        onError={() => setFailed(true)}
        sx={{ width: 44, height: 44, borderRadius: '50%', objectFit: 'cover' }}
      />
    );
  }
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        bgcolor: alpha(blue, 0.15),
        color: (t) => (t.palette.mode === 'dark' ? brandColours.linkBlueLight : brandColours.linkBlueInk),
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {avatarInitials(name)}
    </Box>
  );
}

function DesignPhoto({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const box = { width: 48, height: 60, borderRadius: '8px', flexShrink: 0 };
  if (failed) return <Box sx={{ ...box, bgcolor: 'action.hover' }} />;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      width={48}
      height={60}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
      sx={{ ...box, objectFit: 'cover' }}
    />
  );
}

/** One entry; it changes only with its item or the minute, not while the list scrolls. */
const ActivityRow = memo(function ActivityRow({
  item,
  now,
  index,
  onOpen,
}: {
  item: ActivityItem;
  now: Date;
  index: number;
  onOpen: (item: ActivityItem) => void;
}) {
  const look = ownValue(kindLook, item.kind) ?? otherKind;
  const faint = (t: { palette: { text: { primary: string } } }, a: number) =>
    alpha(t.palette.text.primary, a);
  return (
    <ButtonBase
      data-testid={`activity-row-${index}`}
      onClick={() => onOpen(item)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        textAlign: 'left',
        px: 2,
        py: 1.25,
        bgcolor: item.unread ? alpha(red, 0.06) : 'transparent',
      }}
    >
      <Box sx={{ position: 'relative', width: 48, height: 48, flexShrink: 0 }}>
        <Box sx={{ p: '2px' }}>
          <Avatar name={item.name} avatarUrl={item.avatarUrl} />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            width: 20,
            height: 20,
            borderRadius: '50%',
            bgcolor: look.colour,
            border: '2px solid',
            borderColor: 'background.default',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CreatorIcon name={look.icon} sx={{ fontSize: 11, color: brandColours.white }} />
        </Box>
      </Box>
      <Box sx={{ ml: 1.5, flex: 1, minWidth: 0 }}>
        <Typography
          data-testid="activity-row-text"
          sx={{
            fontSize: 14.5,
            lineHeight: 1.35,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          <b>{item.name}</b> {item.action}
          {'\u00a0 '}
          <Box component="span" data-testid="activity-row-age" sx={{ color: (t) => faint(t, 0.7) }}>
            {activityAgo(item.createdAt, now)}
          </Box>
        </Typography>
        {item.kind === 'comment' && item.body !== '' ? (
          <Typography
            sx={{
              mt: 0.5,
              fontSize: 14,
              color: (t) => faint(t, 0.85),
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.body}
          </Typography>
        ) : null}
        {item.kind === 'request' && item.body !== '' ? (
          <Typography
            sx={{
              mt: 0.5,
              fontSize: 14,
              color: (t) => faint(t, 0.7),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {`"${item.body}"`}
          </Typography>
        ) : null}
      </Box>
      {item.designImageUrl !== '' ? (
        <Box sx={{ ml: 1.5 }}>
          <DesignPhoto url={item.designImageUrl} />
        </Box>
      ) : null}
      {item.unread ? (
        <Box
          data-testid="activity-unread-dot"
          sx={{ ml: 1, mt: 1, width: 8, height: 8, borderRadius: '50%', bgcolor: red, flexShrink: 0 }}
        />
      ) : null}
    </ButtonBase>
  );
});

const SectionTitle = memo(function SectionTitle({ section }: { section: string }) {
  return (
    <Typography
      component="h2"
      data-testid="activity-section"
      sx={{
        fontWeight: 700,
        px: 2,
        pt: 2,
        pb: 0.75,
        color: (t) => alpha(t.palette.text.primary, 0.6),
      }}
    >
      {section}
    </Typography>
  );
});

/** Tab 5 of the creator home: what buyers did with the creator's designs, by day. */
export function ActivityScreen() {
  const home = useHomeScreenState();
  const navigator = useNavigator();
  const feed = useActivityFeed();
  const creator = useCreatorServices();
  useListenable(feed);
  useEffect(() => {
    void feed.load();
    return () => feed.dispose();
  }, [feed]);

  const back = () => {
    if (home) {
      const prev = home.previousTab;
      void home.navigateToTab(prev === 5 ? 1 : prev);
    } else if (navigator.canPop()) {
      navigator.pop();
    }
  };

  const open = (item: ActivityItem) => {
    if (item.kind === 'request') {
      void loadPage('RequestsScreen').then((RequestsScreen) => {
        void navigator.push(() => <RequestsScreen />);
      });
      return;
    }
    if (item.designId === '') return;
    void creator.storage.saveDesignId(item.designId).catch(() => undefined);
    if (home) void home.navigateToTab(7);
  };

  // One handler for the life of the screen, so the memoised rows keep theirs.
  const openNow = useRef(open);
  useEffect(() => {
    openNow.current = open;
  });
  const onOpen = useCallback((item: ActivityItem) => openNow.current(item), []);

  let body: ReactNode;
  if (feed.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (feed.error !== null) {
    body = (
      <Message
        icon="wifiOff"
        title="Couldn't load"
        text={feed.error}
        action={{ label: 'Try again', onPress: () => void feed.load() }}
      />
    );
  } else if (feed.items.length === 0) {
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

  return (
    <Box
      data-testid="activity-screen"
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'background.default', color: 'text.primary' }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" title="Back" data-testid="activity-back" onClick={back}>
            <CreatorIcon name="arrowBack" />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20 }}>
            Activity
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}

/**
 * About how tall an entry draws (its section title, one or two lines of text, a body of up to
 * three lines). A close guess matters: every row whose measured height differs from it makes the
 * virtualizer shift the positions of all the entries after it.
 */
function estimateEntryHeight(item: ActivityItem | undefined, prev: ActivityItem | undefined, now: Date) {
  if (!item) return 56;
  const title = !prev || activitySection(prev.createdAt, now) !== activitySection(item.createdAt, now);
  const headLines = item.name.length + item.action.length > 34 ? 2 : 1;
  const bodyLines =
    item.body === '' || (item.kind !== 'comment' && item.kind !== 'request')
      ? 0
      : Math.min(item.kind === 'comment' ? 3 : 2, Math.ceil(item.body.length / 38));
  const text = headLines * 19.6 + (bodyLines ? 4 + bodyLines * 21 : 0);
  return (title ? 46 : 0) + 20 + Math.max(52, text);
}

function FeedList({ feed, onOpen }: { feed: ActivityFeed; onOpen: (item: ActivityItem) => void }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const items = feed.items;
  const now = useMinuteNow();
  const count = items.length + (feed.loadingMore ? 1 : 0);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => estimateEntryHeight(items[i], items[i - 1], now),
    overscan: 6,
    ...smoothListOptions,
  });

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const below = Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight);
    if (below < loadMoreWithinPx) void feed.loadMore();
  };

  return (
    <PullToRefresh
      scrollRef={scroller}
      testId="activity-list"
      onScroll={onScroll}
      onRefresh={() => feed.load()}
      thickness={2.5}
      indicatorHeight={false}
    >
      <Box sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() + 24 }}>
        {virtualizer.getVirtualItems().map((v) => {
          const item = items[v.index];
          let content: ReactNode;
          if (!item) {
            content = (
              <Box
                data-testid="activity-more-spinner"
                sx={{ display: 'flex', justifyContent: 'center', p: 2 }}
              >
                <CircularProgress size={24} />
              </Box>
            );
          } else {
            const section = activitySection(item.createdAt, now);
            const prev = v.index > 0 ? items[v.index - 1] : undefined;
            const showTitle = !prev || activitySection(prev.createdAt, now) !== section;
            content = (
              <>
                {showTitle ? <SectionTitle section={section} /> : null}
                <ActivityRow item={item} now={now} index={v.index} onOpen={onOpen} />
              </>
            );
          }
          return (
            <VirtualRow key={v.key} index={v.index} start={v.start} measure={virtualizer.measureElement}>
              {content}
            </VirtualRow>
          );
        })}
      </Box>
    </PullToRefresh>
  );
}
