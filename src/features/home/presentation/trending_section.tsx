import { Box, Button, ButtonBase, Chip, Fade, IconButton, Typography } from '@mui/material';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useConst, useListenable } from '@/core/state/change_notifier';
import { useAppTheme } from '@/core/theme/app_theme';
import { format } from '@/core/utils/format';
import { platform } from '@/platform/platform';
import type { TrendingApi } from '../data/trending_api';
import { TrendingCache } from '../data/trending_cache';
import type {
  TrendingCategory,
  TrendingColour,
  TrendingDesign,
  TrendingResult,
} from '../data/trending_result';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';
import { neuCardSx } from './home_neu';
import { HomeIcon, type HomeIconName } from './home_icons';
import {
  growthColour,
  growthLabel,
  TrendingController,
  trendingRanges,
  trendingScopes,
  type TrendingScope,
} from './trending_controller';
import { DesignPhoto } from '@/core/widgets/design_photo';
import { openDesign as openStoreDesign } from '@/features/store/presentation/design_tiles';
import { accentBlue, DesignPreview, HowTrendingWorks, Pill, TrendingSheet } from './trending_sheets';
import { TrendingSkeleton } from './trending_skeleton';
import { useWidth } from '@/core/widgets/use_width';
import { brandColours } from '@/core/theme/brand_colours';

/** What the dashboard reaches through the section's ref. */
export interface TrendingSectionState {
  /** A forced load; completes when it ends. */
  refresh(): Promise<void>;
}

function Heading({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Typography sx={{ fontSize: 16, fontWeight: 600, color: theme.appTextColor, mt: 3, mb: 1.5 }}>
      {text}
    </Typography>
  );
}

function ScopeSwitch({ scope, onPick }: { scope: TrendingScope; onPick: (s: TrendingScope) => void }) {
  const theme = useAppTheme();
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
          boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
          transform: scope === 'near' ? 'translateX(100%)' : 'none',
          transition: 'transform 220ms ease-out',
        }}
      />
      {trendingScopes.map(({ value, label }) => {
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

function DesignCard({ design, onOpen }: { design: TrendingDesign; onOpen: () => void }) {
  const theme = useAppTheme();
  const label = growthLabel(design.growthPct, design.isNew);
  const byline = design.creator.handle ? `@${design.creator.handle}` : design.creator.businessName;
  return (
    <ButtonBase
      data-testid={`trending-design-${design.id}`}
      onClick={onOpen}
      sx={{
        width: 148,
        flexShrink: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {/* Named by what it shows, so people who speak to their phone can say what they see. */}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, borderRadius: '16px', overflow: 'hidden' }}>
        <DesignPhoto url={design.imageUrl} decodeWidth={420} />
        {label ? (
          <Box sx={{ position: 'absolute', top: 8, left: 8 }}>
            {label === 'New' ? (
              <Pill text="New" colour={brandColours.white} background={accentBlue} />
            ) : (
              <Pill
                text={label}
                colour={
                  (design.growthPct ?? 0) < 0 ? brandColours.dangerRedSoft : brandColours.successGreenSoft
                }
                background="rgba(0,0,0,0.62)"
              />
            )}
          </Box>
        ) : null}
        {design.isMine ? (
          <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
            <Pill text="Yours" colour={brandColours.white} background={brandColours.brandRed} />
          </Box>
        ) : null}
      </Box>
      <Typography
        noWrap
        sx={{ fontSize: 14, fontWeight: 600, color: theme.appTextColor, mt: 1, textAlign: 'left' }}
      >
        {design.name || 'Untitled design'}
      </Typography>
      <Typography noWrap sx={{ fontSize: 13, color: theme.appSecondaryTextColor, textAlign: 'left' }}>
        {byline}
      </Typography>
    </ButtonBase>
  );
}

function CategoryRow({ category, index }: { category: TrendingCategory; index: number }) {
  const theme = useAppTheme();
  const dark = theme.isDarkMode;
  const label = growthLabel(category.growthPct, true);
  const colour = label === 'New' ? accentBlue : growthColour(category.growthPct ?? 0, dark);
  return (
    <Box
      data-testid={`trending-category-${index}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        py: 1.25,
        borderTop:
          index > 0 ? `0.5px solid color-mix(in srgb, ${theme.appTextColor} 12%, transparent)` : 'none',
      }}
    >
      <Typography sx={{ width: 24, fontSize: 14, fontWeight: 600, color: theme.appSecondaryTextColor }}>
        {index + 1}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 600, color: theme.appTextColor }}>
          {category.label}
        </Typography>
        <Typography sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}>
          {`${format.count(category.designs)} ${category.designs === 1 ? 'design' : 'designs'}`}
        </Typography>
      </Box>
      {label ? (
        <Box
          sx={{
            px: 1,
            py: '2px',
            borderRadius: '12px',
            fontSize: 13,
            fontWeight: 700,
            color: colour,
            bgcolor: `color-mix(in srgb, ${colour} ${dark ? 16 : 10}%, transparent)`,
          }}
        >
          {label}
        </Box>
      ) : null}
    </Box>
  );
}

function argbCss(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function Swatch({ colour, width }: { colour: TrendingColour; width: number }) {
  const theme = useAppTheme();
  const percent = Math.round(colour.share * 100);
  return (
    <Box role="img" aria-label={`${colour.name}, ${percent} percent`} sx={{ width }}>
      <Box
        sx={{
          aspectRatio: '1.3',
          borderRadius: '14px',
          border: `0.5px solid color-mix(in srgb, ${theme.appTextColor} 10%, transparent)`,
          bgcolor: colour.argb === null ? brandColours.greyNeutral : argbCss(colour.argb),
        }}
      />
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: theme.appTextColor, mt: 0.75 }}>
        {colour.name || colour.hex.toUpperCase()}
      </Typography>
      <Typography
        sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}
      >{`${percent}% of activity`}</Typography>
    </Box>
  );
}

/** Colour swatches: four to a row from 380 wide, else three. */
export function SwatchGrid({
  colours,
  width: fixedWidth,
}: {
  colours: readonly TrendingColour[];
  width?: number;
}) {
  const [ref, measured] = useWidth<HTMLDivElement>(fixedWidth ?? 350);
  const width = fixedWidth ?? measured;
  const columns = width >= 380 ? 4 : 3;
  const each = (width - (columns - 1) * 12) / columns;
  return (
    <Box
      ref={ref}
      data-testid="trending-colours"
      data-columns={columns}
      sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '16px' }}
    >
      {colours.map((c, i) => (
        <Swatch key={`${c.hex}-${i}`} colour={c} width={each} />
      ))}
    </Box>
  );
}

function Content({ result, onOpen }: { result: TrendingResult; onOpen: (d: TrendingDesign) => void }) {
  const theme = useAppTheme();
  return (
    <Box data-testid={`${result.range}/${result.scope}`}>
      {result.designs.length > 0 ? (
        <>
          <Heading text="Trending designs" />
          <Box
            data-testid="trending-designs"
            sx={{
              display: 'flex',
              gap: '12px',
              height: 252,
              overflowX: 'auto',
              overflowY: 'hidden',
              mx: '-20px',
              px: '20px',
            }}
          >
            {result.designs.map((d) => (
              <DesignCard key={d.id} design={d} onOpen={() => onOpen(d)} />
            ))}
          </Box>
        </>
      ) : null}
      {result.categories.length > 0 ? (
        <>
          <Heading text="Rising categories" />
          <Box sx={{ ...neuCardSx(theme), px: 2, py: 0.5 }}>
            {result.categories.map((c, i) => (
              <CategoryRow key={`${c.label}-${i}`} category={c} index={i} />
            ))}
          </Box>
        </>
      ) : null}
      {result.colours.length > 0 ? (
        <>
          <Heading text="Colours buyers want" />
          <SwatchGrid colours={result.colours} />
        </>
      ) : null}
    </Box>
  );
}

function Message({
  icon,
  text,
  action,
}: {
  icon: HomeIconName;
  text: string;
  action?: { label: string; onPress: () => void };
}) {
  const theme = useAppTheme();
  return (
    <Box
      sx={{
        ...neuCardSx(theme),
        p: 3,
        mt: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <HomeIcon name={icon} sx={{ fontSize: 32, color: theme.appSecondaryTextColor }} />
      <Typography sx={{ fontSize: 14, color: theme.appSecondaryTextColor }}>{text}</Typography>
      {action ? (
        <Button onClick={action.onPress} sx={{ textTransform: 'none', fontWeight: 600 }}>
          {action.label}
        </Button>
      ) : null}
    </Box>
  );
}

/** The dashboard's Trending tab: what buyers want, by period and scope. */
export function TrendingSection({ api, ref }: { api: TrendingApi; ref?: Ref<TrendingSectionState> }) {
  const theme = useAppTheme();
  const home = useHomeScreenState();
  const controller = useConst(
    () => new TrendingController(api, TrendingCache.instance, () => platform().haptics.selectionClick()),
  );
  useListenable(controller);
  const [preview, setPreview] = useState<TrendingDesign | null>(null);
  const [howOpen, setHowOpen] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    controller.attach();
    void controller.load();
    return () => {
      mounted.current = false;
      controller.detach();
    };
  }, [controller]);

  useImperativeHandle(ref, () => ({ refresh: () => controller.refresh() }), [controller]);

  const openDesign = (d: TrendingDesign) => {
    if (!d.isMine) {
      setPreview(d);
      return;
    }
    openStoreDesign({ mounted: () => mounted.current, home }, d.id);
  };

  const { loading, error, result } = controller;
  const stateKey = loading
    ? 'loading'
    : error !== null
      ? 'error'
      : !result || result.isEmpty
        ? 'empty'
        : `${result.range}/${result.scope}`;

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
