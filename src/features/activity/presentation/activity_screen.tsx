import { VirtualRow } from '@/core/widgets/virtual_row';
import {
  alpha,
  type Theme,
  AppBar,
  Box,
  GlobalStyles,
  Button,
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
      <img
        className="avatar"
        src={avatarUrl}
        alt=""
        width={44}
        height={44}
        decoding="async"
        onError={() => setFailed(true)}
      />
    );
  }
  return <span className="avatar initials">{avatarInitials(name)}</span>;
}

function DesignPhoto({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span className="photo failed" />;
  return (
    <img
      className="photo"
      src={url}
      alt=""
      width={48}
      height={60}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

const faint = (t: Theme, a: number) => alpha(t.palette.text.primary, a);
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

// The entries are styled by one sheet, written once for the list: a styled element per part of an
// entry would cost a style pass per part each time an entry is drawn, and a fling draws many.
const rowStyles = (t: Theme) => ({
  // Twice the class, to outweigh the button's own reset.
  // A plain button: a component button would cost hooks and a style pass for every entry a
  // fling brings in.
  '.activity-entry.activity-entry': {
    position: 'relative',
    boxSizing: 'border-box',
    margin: 0,
    border: 0,
    borderRadius: 0,
    backgroundColor: 'transparent',
    color: 'inherit',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    appearance: 'none',
    width: '100%',
    display: 'flex',
    alignItems: 'flex-start',
    textAlign: 'left',
    padding: t.spacing(1.25, 2),
  },
  '.activity-entry.activity-entry.unread': { backgroundColor: alpha(red, 0.06) },
  '.activity-entry .face': { position: 'relative', width: 48, height: 48, flexShrink: 0 },
  '.activity-entry .face-pad': { display: 'block', padding: 2 },
  '.activity-entry .avatar': {
    display: 'block',
    width: 44,
    height: 44,
    borderRadius: '50%',
    objectFit: 'cover',
  },
  '.activity-entry .initials': {
    backgroundColor: alpha(blue, 0.15),
    color: t.palette.mode === 'dark' ? brandColours.linkBlueLight : brandColours.linkBlueInk,
    fontWeight: 700,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '.activity-entry .kind': {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    boxSizing: 'border-box',
    borderRadius: '50%',
    border: `2px solid ${t.palette.background.default}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '.activity-entry .kind-icon': { fontSize: 11, color: brandColours.white },
  '.activity-entry .texts': { display: 'block', marginLeft: t.spacing(1.5), flex: 1, minWidth: 0 },
  '.activity-entry .head, .activity-entry .body': { ...t.typography.body1, margin: 0 },
  '.activity-entry .head': { fontSize: 14.5, lineHeight: 1.35, ...clamp(2) },
  '.activity-entry .age': { color: faint(t, 0.7) },
  '.activity-entry .body': { marginTop: t.spacing(0.5), fontSize: 14, ...clamp(3), color: faint(t, 0.85) },
  '.activity-entry .request': { ...clamp(2), color: faint(t, 0.7) },
  '.activity-entry .photo-box': { display: 'block', marginLeft: t.spacing(1.5) },
  '.activity-entry .photo': {
    display: 'block',
    width: 48,
    height: 60,
    borderRadius: 8,
    flexShrink: 0,
    objectFit: 'cover',
  },
  '.activity-entry .photo.failed': { backgroundColor: t.palette.action.hover },
  '.activity-entry .dot': {
    display: 'block',
    marginLeft: t.spacing(1),
    marginTop: t.spacing(1),
    width: 8,
    height: 8,
    borderRadius: '50%',
    backgroundColor: red,
    flexShrink: 0,
  },
});

/** The entries' sheet; drawn once, not with each frame of the list. */
const RowStyles = memo(function RowStyles() {
  return <GlobalStyles styles={rowStyles} />;
});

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
  return (
    <button
      type="button"
      data-testid={`activity-row-${index}`}
      onClick={() => onOpen(item)}
      className={item.unread ? 'activity-entry unread' : 'activity-entry'}
    >
      <span className="face">
        <span className="face-pad">
          <Avatar name={item.name} avatarUrl={item.avatarUrl} />
        </span>
        <span className="kind" style={{ backgroundColor: look.colour }}>
          <CreatorIcon name={look.icon} className="kind-icon" />
        </span>
      </span>
      <span className="texts">
        <p data-testid="activity-row-text" className="head">
          <b>{item.name}</b> {item.action}
          {'\u00a0 '}
          <span data-testid="activity-row-age" className="age">
            {activityAgo(item.createdAt, now)}
          </span>
        </p>
        {item.kind === 'comment' && item.body !== '' ? <p className="body">{item.body}</p> : null}
        {item.kind === 'request' && item.body !== '' ? (
          <p className="body request">{`"${item.body}"`}</p>
        ) : null}
      </span>
      {item.designImageUrl !== '' ? (
        <span className="photo-box">
          <DesignPhoto url={item.designImageUrl} />
        </span>
      ) : null}
      {item.unread ? <span data-testid="activity-unread-dot" className="dot" /> : null}
    </button>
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
      <RowStyles />
      {/* A plain element with the height inline: as a styled value, every new total would add a
          style rule, and the list redraws this element on every frame of a scroll. */}
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() + 24 }}>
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
            <VirtualRow
              key={v.key}
              index={v.index}
              start={v.start}
              measure={virtualizer.measureElement}
              contained
            >
              {content}
            </VirtualRow>
          );
        })}
      </div>
    </PullToRefresh>
  );
}
