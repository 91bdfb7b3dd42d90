/*
 * Shows the marketing choice as one settings row with four faces: nothing for staff or when the
 * setting is unavailable, a retry row after a failed load, a spinner while loading, and a switch
 * once ready. The row asks the shared `MarketingState` to load after the first frame and redraws
 * when that state or the session notifies. A tap on the switch or on the row goes through
 * `change`, which leaves the turning and the undoing to the state and only tells the user what
 * went wrong.
 */
import {
  CircularProgress,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
} from '@mui/material';
import { useEffect } from 'react';
import { useServices } from '@/business/core/services/services_context';
import { common } from '@/business/core/widgets/common';
import { Icon } from '@/business/core/widgets/icons';
import { useAction } from '@/core/state/use_action';
import { useMounted } from '@/core/state/use_mounted';
import { useListenable } from '@/core/state/change_notifier';
import { useAppTheme } from '@/core/theme/app_theme';
import { usePlatform } from '@/platform/platform_context';
import { useMarketingState } from '../data/use_marketing_state';

const subtitle =
  'News, tips and offers by email, WhatsApp, SMS and notifications. Notifications about your store, chats, orders and payments always come through.';

/** The owner's marketing-messages row; it shows nothing to staff. */
export function MarketingMessagesTile({ padding }: { padding: number }) {
  const services = useServices();
  const session = useListenable(services.session);
  const marketingState = useMarketingState();
  const marketing = useListenable(marketingState);
  const theme = useAppTheme();
  const mounted = useMounted();
  const action = useAction();
  const { lifecycle } = usePlatform();
  // A session without a member counts as an owner here, as it does in the effect below.
  const role = session.me?.role ?? 'owner';

  useEffect(() => {
    lifecycle.afterFirstFrame(() => {
      // The browser calls back after a frame, by when the row may have gone.
      if (!mounted()) return;
      // The member is read again from the session, not taken from the render, because this runs
      // later and the role may have changed. Staff never cause a request from here.
      const me = services.session.me;
      if (me === null || me.role === 'owner') void marketingState.load();
    });
  }, [services, marketingState, mounted, lifecycle]);

  // This return stays below the hooks: React needs the same hooks in the same order on every
  // render.
  if (role !== 'owner' || marketing.stage === 'unavailable') return null;
  const sx = { px: `${padding}px` };
  // The whole row is the retry button. A new load sets the stage to loading, which swaps this row
  // for the spinner.
  if (marketing.stage === 'failed') {
    return (
      <ListItemButton
        data-testid="marketing-retry"
        sx={sx}
        onClick={() => void marketing.load({ force: true })}
      >
        <ListItemIcon>
          <Icon name="campaign" />
        </ListItemIcon>
        <ListItemText
          primary="Marketing messages"
          secondary="Couldn't load this setting. Tap to try again."
        />
        <Icon name="refresh" sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    );
  }
  const prefs = marketing.prefs;
  // During a save the stage stays ready, so the switch keeps showing the new value but is disabled
  // until the answer comes.
  const usable = marketing.stage === 'ready' && prefs !== null && !marketing.busy;
  const change = async (value: boolean) => {
    // `aria-disabled` only announces the state and doesn't stop clicks, so a tap on the row while
    // a save is running must be refused here.
    if (!usable) return;
    // The setting turns at once and says itself what went wrong, so its answer is the text to tell.
    const problem = await action.run(() => marketing.set(value), { veil: false });
    // Null means there is no text to tell, as after a successful save.
    if (problem !== null) common.toast(problem, { error: true });
  };
  return (
    <ListItem
      component="div"
      disablePadding
      // The list's own rule for a row with an end action (48 px) outranks the button's padding, and
      // the switch is wider than that: the text stops short of it here.
      sx={{ '& > .MuiListItemButton-root': { pr: 9 } }}
      data-testid="marketing-tile"
      secondaryAction={
        prefs !== null && marketing.stage === 'ready' ? (
          <Switch
            edge="end"
            checked={prefs.marketingMessages}
            disabled={!usable}
            onChange={(e) => void change(e.target.checked)}
            slotProps={{ input: { 'aria-labelledby': 'marketing-title', role: 'switch' } }}
            sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: theme.appAccentColor } }}
            data-testid="marketing-switch"
          />
        ) : (
          <CircularProgress size={20} aria-label="Loading" />
        )
      }
    >
      <ListItemButton
        sx={{ ...sx, alignItems: 'flex-start' }}
        onClick={() => prefs && void change(!prefs.marketingMessages)}
        aria-disabled={!usable}
      >
        <ListItemIcon sx={{ mt: 1 }}>
          <Icon name="campaign" />
        </ListItemIcon>
        <ListItemText id="marketing-title" primary="Marketing messages" secondary={subtitle} />
      </ListItemButton>
    </ListItem>
  );
}
