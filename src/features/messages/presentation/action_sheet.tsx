/*
 * Draws a bottom drawer of tappable rows that its caller controls through one value: a list of
 * items opens it, null closes it. A chosen row first calls onClose, which the caller is expected
 * to answer by setting its items to null, and then runs its own action. The component keeps no
 * copy of the items.
 */
import { Box, Drawer, Typography } from '@mui/material';
import { ChatIcon, type ChatIconName } from './chat_icons';
import { useOpenedOnce } from './opened_once';
import { useChatColours } from '@/core/theme/chat_colours';

export interface SheetItem {
  /**
   * Doubles as the React key of the row, so two items in one sheet must not share a label.
   */
  label: string;
  icon: ChatIconName;
  danger?: boolean;
  run: () => void;
}

/** A bottom sheet of actions, open while it has items. */
export function ActionSheet({
  items,
  onClose,
  testId,
  label,
}: {
  items: SheetItem[] | null;
  onClose: () => void;
  testId: string;
  label: string;
}) {
  const c = useChatColours();
  // Past this check the items can still be null, which leaves the drawer mounted but closed; that
  // is why the rows below fall back to an empty array.
  if (!useOpenedOnce(items !== null)) return null;
  return (
    <Drawer
      anchor="bottom"
      open={items !== null}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': label,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 2 },
        } as object,
      }}
    >
      <Box data-testid={testId} role="menu">
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: c.border, mx: 'auto', my: 1.5 }} />
        {(items ?? []).map((item) => (
          <Box
            key={item.label}
            role="menuitem"
            tabIndex={0}
            onClick={() => {
              // Closing goes first so that an action which fills the same sheet again is not wiped
              // by the close.
              onClose();
              item.run();
            }}
            onKeyDown={(e) => {
              // A Box is a plain div, with no key handling of its own, so Enter repeats the tap's
              // two steps.
              if (e.key === 'Enter') {
                onClose();
                item.run();
              }
            }}
            sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 3, py: 1.5, cursor: 'pointer' }}
          >
            <ChatIcon name={item.icon} sx={{ color: item.danger ? c.red : c.text }} />
            <Typography sx={{ color: item.danger ? c.red : c.text }}>{item.label}</Typography>
          </Box>
        ))}
      </Box>
    </Drawer>
  );
}
