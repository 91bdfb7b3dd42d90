/*
 * Lists the access changes of one member, each as a row with a lock icon, the permission's label,
 * who changed it and when. LoadView calls the repository through load and hands the events to the
 * builder, along with a reload function that pull-to-refresh uses. An empty list gets its own
 * message, while a reply without a list rejects in the repository and so never reads as "no
 * changes".
 */
import { Box, List, ListItem, ListItemAvatar, ListItemText, useTheme } from '@mui/material';
import { Cached } from '@/core/cache/cached';
import { businessStateInks } from '@/core/theme/business_money_tokens';
import { EmptyState } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { LoadView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { format } from '@/core/utils/format';
import { usePlatform } from '@/platform/platform_context';
import type { PermissionEvent, StaffMember } from '../data/staff_repo';
import { useStaffRepo } from '../data/use_staff_repo';

function EventRow({ e }: { e: PermissionEvent }) {
  const inks = businessStateInks(useTheme());
  // Must be a six-digit hex colour: the badge below appends "22" to it as the alpha part, which
  // gives a tint of about 13% behind the icon.
  const colour = e.newValue ? inks.good : inks.bad;
  // Only "manager" is told apart; any other role reads as the owner.
  const by = e.actorRole === 'manager' ? 'by a manager' : 'by the owner';
  // The separator belongs to the time, so an event without one ends after the name of the role
  // instead of a stray dot.
  const when = e.createdAt ? ` · ${format.fmtDateTime(e.createdAt)}` : '';
  return (
    <ListItem divider data-testid="access-event">
      <ListItemAvatar>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: colour,
            backgroundColor: `${colour}22`,
          }}
        >
          <Icon name={e.newValue ? 'lockOpen' : 'lock'} fontSize="small" />
        </Box>
      </ListItemAvatar>
      <ListItemText
        primary={`${e.label}: ${e.newValue ? 'turned on' : 'turned off'}`}
        secondary={`${by}${when}`}
      />
    </ListItem>
  );
}

/** Every change of a member's access, as the backend lists them. */
export function AccessHistoryScreen({ member }: { member: StaffMember }) {
  const p = usePlatform();
  const staff = useStaffRepo();
  // The member's id is part of the read key, which keeps one member's history apart from
  // another's. The result is wrapped in Cached with the platform clock's time. Rows are keyed by
  // position, as events carry no id, and keep the order of the reply.
  return (
    <LoadView<PermissionEvent[]>
      title="Access history"
      readKey={['staff', 'accessHistory', member.id]}
      load={async () => new Cached(await staff.permissionHistory(member.id), p.clock.now(), false)}
      builder={(list, reload) => (
        <PageScaffold title="Access history" testId="access-history">
          <PullToRefresh onRefresh={reload}>
            {list.length === 0 ? (
              <EmptyState
                icon="history"
                title="No changes yet"
                message={`${member.name || 'This person'}'s access hasn't been changed.`}
              />
            ) : (
              <List disablePadding>
                {list.map((e, i) => (
                  <EventRow key={i} e={e} />
                ))}
              </List>
            )}
          </PullToRefresh>
        </PageScaffold>
      )}
    />
  );
}
