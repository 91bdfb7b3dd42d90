/*
 * Shows a design's comments in a bottom sheet that can be dragged by a handle and loads further
 * pages on scroll. AllCommentsSheet mounts DraggableComments only while open; that component owns
 * the height through useHandleDrag and passes the pointer handlers down to AllComments.
 * AllComments owns one CommentsPager, which supplies the items, the loading flag and the error
 * that it draws. Hiding starts in a tile's menu and goes through the pager, while hideFromSection
 * does the same job for a list without a pager, calling the API and then a reload.
 */
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  Drawer,
  IconButton,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
} from '@mui/material';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { toast } from '@/core/navigation/toast';
import { useConst, useListenable } from '@/core/state/change_notifier';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import { initialsColour } from '@/core/widgets/creator_avatar';
import type { InsightComment, InsightsApi } from '@/features/store/data/insights_api';
import { usePlatform } from '@/platform/platform_context';
import { sheetInsets } from '@/platform/sheets/sheet_insets';
import { CommentsPager } from './comments_pager';
import { agoText, avatarLetter } from './insights_format';
import { StoreIcon } from './store_icons';
import { errorText } from '@/core/utils/json';

/** One buyer comment: avatar, name, how long ago, the words, and a menu to hide it. */
export const CommentTile = memo(function CommentTile({
  comment,
  onHide,
}: {
  comment: InsightComment;
  /**
   * The tile is memoised, so the parent should pass the same function on each render; a new one
   * would redraw every tile.
   */
  onHide: (comment: InsightComment) => void;
}) {
  const platform = usePlatform();
  const theme = useAppTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Anything that does not start with "http", an empty string included, counts as no photo, and
  // the avatar then shows a letter on a colour derived from the name.
  const photo = comment.avatarUrl.startsWith('http') ? comment.avatarUrl : undefined;
  return (
    <Box
      data-testid={`comment-${comment.id}`}
      sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', py: 1 }}
    >
      <Avatar
        src={photo}
        alt=""
        sx={{
          width: 36,
          height: 36,
          fontSize: 16,
          bgcolor: initialsColour(comment.name),
          color: brandColours.white,
        }}
      >
        {photo ? null : avatarLetter(comment.name)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, color: theme.appTextColor }}>
          <Box component="span" sx={{ fontWeight: 600 }}>
            {comment.name}
          </Box>
          {'  '}
          <Box component="span" sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}>
            {agoText(comment.createdAt, platform.clock.now())}
          </Box>
        </Typography>
        <Typography sx={{ fontSize: 14, color: theme.appTextColor, overflowWrap: 'anywhere' }}>
          {comment.body}
        </Typography>
      </Box>
      <Tooltip title="More">
        <IconButton size="small" aria-label="More" onClick={(e) => setAnchor(e.currentTarget)}>
          <StoreIcon name="moreHoriz" fontSize="small" />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            // The menu is closed first, because hiding may take this tile, and the menu's anchor
            // with it, out of the list.
            setAnchor(null);
            onHide(comment);
          }}
        >
          Hide comment
        </MenuItem>
      </Menu>
    </Box>
  );
});

/** How far from the list's end the next page is asked for. */
const nearEnd = 300;

/** The sheet's share of the screen height: where it opens, how far it may be dragged up. */
export const sheetOpenShare = 0.75;
/**
 * Caps both the drag and the drawer paper's maxHeight, so the body cannot grow taller than the
 * paper that holds it.
 */
export const sheetMaxShare = 0.95;
/** Dragged below this share, the sheet closes when let go. */
const closeBelowShare = 0.5;
/**
 * Lies below closeBelowShare, so a drag can reach the closing zone while a quarter of the screen
 * height stays covered.
 */
const minDragShare = 0.25;

/** Drags the sheet by its grab handle, between the open and the largest height. */
function useHandleDrag(onClose: () => void) {
  const [share, setShare] = useState(sheetOpenShare);
  // The running drag: the pointer that began it, its starting y, the share at that moment and the
  // latest share. It is a ref so that pointer-up reads the newest share without waiting for a
  // render.
  const drag = useRef<{ id: number; y: number; from: number; now: number } | null>(null);
  const handlers = {
    onPointerDown: (e: React.PointerEvent<HTMLElement>) => {
      drag.current = { id: e.pointerId, y: e.clientY, from: share, now: share };
      // Capture keeps the move and up events coming to the handle after the pointer has left it.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: React.PointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      // Upward movement is positive because clientY grows downwards. With a height of 800, moving
      // from y 600 to 520 gives 80 / 800 = 0.1, so a sheet at 0.75 grows to 0.85. The floor of 1
      // avoids dividing by zero.
      const moved = (d.y - e.clientY) / Math.max(1, sheetInsets().height());
      d.now = Math.min(sheetMaxShare, Math.max(minDragShare, d.from + moved));
      setShare(d.now);
    },
    onPointerUp: (e: React.PointerEvent<HTMLElement>) => {
      const d = drag.current;
      // Also returns when no drag is running, since undefined never equals a pointer id; past this
      // line d is set.
      if (d?.id !== e.pointerId) return;
      drag.current = null;
      // Let go at 0.45 the sheet closes, at 0.6 it springs back to 0.75, and at 0.85 it stays
      // where it is.
      if (d.now < closeBelowShare) onClose();
      else if (d.now < sheetOpenShare) setShare(sheetOpenShare);
    },
    onPointerCancel: () => {
      drag.current = null;
    },
  };
  return { share, handlers };
}

function AllComments({
  designId,
  api,
  onChange,
  handle,
}: {
  designId: string;
  api: InsightsApi;
  onChange: () => void;
  handle: ReturnType<typeof useHandleDrag>['handlers'];
}) {
  const theme = useAppTheme();
  // The pager is built with one fixed callback, so it goes through this ref to reach the onChange
  // of the latest render.
  const changeRef = useRef(onChange);
  useEffect(() => {
    changeRef.current = onChange;
  });
  // The load and hide callbacks keep the designId and api of the render that built them.
  const pager = useConst(
    () =>
      new CommentsPager({
        load: (before, beforeId) => api.comments(designId, before, beforeId),
        hide: (id) => api.hideComment(designId, id),
        onChange: () => changeRef.current(),
      }),
  );
  useEffect(() => {
    // Asks for the first page; later pages come from scrolling or from the retry button.
    void pager.more();
    return () => pager.dispose();
  }, [pager]);
  useListenable(pager);
  const hide = useCallback(
    (c: InsightComment) => {
      // The promise gives the words to show when hiding failed, and something falsy otherwise.
      void pager.hide(c).then((failed) => {
        if (failed) toast(failed);
      });
    },
    [pager],
  );
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const box = e.currentTarget;
    // With a scrollHeight of 2000, a scrollTop of 1200 and a clientHeight of 600, 200 px remain,
    // which is under nearEnd, so a page is asked for. Overscroll can push the difference below
    // zero, hence the floor. Each scroll event in that zone calls more() again; nothing here holds
    // repeats back.
    const remaining = Math.max(0, box.scrollHeight - box.scrollTop - box.clientHeight);
    if (remaining < nearEnd) void pager.more();
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box
        data-testid="all-comments-handle"
        {...handle}
        sx={{ display: 'flex', justifyContent: 'center', py: 1, touchAction: 'none', cursor: 'grab' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: theme.appBorderColor }} aria-hidden />
      </Box>
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: 18, px: 2, py: 1, color: theme.appTextHeadingColor }}
      >
        Comments
      </Typography>
      <Box
        data-testid="all-comments-list"
        onScroll={onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}
      >
        {pager.items.map((c) => (
          <CommentTile key={c.id} comment={c} onHide={hide} />
        ))}
        {pager.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={20} aria-label="Loading comments" />
          </Box>
        ) : null}
        {pager.error !== null ? (
          <Button fullWidth onClick={() => void pager.more()} sx={{ textTransform: 'none' }}>
            {pager.error} Tap to retry.
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}

/** Every comment of a design, newest first, paged in as the list nears its end. */
export function AllCommentsSheet({
  open,
  designId,
  api,
  onChange,
  onClose,
}: {
  open: boolean;
  designId: string;
  api: InsightsApi;
  onChange: () => void;
  onClose: () => void;
}) {
  // The body below exists only while open is true, so closing unmounts it, which disposes its
  // pager and drops the dragged height.
  const theme = useAppTheme();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Comments',
          sx: {
            maxHeight: `${sheetMaxShare * 100}vh`,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            bgcolor: theme.appSurfaceColor,
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      }}
    >
      {open ? (
        <DraggableComments designId={designId} api={api} onChange={onChange} onClose={onClose} />
      ) : null}
    </Drawer>
  );
}

/** Hides a comment from the section: "Comment hidden" and a reload, or the failure's words. */
export async function hideFromSection(
  api: InsightsApi,
  designId: string,
  c: InsightComment,
  reload: () => void,
) {
  try {
    await api.hideComment(designId, c.id);
  } catch (e) {
    // On failure the section is not reloaded, so the comment stays in view.
    toast(errorText(e));
    return;
  }
  toast('Comment hidden', { duration: 4000 });
  reload();
}

/** The sheet's body at its dragged height; a new opening starts again at the open height. */
function DraggableComments({
  designId,
  api,
  onChange,
  onClose,
}: {
  designId: string;
  api: InsightsApi;
  onChange: () => void;
  onClose: () => void;
}) {
  const { share, handlers } = useHandleDrag(onClose);
  return (
    <Box
      data-testid="all-comments-sheet"
      sx={{ height: `${share * 100}vh`, display: 'flex', flexDirection: 'column' }}
    >
      <AllComments designId={designId} api={api} onChange={onChange} handle={handlers} />
    </Box>
  );
}
