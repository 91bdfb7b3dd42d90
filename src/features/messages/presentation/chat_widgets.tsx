/*
 * Draws the shared pieces of the chat screens: avatars, delivery ticks, photos and their viewer,
 * list rows, the loading, empty and error states, and the cards for designs, quotes and
 * measurements. Chat data arrives through props and taps go back through callbacks; the state held
 * here is about display, such as whether an image loaded, whether a sheet is open or how far a
 * photo is zoomed. A message photo is resolved in one place, from the phone's file or the uploaded
 * address, and the viewer wraps that same component in its gestures. Time, local files and
 * animation frames come from the platform adapters.
 */
import { Box, ButtonBase, Divider, Drawer, IconButton, Typography } from '@mui/material';
import { alpha, keyframes } from '@mui/material/styles';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { format } from '@/core/utils/format';
import { initialsColour, initialsOf, isImageUrl } from '@/core/widgets/creator_avatar';
import { platform } from '@/platform/platform';
import type {
  ChatDesign,
  ChatMeasurements,
  ChatMessage,
  ChatQuote,
  ChatSummary,
  Delivery,
} from '../data/chat_models';
import { useBackHandler } from '@/core/navigation/navigator';
import { ChatIcon, PlainIcon, type ChatIconName } from './chat_icons';
import { clampZoom, doubleTapped, maxZoom, whole, zoomAround, zoomedAbove, type Zoom } from './photo_zoom';
import {
  black,
  chatBlue,
  chatBlueOnDark,
  chatPinkStrong,
  chatReadOnBubble,
  quoteAmber,
  quoteGreen,
  quoteRed,
  useChatColours,
  white,
} from '@/core/theme/chat_colours';
import { chatClock, chatDate, chatDayLabel, chatListTime } from './chat_time';

export { chatClock } from './chat_time';

/** The buyer's picture in a circle, or coloured initials while it loads, fails or is missing. */
export function SeekerAvatar({ name, avatarUrl, size }: { name: string; avatarUrl: string; size: number }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // The number of letters sets the type size: at size 48 a single initial is drawn at 21.12 px,
  // and two at 17.28 px so that they fit the circle.
  const text = initialsOf(name);
  // The image is laid over the initials, which stay mounted until onLoad. A slow address therefore
  // shows initials in the meantime, and a failed one drops the image and leaves them in place.
  const picture = isImageUrl(avatarUrl) && !failed;
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        position: 'relative',
        bgcolor: initialsColour(name),
        color: white,
        fontWeight: 700,
        fontSize: (text.length === 1 ? 0.44 : 0.36) * size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {!picture || !loaded ? (
        <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden focusable="false">
          <text x="50%" y="50%" dominantBaseline="central" textAnchor="middle" fill={white} fontWeight={700}>
            {text}
          </text>
        </svg>
      ) : null}
      {picture ? (
        <img
          src={avatarUrl}
          alt=""
          width={Math.round(size * 3)}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
    </Box>
  );
}

/**
 * Typed as a Record over Delivery, so adding a delivery state without an icon and label fails to
 * compile. Queued and sending look the same to the user; the test id still tells them apart.
 */
const ticks: Record<Delivery, { icon: ChatIconName; label: string }> = {
  queued: { icon: 'schedule', label: 'Sending' },
  sending: { icon: 'schedule', label: 'Sending' },
  sent: { icon: 'check', label: 'Sent' },
  read: { icon: 'markRead', label: 'Read' },
  failed: { icon: 'error', label: 'Not sent' },
};

const onBubbleTick = alpha(white, 0.85);

export const DeliveryTicks = memo(function DeliveryTicks({
  delivery,
  onBubble = false,
}: {
  delivery: Delivery;
  onBubble?: boolean;
}) {
  const c = useChatColours();
  const { icon, label } = ticks[delivery];
  // The later checks override the earlier ones. Read has one blue for the bubble and another for
  // plain backgrounds, while failed is red on both.
  let colour = onBubble ? onBubbleTick : c.muted;
  if (delivery === 'read') colour = onBubble ? chatReadOnBubble : chatBlue;
  if (delivery === 'failed') colour = c.red;
  return <PlainIcon name={icon} size={15} colour={colour} label={label} testId={`tick-${delivery}`} />;
});

/**
 * Reading is kept apart from none so that a photo can wait for the file check instead of briefly
 * showing the uploaded picture or the broken mark.
 */
type LocalFile = { state: 'none' } | { state: 'reading' } | { state: 'ready'; url: string };

/** An object URL of a local app file; 'none' when there is no path or no file there. */
function useLocalFile(path: string): LocalFile {
  // The result is stored with the path it belongs to. When the path changes, the first render
  // still holds the old file's value, and the comparison at the end of the hook turns that into
  // reading instead of showing the wrong photo.
  const [file, setFile] = useState<{ path: string; value: LocalFile }>({
    path: '',
    value: { state: 'none' },
  });
  // Each path gets its own read, its own live flag and at most one object URL. A read that throws
  // ends as none, the same as a missing file, so the caller can move on to the uploaded photo.
  useEffect(() => {
    if (path === '') return;
    let live = true;
    let made: string | null = null;
    platform()
      .files.readBytes(path)
      .then((bytes) => {
        // This must come before the URL is made: the cleanup has already run by then, so a URL
        // created here would have nothing left to revoke it.
        if (!live) return;
        if (!bytes) {
          setFile({ path, value: { state: 'none' } });
          return;
        }
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        setFile({ path, value: { state: 'ready', url: made } });
      })
      .catch(() => live && setFile({ path, value: { state: 'none' } }));
    // Runs when the path changes or the component unmounts. An object URL keeps its bytes in
    // memory until it is revoked, so a long thread of photos would otherwise keep growing.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  if (path === '') return { state: 'none' };
  return file.path === path ? file.value : { state: 'reading' };
}

function BrokenPhoto() {
  const c = useChatColours();
  return (
    <Box
      data-testid="chat-photo-broken"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: c.skeletonBase,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ChatIcon name="brokenImage" sx={{ color: c.muted }} aria-label="Photo unavailable" role="img" />
    </Box>
  );
}

/**
 * A message's photo filling its (positioned) box: the local copy when it is still on the phone,
 * else the uploaded photo, else a broken-photo mark.
 */
export function ChatPhoto({
  message,
  fit,
  decodeWidth,
}: {
  message: ChatMessage;
  fit: 'cover' | 'contain';
  decodeWidth?: number;
}) {
  const c = useChatColours();
  const local = useLocalFile(message.localPath);
  // Both states hold the address they speak of, not a plain flag. When a message moves from its
  // local file to its uploaded address, the new address starts as neither failed nor loaded
  // without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  // Waits for the file check before choosing a source; otherwise the uploaded photo would start
  // downloading even when the phone still has the picture.
  if (local.state === 'reading')
    return <Box sx={{ position: 'absolute', inset: 0, bgcolor: c.skeletonBase }} />;
  // The local file wins over the uploaded address, which counts only when isImageUrl accepts it.
  // With neither, url is null and the broken mark is drawn.
  const url = local.state === 'ready' ? local.url : isImageUrl(message.mediaUrl) ? message.mediaUrl : null;
  if (!url || failedUrl === url) return <BrokenPhoto />;
  const loaded = loadedUrl === url;
  return (
    <>
      {!loaded ? <Box sx={{ position: 'absolute', inset: 0, bgcolor: c.skeletonBase }} /> : null}
      <img
        src={url}
        alt={message.text.trim() || 'Photo'}
        width={decodeWidth}
        decoding="async"
        loading="lazy"
        onLoad={() => setLoadedUrl(url)}
        onError={() => setFailedUrl(url)}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit }}
      />
    </>
  );
}

/**
 * The gradient is twice as wide as its bar, so these positions move it by exactly one gradient
 * width and the loop restarts without a jump. On a 48 px bar the image is 96 px wide and its
 * offset runs from -48 px to 48 px.
 */
const sweep = keyframes`
  0% { background-position: 100% 0; }
  100% { background-position: -100% 0; }
`;

function Bar({ w, h, round = false }: { w: number | string; h: number; round?: boolean }) {
  const c = useChatColours();
  return (
    <Box
      sx={{
        width: w,
        height: h,
        flex: 'none',
        borderRadius: round ? '50%' : 1,
        background: `linear-gradient(90deg, ${c.skeletonBase} 25%, ${c.skeletonHighlight} 50%, ${c.skeletonBase} 75%)`,
        backgroundSize: '200% 100%',
        animation: `${sweep} 1400ms linear infinite`,
      }}
    />
  );
}

/** Eight shimmering placeholder rows while the chat list loads. */
export function ChatListSkeleton() {
  // Name widths repeat every three rows and preview widths every two, so the rows look uneven like
  // real ones. Row 1 gets 60% and 85%, while row 4 gets 60% and 55%.
  const names = ['45%', '60%', '35%'];
  return (
    <Box
      data-testid="chat-list-skeleton"
      role="status"
      aria-label="Loading your messages"
      sx={{ overflow: 'hidden' }}
    >
      {Array.from({ length: 8 }, (_, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25 }}>
          <Bar w={48} h={48} round />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Bar w={names[i % 3]} h={12} />
              <Bar w={28} h={10} />
            </Box>
            <Bar w={i % 2 === 1 ? '85%' : '55%'} h={10} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** A centred icon, title, message and optional button, for empty, error and no-access states. */
export function ChatStateView({
  icon,
  title,
  message,
  action,
  testId,
}: {
  icon: ChatIconName;
  title: string;
  message: string;
  /**
   * When left out, no button is drawn, which suits an empty state that has nothing to retry.
   */
  action?: { label: string; onPress: () => void };
  testId?: string;
}) {
  const c = useChatColours();
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        minHeight: 280,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        gap: 1,
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: alpha(chatBlue, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 1,
        }}
      >
        <ChatIcon name={icon} sx={{ color: chatBlue, fontSize: 34 }} />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: c.text }}>
        {title}
      </Typography>
      <Typography sx={{ color: c.muted, fontSize: 14 }}>{message}</Typography>
      {action ? (
        <ButtonBase
          onClick={action.onPress}
          sx={{ mt: 2, px: 3, py: 1.25, borderRadius: 5, bgcolor: chatBlue, color: white, fontWeight: 600 }}
        >
          {action.label}
        </ButtonBase>
      ) : null}
    </Box>
  );
}

/** A failed load with nothing to show: offline or the error's own message, and a retry. */
export function ChatErrorView({
  error,
  title,
  testId,
  onRetry,
}: {
  /**
   * Needs just these two fields, so any error object that carries them will do.
   */
  error: { isOffline: boolean; message: string };
  title: string;
  testId: string;
  onRetry: () => void;
}) {
  // When offline, the fixed advice replaces the error's own message, and the icon changes with it.
  return (
    <ChatStateView
      testId={testId}
      icon={error.isOffline ? 'wifiOff' : 'cloudOff'}
      title={title}
      message={error.isOffline ? 'Check your data or Wi-Fi and try again.' : error.message}
      action={{ label: 'Try again', onPress: onRetry }}
    />
  );
}

/**
 * The minimum width equals the height and the radius is half of it, so one digit sits in a circle
 * and longer text stretches it into a pill. 99 is written out, while 100 and above become 99+,
 * which limits the width taken from the preview.
 */
function UnreadPill({ chatId, count }: { chatId: string; count: number }) {
  return (
    <Box
      data-testid={`chat-unread-${chatId}`}
      sx={{
        minWidth: 22,
        height: 22,
        px: 0.75,
        borderRadius: 11,
        bgcolor: chatPinkStrong,
        color: white,
        fontSize: 12,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {count >= 100 ? '99+' : count}
    </Box>
  );
}

/** One row of the chat list; the chat's waiting outbox messages take the place of its last message. */
export const ChatRow = memo(function ChatRow({
  summary,
  pending,
  onOpen,
}: {
  summary: ChatSummary;
  /**
   * Compared by reference, because the row is memoised. A parent that builds a new array on each
   * render makes the row redraw each time, even when its contents are the same.
   */
  pending: readonly ChatMessage[];
  /**
   * Takes the chat's id so that one stable function can serve every row; a closure made per row on
   * each render would defeat the memo.
   */
  onOpen: (chatId: string) => void;
}) {
  const c = useChatColours();
  // The last item is taken as the newest, so the list must come in the order the messages were
  // written.
  const p = pending.length > 0 ? pending[pending.length - 1] : null;
  const l = summary.lastMessage;
  // Falls back from the waiting message to the last one, then to the chat's own update time. If
  // none is set, the time is left out of the row.
  const time = p?.createdAt ?? l?.createdAt ?? summary.updatedAt;
  const kind = p?.type ?? l?.type ?? 'text';
  // A waiting item comes from this phone's outbox, so it is the user's own without looking at
  // fromMe.
  const mine = p ? true : (l?.fromMe ?? false);
  const failed = p?.delivery === 'failed';
  let preview: string;
  // Failure is tested first, so a failed photo also asks for a retry, and the camera icon below is
  // dropped with it. A waiting photo with a blank caption reads "You: Photo", and one from the
  // buyer reads just "Photo". A sent text uses the preview as it came, or stays empty when the
  // chat has no message yet.
  if (failed) preview = 'Not sent. Open to retry';
  else if (kind === 'image') preview = `${mine ? 'You: ' : ''}${(p ?? l)?.text.trim() || 'Photo'}`;
  else if (p) preview = `You: ${p.text}`;
  else preview = l?.preview ?? '';
  const unread = summary.unread >= 1;
  return (
    <ButtonBase
      data-testid={`chat-row-${summary.id}`}
      onClick={() => onOpen(summary.id)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        textAlign: 'left',
      }}
    >
      <SeekerAvatar name={summary.seeker.name} avatarUrl={summary.seeker.avatarUrl} size={48} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography noWrap sx={{ flex: 1, fontWeight: unread ? 700 : 600, fontSize: 15, color: c.text }}>
            {summary.seeker.name}
          </Typography>
          {time ? (
            <Typography
              sx={{
                fontSize: 12,
                flex: 'none',
                color: unread ? c.unreadText : c.muted,
                fontWeight: unread ? 600 : 400,
              }}
            >
              {chatListTime(time)}
            </Typography>
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25 }}>
          {p ? <DeliveryTicks delivery={p.delivery} /> : null}
          {kind === 'image' && !failed ? (
            <ChatIcon name="cameraSmall" sx={{ fontSize: 14, color: c.muted }} />
          ) : null}
          <Typography
            noWrap
            data-testid={`chat-preview-${summary.id}`}
            sx={{
              flex: 1,
              fontSize: 13.5,
              color: failed ? c.red : unread ? c.text : c.muted,
              fontWeight: unread ? 500 : 400,
            }}
          >
            {preview}
          </Typography>
          {unread ? <UnreadPill chatId={summary.id} count={summary.unread} /> : null}
        </Box>
      </Box>
    </ButtonBase>
  );
});

/** The full-screen viewer of a message's photo: double tap zooms, a downward fling closes. */
const viewerFadeMs = 200;
/**
 * In CSS pixels per second, averaged over the whole touch. A drag of 100 px in 125 ms is 800 and
 * closes the viewer; the same drag in 200 ms is 500 and does not.
 */
const flingClosesAbove = 700;

/**
 * Three kinds of event share the photo area: pointer events drive pinch and pan, clicks drive the
 * double tap, and touch events drive the closing fling. The zoom level decides between the last
 * two drags: past zoomedAbove one finger pans, and up to it a downward fling closes.
 */
export function ChatPhotoViewer({
  message,
  title,
  onClose,
}: {
  message: ChatMessage;
  title: string;
  onClose: () => void;
}) {
  const [zoom, setZoom] = useState<Zoom>(whole);
  // Only the double tap animates; a pinch or a pan follows the fingers as they move.
  const [animate, setAnimate] = useState(false);
  // Fading in and out both come from shown and leaving: the viewer is opaque only while it is
  // shown and not leaving.
  const [leaving, setLeaving] = useState(false);
  const [shown, setShown] = useState(false);
  // Time of a first tap still waiting for its partner; 0 means there is none.
  const lastTap = useRef(0);
  // Where and when a touch began. Once a second finger has joined, pinched stays true until all
  // fingers are up, so the end of a pinch is not taken for a fling.
  const touchStart = useRef<{ y: number; t: number; pinched: boolean } | null>(null);
  // The last known position of each pointer that is down. A Map keeps insertion order, so the
  // first two entries are the fingers that form the pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance, zoom and midpoint at the moment the pinch began. Each move is worked out
  // from this start and not from the previous move, so clamping along the way does not add up to
  // drift.
  const pinch = useRef<{ dist: number; zoom: Zoom; cx: number; cy: number } | null>(null);
  const area = useRef<HTMLDivElement | null>(null);
  // Gesture handlers read the zoom from here; the effect copies it in after each committed change.
  const zoomRef = useRef(zoom);
  useEffect(() => {
    zoomRef.current = zoom;
  }, [zoom]);
  const caption = message.text.trim();

  // The first render has opacity 0 and the next frame turns it to 1, which gives the CSS
  // transition a starting point. Drawn opaque at once, the viewer would appear without a fade.
  // Unmounting before that frame cancels it.
  useEffect(() => {
    const frame = platform().display.requestFrame(() => setShown(true));
    return () => platform().display.cancelFrame(frame);
  }, []);
  // The parent is told only after the fade has had its time, since it is expected to unmount the
  // viewer. The guard keeps a second press during the fade from scheduling onClose again.
  const close = () => {
    if (leaving) return;
    setLeaving(true);
    platform().clock.setTimeout(onClose, viewerFadeMs);
  };
  // The system back closes the viewer first and leaves the thread open.
  useBackHandler(() => {
    close();
    return true;
  });

  // Before the area is mounted, a 1 by 1 box stands in, so the zoom arithmetic gets a width and
  // height above zero.
  const boxOf = () => area.current?.getBoundingClientRect() ?? new DOMRect(0, 0, 1, 1);
  /** A screen point as a shift from the box's centre. */
  const fromCentre = (x: number, y: number, box: DOMRect) => ({
    px: x - (box.left + box.width / 2),
    py: y - (box.top + box.height / 2),
  });
  const onTap = (x: number, y: number) => {
    const now = platform().clock.now().getTime();
    // Taps at 1000 ms and 1250 ms are 250 ms apart and count as a double tap; a gap of exactly 300
    // ms does not. Resetting lastTap to 0 afterwards makes a third quick tap start a new pair
    // instead of zooming again.
    if (now - lastTap.current < 300) {
      const box = boxOf();
      const { px, py } = fromCentre(x, y, box);
      setAnimate(true);
      setZoom(doubleTapped(zoomRef.current, px, py, box.width, box.height));
      lastTap.current = 0;
    } else {
      lastTap.current = now;
    }
  };
  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Capture keeps the moves coming when the finger slides off the area. The optional call allows
    // for an environment without that method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // Exactly two, so a third finger does not replace the pinch's starting values midway.
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      const box = boxOf();
      const { px, py } = fromCentre((a.x + b.x) / 2, (a.y + b.y) / 2, box);
      pinch.current = { dist: Math.hypot(a.x - b.x, a.y - b.y), zoom: zoomRef.current, cx: px, cy: py };
      if (touchStart.current) touchStart.current.pinched = true;
    }
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    // A pointer that is not down has no entry, so a mouse merely passing over the photo is
    // ignored. The old position is read before it is overwritten because the pan below needs the
    // difference.
    const before = pointers.current.get(e.pointerId);
    if (!before) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const box = boxOf();
    const p = pinch.current;
    if (p && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      // Scale follows the ratio of finger distances: starting at scale 1 with 100 px between the
      // fingers, 250 px gives 2.5. The divisor is at least 1, so two fingers reported at the same
      // point do not divide by zero.
      const scale = (p.zoom.scale * Math.hypot(a.x - b.x, a.y - b.y)) / Math.max(1, p.dist);
      const bounded = Math.min(maxZoom, Math.max(1, scale));
      setAnimate(false);
      // Zooms about the midpoint where the pinch began, then clamps the shift to the box. The
      // scale is bounded first, so the shift is worked out for the scale that is really drawn.
      setZoom(clampZoom(zoomAround(p.zoom, bounded, p.cx, p.cy), box.width, box.height));
    } else if (zoomRef.current.scale > zoomedAbove) {
      const z = zoomRef.current;
      setAnimate(false);
      // Adds the finger's step to the current shift: with x at 10, a move from 200 to 215 gives 25
      // before clamping.
      setZoom(
        clampZoom(
          { ...z, x: z.x + e.clientX - before.x, y: z.y + e.clientY - before.y },
          box.width,
          box.height,
        ),
      );
    }
  };
  const onPointerEnd = (e: React.PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // The finger left after a pinch keeps its entry in the map, so it can go on to pan from where
    // it is.
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <Box
      data-testid="chat-photo-viewer"
      role="dialog"
      aria-label="Photo"
      data-shown={shown && !leaving}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1400,
        bgcolor: black,
        color: white,
        display: 'flex',
        flexDirection: 'column',
        opacity: shown && !leaving ? 1 : 0,
        transition: `opacity ${viewerFadeMs}ms ease-out`,
      }}
    >
      <Box
        ref={area}
        data-testid="chat-photo-area"
        sx={{ flex: 1, position: 'relative', overflow: 'hidden', touchAction: 'none' }}
        onClick={(e) => onTap(e.clientX, e.clientY)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onTouchStart={(e) => {
          // A single finger starts a new record; a further one only marks the existing record as
          // pinched.
          if (e.touches.length === 1)
            touchStart.current = {
              y: e.touches[0].clientY,
              t: platform().clock.now().getTime(),
              pinched: false,
            };
          else if (touchStart.current) touchStart.current.pinched = true;
        }}
        onTouchEnd={(e) => {
          const s = touchStart.current;
          // Waits for the last finger and leaves the record as it is, so its pinched mark still
          // counts when that finger lifts.
          if (e.touches.length > 0) return;
          touchStart.current = null;
          if (!s || s.pinched || zoomRef.current.scale > zoomedAbove) return;
          const dy = e.changedTouches[0].clientY - s.y;
          const dt = Math.max(1, platform().clock.now().getTime() - s.t);
          // Both distance and speed are required: 120 px in 100 ms is 1200 px per second and
          // closes, while 30 px in 20 ms is faster but too short. An upward drag gives a negative
          // dy and does not close. The elapsed time is at least 1 ms, which avoids dividing by
          // zero.
          if (dy > 40 && (dy / dt) * 1000 > flingClosesAbove) close();
        }}
      >
        <Box
          data-testid="chat-photo-zoom"
          data-scale={zoom.scale.toFixed(2)}
          data-x={Math.round(zoom.x)}
          data-y={Math.round(zoom.y)}
          sx={{
            position: 'absolute',
            inset: 0,
            transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
            transition: animate ? 'transform 220ms ease-out' : 'none',
          }}
        >
          <ChatPhoto message={message} fit="contain" />
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1,
        }}
      >
        <IconButton aria-label="Close" title="Close" onClick={close} sx={{ color: white }}>
          <ChatIcon name="close" />
        </IconButton>
        <Box sx={{ minWidth: 0 }}>
          {title !== '' ? (
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {title}
            </Typography>
          ) : null}
          <Typography sx={{ fontSize: 12, opacity: 0.8 }}>
            {chatDayLabel(message.createdAt)}, {chatClock(message.createdAt)}
          </Typography>
        </Box>
      </Box>
      {caption !== '' ? (
        <Box
          sx={{
            position: 'absolute',
            bottom: 0,
            left: 0,
            right: 0,
            p: 2,
            pt: 6,
            background: `linear-gradient(transparent, ${alpha(black, 0.8)})`,
          }}
        >
          <Typography sx={{ color: white }}>{caption}</Typography>
        </Box>
      ) : null}
    </Box>
  );
}

function Card({
  children,
  onTap,
  highlight = false,
  testId,
}: {
  children: ReactNode;
  onTap?: () => void;
  highlight?: boolean;
  testId?: string;
}) {
  const c = useChatColours();
  // Shared by both forms so that they look alike. ButtonBase centres its content by default, and
  // the block display and left alignment undo that.
  const sx = {
    display: 'block',
    width: '100%',
    textAlign: 'left' as const,
    borderRadius: 3,
    bgcolor: c.surface,
    border: `1px solid ${highlight ? alpha(chatBlue, 0.5) : c.border}`,
    p: 1.5,
  };
  // Becomes a real button only when there is something to tap, so a plain card takes no keyboard
  // focus and is not announced as a control.
  return onTap ? (
    <ButtonBase data-testid={testId} onClick={onTap} sx={sx}>
      {children}
    </ButtonBase>
  ) : (
    <Box data-testid={testId} sx={sx}>
      {children}
    </Box>
  );
}

function Eyebrow({ icon, label, colour }: { icon: ChatIconName; label: string; colour?: string }) {
  const c = useChatColours();
  const tint = colour ?? c.muted;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: tint }}>
      <ChatIcon name={icon} sx={{ fontSize: 14 }} />
      <Typography noWrap sx={{ fontSize: 12, fontWeight: 600, color: tint }}>
        {label}
      </Typography>
    </Box>
  );
}

/** A design the buyer asks about. */
export function DesignCard({ design, onTap }: { design: ChatDesign; onTap?: () => void }) {
  const c = useChatColours();
  const [failed, setFailed] = useState(false);
  // An address that isImageUrl rejects is not requested at all; it gets the hanger icon, as does
  // an image that fails to load.
  const picture = isImageUrl(design.imageUrl) && !failed;
  // Without onTap the card is a plain box and the chevron is left out, so nothing suggests that it
  // opens.
  return (
    <Card onTap={onTap} testId="design-card">
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box
          sx={{
            width: 64,
            height: 84,
            flex: 'none',
            borderRadius: 2,
            overflow: 'hidden',
            bgcolor: c.skeletonBase,
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {picture ? (
            <img
              src={design.imageUrl}
              alt=""
              width={192}
              loading="lazy"
              onError={() => setFailed(true)}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <ChatIcon name="hanger" sx={{ color: c.muted }} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Eyebrow icon="visibility" label="Asking about" />
          <Typography
            sx={{
              fontWeight: 600,
              color: c.text,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {design.name || 'One of your designs'}
          </Typography>
          {design.price !== '' ? (
            <Typography sx={{ fontWeight: 700, color: c.text }}>{design.price}</Typography>
          ) : null}
        </Box>
        {onTap ? <ChatIcon name="chevronRight" sx={{ color: c.muted }} /> : null}
      </Box>
    </Card>
  );
}

/**
 * Matched exactly against the backend's status text. A status in neither set is drawn amber as
 * still open, so a new final status has to be added to one of them to change colour.
 */
const doneStatuses = new Set(['accepted', 'deposit_paid', 'paid', 'in_progress', 'completed', 'delivered']);
const endedStatuses = new Set(['declined', 'rejected', 'cancelled', 'canceled', 'expired']);

function Row({ label, value }: { label: string; value: string }) {
  const c = useChatColours();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.5 }}>
      <Typography sx={{ fontSize: 13, color: c.muted }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: c.text }}>{value}</Typography>
    </Box>
  );
}

/** The quote of a style request. */
export function QuoteCard({ quote, highlight }: { quote: ChatQuote; highlight: boolean }) {
  const c = useChatColours();
  // For example, deposit_paid is green, expired is red and any unlisted status is amber. The
  // colour comes from status, while the words on the chip come from statusLabel.
  const group = doneStatuses.has(quote.status)
    ? quoteGreen
    : endedStatuses.has(quote.status)
      ? quoteRed
      : quoteAmber;
  const fillAlpha = group === quoteRed ? 0.12 : 0.14;
  // A null price reads "Price to follow", while 0 is still formatted as an amount. The deposit row
  // is left out for both null and 0.
  return (
    <Card highlight={highlight} testId="quote-card">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Eyebrow icon="quote" label="Quote" colour={c.isDark ? chatBlueOnDark : chatBlue} />
        <Box
          data-testid="quote-status"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 2,
            bgcolor: alpha(group.fill, fillAlpha),
            color: c.isDark ? group.dark : group.light,
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {quote.statusLabel}
        </Box>
      </Box>
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: c.text, mt: 0.5 }}>
        {quote.priceKobo !== null ? format.naira(quote.priceKobo) : 'Price to follow'}
      </Typography>
      {quote.depositKobo !== null && quote.depositKobo > 0 ? (
        <Row label="Deposit" value={format.naira(quote.depositKobo)} />
      ) : null}
      {quote.dueDate ? <Row label="Ready by" value={chatDate(quote.dueDate)} /> : null}
    </Card>
  );
}

/**
 * Used in sentences, whereas unitShort goes beside a number. A unit known to neither is shown as
 * it came.
 */
function unitWord(unit: string): string {
  if (unit === 'in' || unit === 'inch' || unit === 'inches') return 'inches';
  if (unit === 'cm') return 'centimetres';
  return unit;
}

function unitShort(unit: string): string {
  // The three spellings of inches become one; cm needs no case because it is already short.
  if (unit === 'in' || unit === 'inch' || unit === 'inches') return 'in';
  return unit;
}

function genderLabel(g: string): string {
  if (g === 'female' || g === 'f') return 'Female';
  if (g === 'male' || g === 'm') return 'Male';
  // An empty gender stays empty, which the sheet relies on to leave it out of its summary line.
  return g;
}

const sizes = (n: number) => `${n} ${n === 1 ? 'size' : 'sizes'}`;

/** The list of shared measurements in a bottom sheet. */
export function MeasurementsSheet({
  measurements,
  name,
  open,
  onClose,
}: {
  measurements: ChatMeasurements;
  name: string;
  open: boolean;
  onClose: () => void;
}) {
  const c = useChatColours();
  // Counts the values listed below, not measurements.count as the card does, so the line agrees
  // with its rows. Three values, gender f and unit inch give "3 sizes · Female · in inches".
  const parts = [sizes(measurements.values.length)];
  const gender = genderLabel(measurements.gender);
  if (gender !== '') parts.push(gender);
  parts.push(`in ${unitWord(measurements.unit)}`);
  // Row keys join the name with the position, so two values of the same name still have distinct
  // keys.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': name !== '' ? `${name}'s measurements` : 'Measurements',
          sx: { maxHeight: '80vh', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        } as object,
      }}
    >
      <Box data-testid="measurements-sheet" sx={{ p: 2, pt: 1, overflowY: 'auto' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: c.border, mx: 'auto', mb: 2 }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: c.text }}>
          {name !== '' ? `${name}'s measurements` : 'Measurements'}
        </Typography>
        <Typography sx={{ color: c.muted, fontSize: 13, mb: 1 }}>{parts.join(' · ')}</Typography>
        {measurements.values.length === 0 ? (
          <Typography sx={{ color: c.muted }}>No values came with this message.</Typography>
        ) : (
          measurements.values.map((v, i) => (
            <Box key={`${v.name}-${i}`}>
              {i > 0 ? <Divider sx={{ borderColor: c.border }} /> : null}
              <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 1.25 }}>
                <Typography sx={{ color: c.text }}>{v.label}</Typography>
                <Typography sx={{ fontWeight: 600, color: c.text }}>
                  {v.number} {unitShort(measurements.unit)}
                </Typography>
              </Box>
            </Box>
          ))
        )}
      </Box>
    </Drawer>
  );
}

/** Measurements a buyer shared; a tap lists them. */
export function MeasurementsCard({ measurements, name }: { measurements: ChatMeasurements; name: string }) {
  const c = useChatColours();
  const [open, setOpen] = useState(false);
  // The sheet sits beside the card, not inside it. React passes events from a portal up through
  // its component parents, so a tap in a nested sheet would also reach the card's onTap and set it
  // open again.
  return (
    <>
      <Card onTap={() => setOpen(true)} testId="measurements-card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: 2,
              bgcolor: alpha(chatBlue, 0.1),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ChatIcon name="ruler" sx={{ color: chatBlue }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600, color: c.text }}>
              Measurements shared ({sizes(measurements.count)})
            </Typography>
            <Typography sx={{ fontSize: 13, color: c.muted }}>
              Tap to see them, in {unitWord(measurements.unit)}
            </Typography>
          </Box>
          <ChatIcon name="chevronRight" sx={{ color: c.muted }} />
        </Box>
      </Card>
      <MeasurementsSheet measurements={measurements} name={name} open={open} onClose={() => setOpen(false)} />
    </>
  );
}
