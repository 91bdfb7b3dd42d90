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
import { appMessengerKey } from '@/core/navigation/messenger';
import { useConst, useListenable } from '@/core/state/change_notifier';
import { useAppTheme } from '@/core/theme/app_theme';
import type { InsightComment, InsightsApi } from '@/features/store/data/insights_api';
import { errorText } from '@/features/store/data/store_request';
import { platform } from '@/platform/platform';
import { CommentsPager } from './comments_pager';
import { agoText, avatarLetter } from './insights_format';
import { StoreIcon } from './store_icons';

/** One buyer comment: avatar, name, how long ago, the words, and a menu to hide it. */
export const CommentTile = memo(function CommentTile({
  comment,
  onHide,
}: {
  comment: InsightComment;
  onHide: (comment: InsightComment) => void;
}) {
  const theme = useAppTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const photo = comment.avatarUrl.startsWith('http') ? comment.avatarUrl : undefined;
  return (
    <Box
      data-testid={`comment-${comment.id}`}
      sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', py: 1 }}
    >
      <Avatar src={photo} alt="" sx={{ width: 36, height: 36, fontSize: 16 }}>
        {photo ? null : avatarLetter(comment.name)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, color: theme.appTextColor }}>
          <Box component="span" sx={{ fontWeight: 600 }}>
            {comment.name}
          </Box>
          {'  '}
          <Box component="span" sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}>
            {agoText(comment.createdAt, platform().clock.now())}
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

function AllComments({
  designId,
  api,
  onChange,
}: {
  designId: string;
  api: InsightsApi;
  onChange: () => void;
}) {
  const theme = useAppTheme();
  const changeRef = useRef(onChange);
  useEffect(() => {
    changeRef.current = onChange;
  });
  const pager = useConst(
    () =>
      new CommentsPager({
        load: (before, beforeId) => api.comments(designId, before, beforeId),
        hide: (id) => api.hideComment(designId, id),
        onChange: () => changeRef.current(),
      }),
  );
  useEffect(() => {
    void pager.more();
    return () => pager.dispose();
  }, [pager]);
  useListenable(pager);
  const hide = useCallback(
    (c: InsightComment) => {
      void pager.hide(c).then((failed) => {
        if (failed) appMessengerKey.current.showSnackBar(failed);
      });
    },
    [pager],
  );
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const box = e.currentTarget;
    const remaining = Math.max(0, box.scrollHeight - box.scrollTop - box.clientHeight);
    if (remaining < nearEnd) void pager.more();
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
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
            height: '75vh',
            maxHeight: '95vh',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            bgcolor: theme.appSurfaceColor,
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      }}
    >
      {open ? <AllComments designId={designId} api={api} onChange={onChange} /> : null}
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
  const messenger = appMessengerKey.current;
  try {
    await api.hideComment(designId, c.id);
  } catch (e) {
    messenger.showSnackBar(errorText(e));
    return;
  }
  messenger.showSnackBar('Comment hidden', { duration: 4000 });
  reload();
}
