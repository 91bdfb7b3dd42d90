/*
 * Lists what Zevik has looked up or changed, and opens the past card behind an entry that has one.
 * A tap stores the entry's proposal id in the tab, which mounts a component that draws nothing and
 * reads that action. When the read settles, that component first tells the tab to clear the id,
 * then shows a sheet, a toast or nothing. The list itself comes from the shared tab loader and
 * stays in place meanwhile.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Typography } from '@mui/material';
import { createElement, memo, useCallback, useEffect, useState } from 'react';
import { ApiException } from '@/core/api/api_client';
import { common } from '@/business/core/widgets/common';
import { EmptyState } from '@/business/core/widgets/empty_state';
import { useNavigator } from '@/core/navigation/navigator';
import { useRead } from '@/core/state/use_read';
import { useAppTheme } from '@/core/theme/app_theme';
import { format } from '@/core/utils/format';
import { usePlatform } from '@/platform/platform_context';
import { SysLogger } from '@/system_logging/sys_logger';
import type { ZevikLogItem } from '../data/zevik_log';
import type { ZevikRepo } from '../data/zevik_repo';
import { ListBox, LoaderView, useTabList } from './knows_list';
import { ZevikStatusPill } from './action_steps';
import { ZevikActionCard } from './zevik_action_card';
import { useZevikInk } from './zevik_hooks';
import { openZevikResult, toolIcon } from './zevik_links';
import { showZevikSheet } from './zevik_sheet';

/**
 * Memoised, so opening a card, which changes the tab's state, doesn't redraw every entry. That
 * works only while `onOpen` keeps its identity.
 */
const LogCard = memo(function LogCard({
  item,
  onOpen,
}: {
  item: ZevikLogItem;
  onOpen: (id: string) => void;
}) {
  const theme = useAppTheme();
  const ink = useZevikInk();
  // The time and the member, each left out when there is none. The owner's own entries carry no
  // "by", so that part marks what others did.
  const details = [
    item.at ? format.fmtDateTime(item.at) : '',
    item.who !== '' && item.who !== 'owner' ? `by ${format.fieldLabel(item.who)}` : '',
  ]
    .filter((s) => s !== '')
    .join(' · ');
  // The pill is shown for a result other than "ok" or for an entry with a proposal, so a plain
  // successful lookup has none. The chevron needs a proposal, matching the entries that can be
  // tapped.
  const body = (
    <>
      {createElement(toolIcon(item.tool), { sx: { fontSize: 20, color: ink } })}
      <Box sx={{ flex: 1, minWidth: 0, ml: '12px', textAlign: 'left' }}>
        <Typography sx={{ fontSize: 14.5, fontWeight: 600, color: theme.appTextColor }}>
          {format.fieldLabel(item.tool)}
        </Typography>
        {item.argsSummary !== '' && (
          <Typography
            sx={{
              fontSize: 13,
              lineHeight: 1.3,
              color: theme.appSecondaryTextColor,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.argsSummary}
          </Typography>
        )}
        <Typography sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}>{details}</Typography>
      </Box>
      {(item.result !== 'ok' || item.proposalId) && (
        <Box sx={{ ml: 1, flex: 'none' }} data-testid={`log-status-${item.id}`}>
          <ZevikStatusPill status={item.status} asks />
        </Box>
      )}
      {item.proposalId && <ChevronRight sx={{ color: theme.appSecondaryTextColor }} />}
    </>
  );
  // Shared by both wrappers below, so tappable and plain entries have the same shape.
  const sx = {
    display: 'flex',
    alignItems: 'flex-start',
    width: '100%',
    bgcolor: theme.appSurfaceColor,
    border: `1px solid ${theme.appBorderColor}`,
    borderRadius: '14px',
    pl: '12px',
    pt: '10px',
    pr: '10px',
    pb: '10px',
    mb: 1,
  };
  // A const copy lets the click handler pass a plain string, as the check for a missing id narrows
  // it for good.
  const id = item.proposalId;
  return id ? (
    <ButtonBase data-testid={`log-${item.id}`} sx={sx} onClick={() => onOpen(id)}>
      {body}
    </ButtonBase>
  ) : (
    <Box data-testid={`log-${item.id}`} sx={sx}>
      {body}
    </Box>
  );
});

/**
 * Reads the past card being opened and, once it is in, shows it in its sheet; a card the backend
 * no longer has opens nothing. Drawn only while the card is being opened.
 */
function OpeningCard({ id, repo, onRead }: { id: string; repo: ZevikRepo; onRead: () => void }) {
  const nav = useNavigator();
  const { clock } = usePlatform();
  // The id is part of the key, so each past card is a read of its own.
  const { latest } = useRead(['knows', 'action', id], () => repo.action(id));
  useEffect(() => {
    // Nothing is settled yet, so the tab must keep this component mounted.
    if (latest.state === 'pending') return;
    // Called for success and failure alike. Clearing the id takes this component away, but the
    // effect still runs to its end, and a later tap on the same entry mounts it anew. Without it
    // the id would stay set and a second tap would change nothing.
    onRead();
    if (latest.state === 'error') {
      const e = latest.error;
      // A failure from the API has a message fit for the member; anything else goes to the log
      // alone.
      if (e instanceof ApiException) common.toast(e.message, { error: true });
      else SysLogger.logError(`past card not read: ${String(e)}`);
      return;
    }
    const shown = latest.value;
    // A successful read can still bring null, for a card that is gone.
    if (shown === null) return;
    // The card only shows the action and opens what it created: nothing to confirm here.
    void showZevikSheet<null>('Past card', 'history-card-sheet', (close) => (
      <Box sx={{ overflowY: 'auto' }}>
        <ZevikActionCard
          action={shown}
          now={clock.now()}
          canConfirm
          onOpen={(r) => {
            // The sheet is closed before navigating, so it doesn't stay open over the page the
            // result leads to.
            close(null);
            void openZevikResult(nav, r);
          }}
        />
      </Box>
    ));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one sheet per answer
  }, [latest]);
  // The sheet is opened by a call in the effect, so there is nothing to render here.
  return null;
}

export function HistoryTab({ repo }: { repo: ZevikRepo }) {
  const theme = useAppTheme();
  // Items stay available through a failed reload, so the list isn't replaced by an error once it
  // has loaded.
  const loader = useTabList(['knows', 'actions'], () => repo.actions());
  // The card being opened: its read decides whether a sheet opens.
  const [opening, setOpening] = useState<string | null>(null);
  // Both callbacks keep their identity: this one for the memoised entries, the next for the
  // component that reads the card.
  const onOpen = useCallback((id: string) => setOpening(id), []);
  const onRead = useCallback(() => setOpening(null), []);
  return (
    <>
      {opening !== null ? <OpeningCard key={opening} id={opening} repo={repo} onRead={onRead} /> : null}
      <LoaderView loader={loader}>
        {(items) => (
          <ListBox onRefresh={loader.reload}>
            {items.length === 0 ? (
              <EmptyState
                icon="history"
                title="Nothing yet"
                message="Everything Zevik looks up or changes for you is listed here."
              />
            ) : (
              items.map((i) => <LogCard key={i.id} item={i} onOpen={onOpen} />)
            )}
            <Box sx={{ color: theme.appSecondaryTextColor }} />
          </ListBox>
        )}
      </LoaderView>
    </>
  );
}
