import ArrowBack from '@mui/icons-material/ArrowBack';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import { Box, IconButton, Menu, MenuItem, Tooltip, Typography } from '@mui/material';
import { memo, useState } from 'react';
import { useZevikColours } from '@/core/theme/zevik_colours';

export type KnowsTab = 'notes' | 'tasks' | 'history';

/**
 * The chat's title bar: back, a new chat once there is one, and the menu to what Zevik keeps. Its
 * tooltips and menu are costly to draw, so it is drawn again only when its props change.
 */
export const ZevikTopBar = memo(function ZevikTopBar(props: {
  empty: boolean;
  onBack: () => void;
  onNewChat: () => void;
  onKnows: (tab: KnowsTab) => void;
}) {
  const { empty, onBack, onNewChat, onKnows } = props;
  const z = useZevikColours();
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', px: 0.5, pt: 'env(safe-area-inset-top)', minHeight: 56 }}
    >
      <Tooltip title="Back">
        <IconButton aria-label="Back" onClick={onBack}>
          <ArrowBack sx={{ color: z.heading }} />
        </IconButton>
      </Tooltip>
      <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 20, color: z.heading }}>
        Zevik
      </Typography>
      {!empty && (
        <Tooltip title="New chat">
          <IconButton aria-label="New chat" data-testid="zevik-new-chat" onClick={onNewChat}>
            <EditNoteOutlined sx={{ color: z.heading }} />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title="Zevik menu">
        <IconButton
          aria-label="Zevik menu"
          data-testid="zevik-menu"
          onClick={(e) => setMenu(e.currentTarget)}
        >
          <MoreVert sx={{ color: z.heading }} />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        {(
          [
            ['notes', 'What Zevik knows'],
            ['tasks', 'Tasks and reminders'],
            ['history', 'What Zevik has done'],
          ] as const
        ).map(([tab, label]) => (
          <MenuItem
            key={tab}
            onClick={() => {
              setMenu(null);
              onKnows(tab);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
});
