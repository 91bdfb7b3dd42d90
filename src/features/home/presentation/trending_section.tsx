/*
 * Shows the trending tab and turns taps into calls on a controller that owns the range, scope,
 * result and error. Mounting attaches the controller and starts a load; each change it announces
 * re-renders the section, which reads the controller's fields directly and picks one of four
 * bodies: skeleton, error, empty message or content. Local state covers just the two sheets. A
 * tapped design opens either the preview sheet or, for the creator's own, the store, and that last
 * step is tied to the mounted life of the view.
 */
import { Box, ButtonBase, Chip, Fade, IconButton, Typography } from '@mui/material';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useConst, useListenable } from '@/core/state/change_notifier';
import { useAppTheme } from '@/core/theme/app_theme';
import { usePlatform } from '@/platform/platform_context';
import type { TrendingApi } from '../data/trending_api';
import { useTrendingCache } from '../data/trending_cache';
import type { TrendingDesign } from '../data/trending_result';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';
import { useEarlyCreatorServices } from '@/core/services/creator_services';
import { neuCardSx } from './home_neu';
import { HomeIcon, type HomeIconName } from './home_icons';
import {
  TrendingController,
  trendingRanges,
  trendingScopes,
  type TrendingScope,
} from './trending_controller';
import { openDesign as openStoreDesign } from '@/features/store/presentation/design_tiles';
import { Content, Message } from './trending_content';
import { accentBlue, DesignPreview, HowTrendingWorks, TrendingSheet } from './trending_sheets';
import { TrendingSkeleton } from './trending_skeleton';
import { brandColours } from '@/core/theme/brand_colours';
import { creatorShades } from '@/core/theme/creator_tokens';

/** What the dashboard reaches through the section's ref. */
export interface TrendingSectionState {
  /** A forced load; completes when it ends. */
  refresh(): Promise<void>;
}

/**
 * The highlight behind the two buttons is a separate element that slides. In a box 308px wide it
 * is 308 / 2 - 4 = 150px wide and starts at 4px; moving by 100% of its own width puts it at 154px,
 * ending 4px from the right edge. This holds for exactly two scopes, so a third needs new
 * arithmetic. The buttons have a z-index to stay above the highlight.
 */
function ScopeSwitch({ scope, onPick }: { scope: TrendingScope; onPick: (s: TrendingScope) => void }) {
  const theme = useAppTheme();
  // Typed as a Record over the scope type, so adding a scope without an icon does not compile.
  const icons: Record<TrendingScope, HomeIconName> = { all: 'globe', near: 'nearMe' };
  return (
    <Box
      sx={{ ...neuCardSx(theme, 22), position: 'relative', height: 44, display: 'flex', p: '4px', mt: 1.5 }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 4,
          bottom: 4,
          left: 4,
          width: 'calc(50% - 4px)',
          borderRadius: '18px',
          bgcolor: theme.appSurfaceColor,
          boxShadow: creatorShades.scopeThumbShadow,
          transform: scope === 'near' ? 'translateX(100%)' : 'none',
          transition: 'transform 220ms ease-out',
        }}
      />
      {trendingScopes.map(({ value, label }) => {
        // Follows the scope passed in, not the last tap: when a near request is answered for the
        // whole marketplace, the controller sets the scope back to all and the switch slides back
        // with it.
        const selected = value === scope;
        return (
          <ButtonBase
            key={value}
            data-testid={`trending-scope-${value}`}
            aria-pressed={selected}
            onClick={() => onPick(value)}
            sx={{ flex: 1, zIndex: 1, borderRadius: '18px', gap: 0.75 }}
          >
            <HomeIcon
              name={icons[value]}
              sx={{
                fontSize: 18,
                color: selected ? accentBlue : theme.appSecondaryTextColor,
                transition: 'color 180ms',
              }}
            />
            <Typography
              component="span"
              sx={{
                fontFamily: 'Outfit, Roboto, sans-serif',
                fontSize: 14,
                fontWeight: selected ? 600 : 400,
                color: selected ? theme.appTextColor : theme.appSecondaryTextColor,
                transition: 'color 180ms',
              }}
            >
              {label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The dashboard's Trending tab: what buyers want, by period and scope. */
export function TrendingSection({ api, ref }: { api: TrendingApi; ref?: Ref<TrendingSectionState> }) {
  const platform = usePlatform();
  const theme = useAppTheme();
  const home = useHomeScreenState();
  const { storage } = useEarlyCreatorServices();
  const cache = useTrendingCache();
  // The haptic is passed in as a callback, so the controller knows nothing of the platform. It
  // fires only when a pick changes the selection; tapping the selected range or scope again does
  // nothing.
  const controller = useConst(
    () => new TrendingController(api, cache, () => platform.haptics.selectionClick()),
  );
  // The controller's fields are plain mutable properties, so without this subscription a finished
  // load would change them and leave the screen as it was.
  useListenable(controller);
  // Doubles as the open flag of the preview sheet: null means closed.
  const [preview, setPreview] = useState<TrendingDesign | null>(null);
  const [howOpen, setHowOpen] = useState(false);
  // The view's life: its end drops a design's tab switch still waiting.
  const life = useRef(new AbortController());

  // Attach has to come before load. A detached controller treats each of its loads as stale, so if
  // the effect runs again after a cleanup, as in React's strict mode, loading first could leave
  // the skeleton up for good.
  useEffect(() => {
    // A new one for each run of the effect, because an aborted controller cannot be reset.
    const shown = new AbortController();
    life.current = shown;
    controller.attach();
    void controller.load();
    // Detaching does not cancel a request under way. Its answer is dropped when it arrives,
    // neither shown nor cached.
    return () => {
      shown.abort();
      controller.detach();
    };
  }, [controller]);

  // Exposes refresh alone, so the parent cannot reach the rest of the controller. The load it
  // starts skips the cache lookup and leaves content already on screen in place.
  useImperativeHandle(ref, () => ({ refresh: () => controller.refresh() }), [controller]);

  // Other creators' designs open in the preview sheet; the creator's own go to the store by id.
  const openDesign = (d: TrendingDesign) => {
    if (!d.isMine) {
      setPreview(d);
      return;
    }
    // The signal is read at the time of the tap, so it belongs to the current mount.
    openStoreDesign({ signal: life.current.signal, home, storage }, d.id);
  };

  const { loading, error, result } = controller;
  // The order of the tests matters. An ordinary load keeps the old result while loading is true,
  // so loading must be asked first. A failed load clears the result, so error must be asked before
  // empty, or failures would read as no activity. A loaded result gives a key such as 7d/all.
  const stateKey = loading
    ? 'loading'
    : error !== null
      ? 'error'
      : !result || result.isEmpty
        ? 'empty'
        : `${result.range}/${result.scope}`;

  // The state key is the key of the Fade, so a change of state or of range and scope remounts the
  // body and plays the fade again. A refresh that succeeds for the same range and scope keeps the
  // key and updates the content in place. Retrying after an error does show the skeleton, since no
  // result is left to keep on screen.
  return (
    <Box data-testid="trending-section" sx={{ mt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: theme.appTextColor }}>
          What buyers want right now
        </Typography>
        <IconButton
          data-testid="trending-info"
          aria-label="How trending works"
          onClick={() => setHowOpen(true)}
          size="small"
        >
          <HomeIcon name="info" sx={{ color: theme.appSecondaryTextColor }} />
        </IconButton>
      </Box>
      <ScopeSwitch scope={controller.scope} onPick={(s) => controller.pickScope(s)} />
      {controller.nearHint && controller.scope === 'all' ? (
        <Box
          data-testid="trending-near-hint"
          sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.25 }}
        >
          <HomeIcon name="location" sx={{ fontSize: 16, color: theme.appSecondaryTextColor }} />
          <Typography sx={{ fontSize: 13, color: theme.appSecondaryTextColor }}>
            Add your business location to see what&apos;s trending near you
          </Typography>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5, overflowX: 'auto' }}>
        {trendingRanges.map(({ value, label }) => {
          // Compared with the controller's range, which a tap changes before the load begins, so
          // the chip does not depend on the load succeeding.
          const selected = value === controller.range;
          return (
            <Chip
              key={value}
              data-testid={`trending-range-${value}`}
              aria-pressed={selected}
              label={label}
              onClick={() => controller.pickRange(value)}
              sx={{
                flexShrink: 0,
                fontWeight: 600,
                bgcolor: selected ? accentBlue : 'transparent',
                color: selected ? brandColours.white : theme.appTextColor,
                border: selected
                  ? 'none'
                  : `1px solid color-mix(in srgb, ${theme.appTextColor} 15%, transparent)`,
                '&:hover': { bgcolor: selected ? accentBlue : undefined },
              }}
            />
          );
        })}
      </Box>
      <Fade key={stateKey} in appear timeout={220}>
        <Box sx={{ mt: 1 }}>
          {loading ? (
            <Box sx={{ mt: 2 }}>
              <TrendingSkeleton />
            </Box>
          ) : error !== null ? (
            <Box data-testid="trending-error">
              <Message
                icon="wifiOff"
                text={error}
                action={{ label: 'Try again', onPress: () => void controller.refresh() }}
              />
            </Box>
          ) : !result || result.isEmpty ? (
            <Box data-testid="trending-empty">
              <Message icon="flame" text="Not enough activity yet in this range. Check back soon." />
            </Box>
          ) : (
            <Content result={result} onOpen={openDesign} />
          )}
        </Box>
      </Fade>
      <TrendingSheet
        open={preview !== null}
        onClose={() => setPreview(null)}
        testId="trending-preview"
        label="Design preview"
      >
        {preview ? <DesignPreview design={preview} range={controller.range} /> : null}
      </TrendingSheet>
      <TrendingSheet
        open={howOpen}
        onClose={() => setHowOpen(false)}
        testId="trending-how"
        label="How trending works"
      >
        <HowTrendingWorks onClose={() => setHowOpen(false)} />
      </TrendingSheet>
    </Box>
  );
}
