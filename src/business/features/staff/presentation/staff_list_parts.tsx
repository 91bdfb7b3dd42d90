/*
 * Draws the rows of the team list and the notice above them. Both components hold no state: they
 * get their data and callbacks from the screen and report taps back through those callbacks. The
 * row is memoized, so it skips a render only while its five props stay shallowly equal, which is
 * why the handlers passed in need a stable identity. The owner flag decides whether a row ends in
 * a menu or a chevron.
 */
import {
  Box,
  Button,
  IconButton,
  ListItem,
  ListItemButton,
  ListItemText,
  Paper,
  Stack,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { memo } from 'react';
import { businessStateInks } from '@/core/theme/business_money_tokens';
import { Icon } from '@/business/core/widgets/icons';
import { format } from '@/core/utils/format';
import type { StaffMember } from '../data/staff_repo';
import type { OwnerStaffAction } from '../data/staff_rules';
import { AccessChips, OwnerMenu, StaffAvatar, roleLabels } from './staff_widgets';

/** One member of the team: name, role, last sign-in, access, and the owner's menu. */
export const StaffTile = memo(function StaffTile({
  m,
  self,
  owner,
  onOpen,
  onAction,
}: {
  m: StaffMember;
  self: boolean;
  owner: boolean;
  onOpen: (m: StaffMember) => Promise<void>;
  onAction: (m: StaffMember, a: OwnerStaffAction) => Promise<void>;
}) {
  // The role comes first and the other two parts are added independently. An invited tailor who
  // has never signed in reads "Tailor · invite pending".
  const parts = [roleLabels[m.role]];
  if (m.isInvited) parts.push('invite pending');
  if (m.lastLoginAt) parts.push(`last in ${format.fmtDate(m.lastLoginAt)}`);
  // The menu sits in secondaryAction, beside the row button and not inside it, so opening it
  // doesn't open the member. The owner's wider right padding keeps long names from running under
  // it. The secondary text is rendered as a div because the chips are block elements, which are
  // not valid inside the default paragraph.
  return (
    <ListItem
      component="div"
      disablePadding
      divider
      data-testid={`staff-${m.id}`}
      secondaryAction={
        owner ? (
          <OwnerMenu m={m} tooltip={`Options for ${m.name}`} onPick={(a) => void onAction(m, a)} />
        ) : undefined
      }
    >
      <ListItemButton onClick={() => void onOpen(m)} sx={{ gap: 1.5, pr: owner ? 7 : 2 }}>
        <StaffAvatar name={m.name} />
        <ListItemText
          primary={`${m.name}${self ? ' (you)' : ''}`}
          slotProps={{ primary: { noWrap: true }, secondary: { component: 'div' } }}
          secondary={
            <>
              <span>{parts.join(' · ')}</span>
              <AccessChips m={m} />
            </>
          }
        />
        {owner ? null : <Icon name="chevronRight" sx={{ color: 'text.secondary' }} />}
      </ListItemButton>
    </ListItem>
  );
});

export /** The owner's note that managers need money access given to them. */
function StaffAccessTip({ onClose, onReview }: { onClose: () => void; onReview: () => void }) {
  // Must be a six-digit hex colour, because two alpha digits are appended to it below: 1A is
  // 26/255, about 10%, for the fill, and 55 is 85/255, about 33%, for the border.
  const blue = businessStateInks(useTheme()).notice;
  return (
    <Paper
      elevation={0}
      data-testid="staff-access-tip"
      sx={{
        m: 2,
        mb: 0,
        p: 1.5,
        borderRadius: 3,
        backgroundColor: `${blue}1A`,
        border: `1px solid ${blue}55`,
      }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <Icon name="lock" sx={{ color: blue, mt: 0.25 }} />
        <Typography sx={{ flex: 1 }}>Managers no longer see money unless you allow it.</Typography>
        <Tooltip title="Dismiss">
          <IconButton
            size="small"
            aria-label="Dismiss"
            onClick={onClose}
            data-testid="staff-access-tip-close"
          >
            <Icon name="close" fontSize="small" />
          </IconButton>
        </Tooltip>
      </Stack>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={onReview} data-testid="staff-access-tip-review">
          Review access
        </Button>
      </Box>
    </Paper>
  );
}
