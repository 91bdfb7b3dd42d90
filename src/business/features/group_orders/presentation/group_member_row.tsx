/*
 * Draws one entry of a group order's member list, with the name and contact details on the left
 * and the money and collection state on the right. The texts come from two plain functions that
 * need no rendering, and a tap hands the member back to the parent.
 */
import {
  Avatar,
  Box,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { memo } from 'react';
import { format } from '@/core/utils/format';
import type { GroupMember } from '../data/group_order_records';
import { useGroupColours } from './group_order_view';

/** What a member row says at its end: paid, or what is still owed. */
export function memberStanding(m: GroupMember): string {
  // Below 1 covers an overpaid member too: a balance of -50 reads "Paid" and not as a negative
  // debt.
  return m.balanceKobo < 1 ? 'Paid' : `Owes ${format.naira(m.balanceKobo)}`;
}

export function memberSubtitle(m: GroupMember): string {
  // Size M with phone 0803 gives "Size M · 0803". With both blank the result is empty, and the row
  // then shows no second line.
  return [...(m.size !== '' ? [`Size ${m.size}`] : []), ...(m.phone !== '' ? [m.phone] : [])].join(' · ');
}

/**
 * Memoised, so a row is skipped when its props are unchanged. That helps only while the parent
 * passes the same onOpen function between renders.
 */
export const MemberRow = memo(function MemberRow({
  member,
  moneyHidden = false,
  divider,
  onOpen,
}: {
  member: GroupMember;
  /** The member may not see money: the row says nothing of what was paid or is owed. */
  moneyHidden?: boolean;
  divider: boolean;
  onOpen: (m: GroupMember) => void;
}) {
  const colours = useGroupColours();
  const subtitle = memberSubtitle(member);
  return (
    <ListItem disablePadding divider={divider}>
      <ListItemButton onClick={() => onOpen(member)} data-testid={`group-member-${member.id}`}>
        <ListItemAvatar>
          <Avatar aria-hidden>{member.name.slice(0, 1).toUpperCase() || '?'}</Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={member.name}
          secondary={subtitle === '' ? undefined : subtitle}
          slotProps={{ primary: { noWrap: true } }}
          sx={{ minWidth: 0, mr: 1 }}
        />
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          {moneyHidden ? null : (
            <Typography
              variant="body2"
              sx={{ fontWeight: 600, color: member.balanceKobo < 1 ? colours.paid : colours.owed }}
            >
              {memberStanding(member)}
            </Typography>
          )}
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {member.collected ? 'Collected' : 'Not collected'}
          </Typography>
        </Box>
      </ListItemButton>
    </ListItem>
  );
});
