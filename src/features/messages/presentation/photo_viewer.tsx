/*
 * Shows one message's photo over the whole screen, with its caption, title and time, and turns
 * taps, pinches, pans and downward flings into zooming or closing. Pointer events drive the pinch
 * and pan, click events the double tap, and touch events the fling; all of them share the current
 * zoom. Opening and closing either fly the photo between its bubble and the screen or fade it.
 * Every way out goes through one close function, which calls `onClose` only after the flight or
 * fade has had its time.
 */
import { Box, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePlatform } from '@/platform/platform_context';
import type { ChatMessage } from '../data/chat_models';
import { useBackHandler } from '@/core/navigation/navigator';
import { ChatIcon } from './chat_icons';
import { clampZoom, doubleTapped, maxZoom, whole, zoomAround, zoomedAbove, type Zoom } from './photo_zoom';
import { black, white } from '@/core/theme/chat_colours';
import { chatClock, chatDayLabel } from './chat_time';
import { ChatPhoto } from './chat_photo';
import { flyHero, heroTag, type Box as Place } from './photo_hero';

/** The bubble's photo the viewer flies from and back to, where it is on screen now. */
function placeOf(source: (() => HTMLElement | null) | undefined): { box: Place; aspect: number } | null {
  // Measured afresh on each call, since the bubble may have moved or gone between opening and
  // closing. A null answer makes the caller fade instead of fly.
  const el = source?.();
  if (!el) return null;
  const box = el.getBoundingClientRect();
  // An element that is not laid out measures zero, and a flight scaled to it would have no visible
  // end.
  if (box.width < 1 || box.height < 1) return null;
  const img = el.querySelector('img');
  // An image that has not loaded reports a natural height of 0, so the bubble's own shape stands
  // in for the photo's.
  const aspect = img && img.naturalHeight > 0 ? img.naturalWidth / img.naturalHeight : box.width / box.height;
  return { box, aspect };
}

/**
 * True when the two boxes share no area. Boxes that only touch count as apart: one ending at y =
 * 100 and another starting at y = 100 do not overlap.
 */
const apart = (a: Place, b: Place) =>
  a.top + a.height <= b.top ||
  b.top + b.height <= a.top ||
  a.left + a.width <= b.left ||
  b.left + b.width <= a.left;

/** The full-screen viewer of a message's photo: double tap zooms, a downward fling closes. */
const viewerFadeMs = 200;
/**
 * In screen pixels per second.
 */
const flingClosesAbove = 700;

export function ChatPhotoViewer({
  message,
  title,
  onClose,
  source,
}: {
  message: ChatMessage;
  title: string;
  onClose: () => void;
  /** The bubble's photo (tagged with the same hero tag): the photo flies from it and back. */
  source?: () => HTMLElement | null;
}) {
  const p = usePlatform();
  const [zoom, setZoom] = useState<Zoom>(whole);
  // Only the double tap animates; a pinch or a pan follows the fingers as they move.
  const [animate, setAnimate] = useState(false);
  // Set once closing starts: it turns the fade classes back to transparent and makes further calls
  // to close do nothing.
  const [leaving, setLeaving] = useState(false);
  const [shown, setShown] = useState(false);
  // The clock time of the last single tap, or 0 when the next tap must start a new pair.
  const lastTap = useRef(0);
  const touchStart = useRef<{ y: number; t: number; pinched: boolean } | null>(null);
  // Pointers now pressed, by id, each at its last seen position. A move is measured against the
  // entry here, so the entry has to be replaced on each move.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The pinch as it began: finger distance, zoom and midpoint. Later moves are worked out from
  // these, so rounding does not build up from move to move.
  const pinch = useRef<{ dist: number; zoom: Zoom; cx: number; cy: number } | null>(null);
  const area = useRef<HTMLDivElement | null>(null);
  // The flight animates this outer box while the zoom transforms the one inside it, so neither
  // transform overwrites the other.
  const hero = useRef<HTMLDivElement | null>(null);
  // Whether the photo flies in from its bubble; without motion (or without the bubble) it fades.
  const [flies] = useState(() => !p.display.reducedMotion() && placeOf(source) !== null);
  // Lets the gesture handlers read the latest committed zoom without depending on the render that
  // created them.
  const zoomRef = useRef(zoom);
  useEffect(() => {
    zoomRef.current = zoom;
  }, [zoom]);
  const caption = message.text.trim();

  useEffect(() => {
    // The first paint has to be at opacity 0, or the CSS transition would have nothing to start
    // from; the next frame turns it to 1.
    const frame = p.display.requestFrame(() => setShown(true));
    return () => p.display.cancelFrame(frame);
  }, [p]);
  // Before the first paint, so the photo is never seen in its place before it flies there.
  useLayoutEffect(() => {
    const from = flies ? placeOf(source) : null;
    if (from && hero.current) void flyHero(hero.current, from.box, from.aspect, 'in');
    // Only on opening: the flight back is the close's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const close = () => {
    if (leaving) return;
    setLeaving(true);
    // The bubble is looked up again here. If it is gone, scrolled off the screen, or motion has
    // since been reduced, the fade below is used.
    const to = flies ? placeOf(source) : null;
    const screen = area.current?.getBoundingClientRect();
    if (to && hero.current && screen && !apart(to.box, screen) && !p.display.reducedMotion()) {
      setAnimate(false);
      // The flight's frames are worked out for a photo fitted whole, so a zoom left in place would
      // make it miss the bubble. The transition is switched off first so the reset does not
      // animate against the flight.
      setZoom(whole);
      // The promise resolves for a cancelled flight too, so `onClose` still runs. The finished
      // frame is held, which keeps the photo on its bubble until then.
      void flyHero(hero.current, to.box, to.aspect, 'out').then(onClose);
      return;
    }
    p.clock.setTimeout(onClose, viewerFadeMs);
  };
  // The system back closes the viewer first and leaves the thread open.
  useBackHandler(() => {
    close();
    return true;
  });

  const boxOf = () => area.current?.getBoundingClientRect() ?? new DOMRect(0, 0, 1, 1);
  /** A screen point as a shift from the box's centre. */
  const fromCentre = (x: number, y: number, box: DOMRect) => ({
    px: x - (box.left + box.width / 2),
    py: y - (box.top + box.height / 2),
  });
  const onTap = (x: number, y: number) => {
    const now = p.clock.now().getTime();
    // Two taps within 300 ms make a pair. Clearing the time afterwards keeps a third quick tap
    // from pairing with the second: taps at 1000, 1200 and 1350 ms zoom once, and the last one
    // starts a new pair.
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
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // Only the moment of reaching two pointers starts a pinch; a third finger leaves the running
    // one as it is.
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      const box = boxOf();
      const { px, py } = fromCentre((a.x + b.x) / 2, (a.y + b.y) / 2, box);
      pinch.current = { dist: Math.hypot(a.x - b.x, a.y - b.y), zoom: zoomRef.current, cx: px, cy: py };
      if (touchStart.current) touchStart.current.pinched = true;
    }
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(e.pointerId);
    // A mouse moving with no button pressed has no entry, so it does not pan.
    if (!before) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const box = boxOf();
    // Within this handler `p` is the pinch, not the platform.
    const p = pinch.current;
    if (p && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      // Fingers that start 100 px apart at scale 1.5 and spread to 200 px give 1.5 × 200 / 100 =
      // 3.
      const scale = (p.zoom.scale * Math.hypot(a.x - b.x, a.y - b.y)) / Math.max(1, p.dist);
      // Bounded before the shift is computed, so the shift belongs to the scale that is really
      // drawn and the photo does not slide once the limit is reached.
      const bounded = Math.min(maxZoom, Math.max(1, scale));
      setAnimate(false);
      setZoom(clampZoom(zoomAround(p.zoom, bounded, p.cx, p.cy), box.width, box.height));
    } else if (zoomRef.current.scale > zoomedAbove) {
      const z = zoomRef.current;
      setAnimate(false);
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
    // A finger that stays down goes on as a pan from its last position, and putting a second one
    // down begins a new pinch from the zoom reached.
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <Box
      data-testid="chat-photo-viewer"
      role="dialog"
      aria-label="Photo"
      data-shown={shown && !leaving}
      data-flies={flies}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1400,
        color: white,
        display: 'flex',
        flexDirection: 'column',
        // A flying photo stays opaque over the fading black; without the flight, everything fades.
        '& > .viewer-fade': {
          opacity: shown && !leaving ? 1 : 0,
          transition: `opacity ${viewerFadeMs}ms ease-out`,
        },
      }}
    >
      <Box className="viewer-fade" sx={{ position: 'absolute', inset: 0, bgcolor: black }} />
      <Box
        ref={area}
        data-testid="chat-photo-area"
        className={flies ? undefined : 'viewer-fade'}
        sx={{ flex: 1, position: 'relative', overflow: 'hidden', touchAction: 'none' }}
        onClick={(e) => onTap(e.clientX, e.clientY)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onTouchStart={(e) => {
          if (e.touches.length === 1)
            touchStart.current = {
              y: e.touches[0].clientY,
              t: p.clock.now().getTime(),
              pinched: false,
            };
          else if (touchStart.current) touchStart.current.pinched = true;
        }}
        onTouchEnd={(e) => {
          const s = touchStart.current;
          // The gesture is judged only when the last finger lifts.
          if (e.touches.length > 0) return;
          touchStart.current = null;
          // A downward drag on a zoomed photo is a pan, and a pinch can end with a fast finger, so
          // neither may close the viewer.
          if (!s || s.pinched || zoomRef.current.scale > zoomedAbove) return;
          const dy = e.changedTouches[0].clientY - s.y;
          const dt = Math.max(1, p.clock.now().getTime() - s.t);
          // 120 px in 150 ms is 800 px/s and closes; the same 120 px in 200 ms is 600 px/s and
          // does not. The 40 px minimum keeps a short quick twitch from counting.
          if (dy > 40 && (dy / dt) * 1000 > flingClosesAbove) close();
        }}
      >
        <Box ref={hero} data-hero={heroTag(message.id)} sx={{ position: 'absolute', inset: 0 }}>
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
      </Box>
      <Box
        className="viewer-fade"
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
          className="viewer-fade"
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
