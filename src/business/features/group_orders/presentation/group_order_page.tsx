/*
 * Draws one group order from props and reports taps through callbacks; it reads and saves nothing
 * itself. The write flag decides whether the menu and the add buttons appear, while the order's
 * moneyHidden removes the price and the expected total and is passed on to the chips, filters and
 * rows. The filter is owned by the parent, and the list is derived from it on each render.
 * OrderMenu keeps just its own open state.
 */
import {
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  IconButton,
  List,
  Menu,
  MenuItem,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { EmptyState, InfoRow } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { format } from '@/core/utils/format';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { usePlatform } from '@/platform/platform_context';
import type { GroupMember, GroupOrder } from '../data/group_order_records';
import { MemberRow } from './group_member_row';
import {
  eventLabel,
  filtered,
  filterLabel,
  GroupSummaryChips,
  filtersFor,
  type MemberFilter,
  RaisedFab,
} from './group_order_view';
import { userText } from '@/core/widgets/user_text';

type Reload = () => Promise<void>;

/**
 * One state value does two jobs: the clicked button is where the menu attaches, and null means
 * closed.
 */
function OrderMenu({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Builds a click handler that closes the menu before running the action, so the menu does not
  // stay open over the dialog or screen the action brings up.
  const choose = (f: () => void) => () => {
    setAnchor(null);
    f();
  };
  return (
    <>
      <IconButton
        aria-label="More"
        onClick={(e) => setAnchor(e.currentTarget)}
        data-testid="group-order-menu"
      >
        <Icon name="moreVert" />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={choose(onEdit)}>Edit order</MenuItem>
        <MenuItem onClick={choose(onDelete)}>Delete order</MenuItem>
      </Menu>
    </>
  );
}

/** The page of one group order: its figures, the filters and the people under the chosen one. */
export function OrderPage({
  order,
  write,
  readOnly,
  filter,
  onFilter,
  reload,
  onShare,
  onEdit,
  onDelete,
  onAdd,
  onMember,
}: {
  order: GroupOrder;
  /**
   * Shows or hides the order menu, the floating add button and the add button of the empty list.
   */
  write: boolean;
  /**
   * Not the opposite of write: a role that may not write has write false and readOnly false, and
   * then sees no "View only" line. That line is for a refusal by the backend.
   */
  readOnly: boolean;
  filter: MemberFilter;
  onFilter: (f: MemberFilter) => void;
  /**
   * Run by pulling the page down.
   */
  reload: Reload;
  onShare: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onAdd: () => void;
  /**
   * May be a new function on each render; the ref below absorbs that.
   */
  onMember: (m: GroupMember) => void;
}) {
  // Its clock decides what counts as now in the event label, so the wording follows the platform's
  // time.
  const p = usePlatform();
  // The rows are memoised, so they get one handler that keeps its identity across reloads.
  const latest = useRef(onMember);
  // Has no dependency list on purpose of freshness: it runs after each render. With an empty list
  // the ref would keep the first render's handler, along with the order and rights that handler
  // captured.
  useEffect(() => {
    latest.current = onMember;
  });
  // Looks up the handler at the moment of the tap. Passing onMember straight to the rows would
  // change their props on each render and undo the memoising.
  const open = useCallback((m: GroupMember) => latest.current(m), []);
  // Kept apart from order.members because emptiness has two meanings below. With no members the
  // page invites adding people; with two members who have both paid, the owing filter gives an
  // empty list and just "No one here."
  const shown = filtered(order.members, filter);
  // Taken from the order and not from the filtered list, so the figures stay the same whichever
  // filter is chosen.
  const s = order.summary;
  // The outer box is the positioning frame for the floating button, and its minHeight of 0 lets
  // the content shrink and scroll inside the flex column. The bottom padding of the stack leaves
  // room so that the last row can scroll clear of the button. Rows get a divider except the last:
  // with three shown, those at index 0 and 1 have one.
  return (
    <PageScaffold
      title={order.title || 'Group order'}
      testId="group-order-detail"
      actions={
        <>
          <Tooltip title="Share a reminder">
            <IconButton aria-label="Share a reminder" onClick={onShare} data-testid="group-order-share">
              <Icon name="share" />
            </IconButton>
          </Tooltip>
          {write ? <OrderMenu onEdit={onEdit} onDelete={onDelete} /> : null}
        </>
      }
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh onRefresh={reload}>
          <Stack spacing={2} sx={{ p: 2, pb: 12 }}>
            <Card variant="outlined">
              <CardContent>
                <Stack spacing={1}>
                  {order.styleLine !== '' ? (
                    <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
                      {order.styleLine}
                    </Typography>
                  ) : null}
                  <Box>
                    {order.moneyHidden ? null : (
                      <InfoRow
                        label="Price per person"
                        value={format.naira(order.amountPerMemberKobo)}
                        bold
                      />
                    )}
                    {order.eventDate ? (
                      <InfoRow
                        label="Event"
                        value={`${format.fmtDate(order.eventDate)} (${eventLabel(order.eventDate, p.clock.now())})`}
                      />
                    ) : null}
                    {order.moneyHidden ? null : (
                      <InfoRow label="Expected" value={format.naira(s.expectedKobo)} />
                    )}
                  </Box>
                  {order.notes !== '' ? <Typography sx={userText}>{order.notes}</Typography> : null}
                  <GroupSummaryChips summary={s} moneyHidden={order.moneyHidden} />
                </Stack>
              </CardContent>
            </Card>
            {readOnly ? (
              <Typography variant="body2" sx={{ color: 'text.secondary' }} data-testid="group-view-only">
                View only: ask the business owner to make changes.
              </Typography>
            ) : null}
            <Stack
              direction="row"
              spacing={1}
              sx={{ overflowX: 'auto', flexShrink: 0, py: 0.5 }}
              role="group"
              aria-label="Filter people"
            >
              {filtersFor(order.moneyHidden).map((f) => (
                <Chip
                  key={f}
                  label={filterLabel(f, order.members.length)}
                  color={filter === f ? 'primary' : 'default'}
                  variant={filter === f ? 'filled' : 'outlined'}
                  onClick={() => onFilter(f)}
                  aria-pressed={filter === f}
                  data-testid={`group-filter-${f}`}
                />
              ))}
            </Stack>
            {order.members.length === 0 ? (
              <EmptyState
                icon="personAdd"
                title="No one on this order yet"
                message="Add everyone who is wearing it: name, phone and size."
                action={
                  write ? (
                    <Button variant="contained" startIcon={<Icon name="add" />} onClick={onAdd}>
                      Add person
                    </Button>
                  ) : undefined
                }
              />
            ) : shown.length === 0 ? (
              <Typography sx={{ textAlign: 'center', py: 3 }}>No one here.</Typography>
            ) : (
              <Card variant="outlined">
                <List disablePadding data-testid="group-members">
                  {shown.map((m, n) => (
                    <MemberRow
                      key={m.id}
                      member={m}
                      moneyHidden={order.moneyHidden}
                      divider={n < shown.length - 1}
                      onOpen={open}
                    />
                  ))}
                </List>
              </Card>
            )}
          </Stack>
        </PullToRefresh>
        {write ? (
          <RaisedFab onClick={onAdd} testId="group-add-person">
            <Icon name="personAdd" sx={{ mr: 1 }} />
            Add person
          </RaisedFab>
        ) : null}
      </Box>
    </PageScaffold>
  );
}
