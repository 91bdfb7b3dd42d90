import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Drawer,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { appMessengerKey } from '@/core/navigation/messenger';
import { useListenable } from '@/core/state/change_notifier';
import { platform } from '@/platform/platform';
import { scaledPhotoUrl } from '@/platform/photos/photo_url';
import { relativeLuminance } from '@/core/colour/colour_math';
import type { GalleryAutoSave } from '../data/fabric_gallery_store';
import {
  colorFromHex,
  cssRgb,
  percent,
  titleCase,
  type ColorNameMatch,
  type FabricSwatch,
  type Rgb,
} from '../data/huemark_models';
import { blend, huemarkFixed, iconContrast, readableOn, useHmkTheme, withAlpha } from './hmk_theme';
import { HmkIcon, type HmkIconName } from './huemark_icons';

/** An inner page of the feature: its bar over one scrolling column, and what floats above (sheets). */
export function HmkScrollPage({
  testId,
  bodyTestId,
  bar,
  children,
  after,
}: {
  testId: string;
  bodyTestId: string;
  bar: ReactNode;
  children: ReactNode;
  after?: ReactNode;
}) {
  const t = useHmkTheme();
  return (
    <Box
      data-testid={testId}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: t.bg }}
    >
      {bar}
      <Box
        component="main"
        data-testid={bodyTestId}
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: '18px',
          pt: '14px',
          pb: 'calc(28px + env(safe-area-inset-bottom))',
        }}
      >
        {children}
      </Box>
      {after}
    </Box>
  );
}

/** The app bar of the feature's inner pages. */
export function HmkAppBar({
  title,
  onBack,
  onShare,
  actions,
}: {
  title: string;
  onBack: () => void;
  onShare?: () => void;
  actions?: ReactNode;
}) {
  const t = useHmkTheme();
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', bgcolor: t.card, minHeight: 60, pr: 0.5, flexShrink: 0 }}
    >
      <Tooltip title="Back">
        <IconButton aria-label="Back" data-testid="hmk-back" onClick={onBack} sx={{ color: t.text }}>
          <HmkIcon name="chevronLeft" sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h1"
          noWrap
          sx={{ fontSize: 19, fontWeight: 700, color: t.text, lineHeight: 1.25 }}
        >
          {title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12.5, fontWeight: 600, color: t.muted }}>
          Huemark™
        </Typography>
      </Box>
      {actions}
      {onShare ? (
        <Tooltip title="Share">
          <IconButton
            aria-label="Share"
            data-testid="hmk-share-icon"
            onClick={onShare}
            sx={{ color: t.text }}
          >
            <HmkIcon name="share" />
          </IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );
}

export function HmkButton({
  label,
  icon,
  onPress,
  primary = false,
  testId,
}: {
  label: string;
  icon: HmkIconName;
  onPress: (() => void) | null;
  primary?: boolean;
  testId?: string;
}) {
  const t = useHmkTheme();
  return (
    <Button
      fullWidth
      data-testid={testId}
      disabled={onPress === null}
      onClick={onPress ?? undefined}
      variant={primary ? 'contained' : 'outlined'}
      disableElevation
      startIcon={<HmkIcon name={icon} sx={{ fontSize: 20 }} />}
      sx={{
        height: 54,
        borderRadius: '14px',
        textTransform: 'none',
        fontSize: 16,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        ...(primary
          ? { bgcolor: t.primaryFill, color: huemarkFixed.white, '&:hover': { bgcolor: t.primaryFill } }
          : {
              color: t.text,
              bgcolor: t.card,
              border: `1.5px solid ${t.border}`,
              '&:hover': { bgcolor: t.soft },
            }),
      }}
    >
      {label}
    </Button>
  );
}

export function HmkChip({ label, icon, colour }: { label: string; icon?: HmkIconName; colour?: string }) {
  const t = useHmkTheme();
  const c = colour ?? t.muted;
  const fill = blend(t.card, c, t.dark ? 0.18 : 0.09);
  const ink = readableOn(c, fill);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        maxWidth: '100%',
        px: '9px',
        py: '4px',
        borderRadius: '20px',
        bgcolor: withAlpha(c, t.dark ? 0.18 : 0.09),
        color: ink,
      }}
    >
      {icon ? (
        <HmkIcon name={icon} sx={{ fontSize: 13, flexShrink: 0, color: readableOn(c, fill, iconContrast) }} />
      ) : null}
      <Typography component="span" noWrap sx={{ fontSize: 12, fontWeight: 600, color: 'inherit' }}>
        {label}
      </Typography>
    </Box>
  );
}

export function HmkSection({ title, subtitle }: { title: string; subtitle?: string }) {
  const t = useHmkTheme();
  return (
    <Box sx={{ mt: '22px', mb: '12px' }}>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800, color: t.text }}>
        {title}
      </Typography>
      {subtitle ? (
        <Typography sx={{ mt: '3px', fontSize: 13.5, color: t.muted }}>{subtitle}</Typography>
      ) : null}
    </Box>
  );
}

const explainerEntries = (threshold: string): Array<[string, string]> => [
  ['% of the fabric', 'How much of the photo is this colour. The biggest colour comes first.'],
  [
    'Hex and RGB',
    'The exact colour Huemark™ measured, as a code you can send to a supplier or printer. Tap one to copy it.',
  ],
  [
    'Name and family',
    'The closest names in the Quillane colour list (with Nigerian fabric names such as aso-oke gold), and the family it belongs to.',
  ],
  [
    'ΔE (delta E)',
    'How different two colours look (CIEDE2000). Under 1: no one can tell. 1-3: only up close. 3-6: you can see it. Over 6: a different shade.',
  ],
  [
    'Match %',
    `Huemark™'s ΔE on a 0-100 scale for comparisons: 100% is identical, 70% is the match line (ΔE ${threshold}), 0% is three times that.`,
  ],
  ['Match line', `Two fabrics whose colours differ by ΔE ${threshold} or less count as a match.`],
];

/** The sheet that explains the numbers of a result. */
export function HmkExplainer({
  open,
  onClose,
  threshold,
}: {
  open: boolean;
  onClose: () => void;
  threshold?: number;
}) {
  const t = useHmkTheme();
  const T = String(Math.round(threshold !== undefined && Number.isFinite(threshold) ? threshold : 12));
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'What the numbers mean',
          sx: {
            bgcolor: t.card,
            // The feature's card colour as it is, without the dark theme's elevation tint.
            backgroundImage: 'none',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxHeight: '100%',
          },
        },
      }}
    >
      <Box data-testid="hmk-explainer-sheet" sx={{ px: '22px', pt: '14px', pb: '18px', overflowY: 'auto' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: t.border, mx: 'auto' }} />
        <Typography component="h2" sx={{ mt: 2, fontSize: 20, fontWeight: 800, color: t.text }}>
          What the numbers mean
        </Typography>
        <Box sx={{ mt: '14px' }}>
          {explainerEntries(T).map(([title, body]) => (
            <Box key={title} sx={{ mb: '12px' }}>
              <Typography sx={{ fontSize: 15, fontWeight: 700, color: t.text }}>{title}</Typography>
              <Typography sx={{ mt: '3px', fontSize: 14, color: t.muted, lineHeight: 1.35 }}>
                {body}
              </Typography>
            </Box>
          ))}
        </Box>
        <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: t.muted }}>
          Photos taken in daylight, flat and filling the frame, read best.
        </Typography>
      </Box>
    </Drawer>
  );
}

export function HmkFootnote({ text, threshold }: { text: string; threshold?: number }) {
  const t = useHmkTheme();
  const [open, setOpen] = useState(false);
  return (
    <Box sx={{ mt: '14px', display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <HmkIcon name="bolt" sx={{ fontSize: 16, color: t.muted }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 12.5, color: t.muted }}>{text}</Typography>
      <Button
        data-testid="hmk-explainer"
        onClick={() => setOpen(true)}
        startIcon={<HmkIcon name="help" sx={{ fontSize: 16 }} />}
        sx={{ textTransform: 'none', color: t.text, fontSize: 13, flexShrink: 0 }}
      >
        What do these mean?
      </Button>
      <HmkExplainer open={open} onClose={() => setOpen(false)} threshold={threshold} />
    </Box>
  );
}

/** Stored photos are decoded this wide, whatever their own size. */
export const photoDecodeWidth = 1080;

/**
 * A photo from the app's files as an object URL; `missing` when the file is not on the phone.
 * Whether the file is still there is asked again at every render, so a photo removed while it is
 * shown gives way to the placeholder.
 */
export function usePhotoUrl(path: string | null | undefined): { url: string | null; missing: boolean } {
  const [state, setState] = useState<{ path: string | null; url: string | null; missing: boolean }>({
    path: null,
    url: null,
    missing: false,
  });
  useEffect(() => {
    if (!path) return;
    let revoke: (() => void) | null = null;
    let live = true;
    platform()
      .files.readBytes(path)
      .then(async (bytes) => {
        if (!live) return;
        if (!bytes) return setState({ path, url: null, missing: true });
        const shown = await scaledPhotoUrl(bytes, photoDecodeWidth);
        if (!live) return shown.revoke();
        revoke = shown.revoke;
        setState({ path, url: shown.url, missing: false });
      })
      .catch(() => live && setState({ path, url: null, missing: true }));
    return () => {
      live = false;
      revoke?.();
    };
  }, [path]);
  const shownUrl = state.path === path ? state.url : null;
  useEffect(() => {
    if (!path || !shownUrl) return;
    let live = true;
    void platform()
      .files.exists(path)
      .then(
        (there) => {
          if (live && !there) setState((s) => (s.url === shownUrl ? { path, url: null, missing: true } : s));
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  });
  if (!path) return { url: null, missing: true };
  return state.path === path ? state : { url: null, missing: false };
}

export function FabricPhoto({
  path,
  height,
  radius,
  label,
  alt = 'Fabric photo',
}: {
  path: string | null | undefined;
  height: number | '100%';
  radius: number;
  label?: string;
  alt?: string;
}) {
  const t = useHmkTheme();
  const { url, missing } = usePhotoUrl(path);
  const [broken, setBroken] = useState<string | null>(null);
  const showImage = url !== null && broken !== url;
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height,
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        bgcolor: t.soft,
      }}
    >
      {showImage ? (
        <Box
          component="img"
          src={url}
          alt={alt}
          decoding="async"
          onError={() => setBroken(url)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : !missing && broken === null ? null : (
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '6px',
          }}
        >
          <HmkIcon name="noImage" sx={{ fontSize: 30, color: t.muted }} />
          <Typography sx={{ fontSize: 12.5, color: t.muted }}>Photo not on this phone</Typography>
        </Box>
      )}
      {label ? (
        <Typography
          component="span"
          sx={{
            position: 'absolute',
            left: 10,
            bottom: 10,
            px: '10px',
            py: '5px',
            borderRadius: '20px',
            bgcolor: 'rgba(0, 0, 0, 0.55)',
            color: huemarkFixed.white,
            fontSize: 12.5,
            fontWeight: 600,
          }}
        >
          {label}
        </Typography>
      ) : null}
    </Box>
  );
}

/** Weights of a proportional bar: every swatch keeps at least a sliver. */
export function stripWeights(shares: readonly number[]): number[] {
  const total = shares.reduce((s, v) => s + (Number.isFinite(v) ? v : 0), 0);
  return shares.map((share) => {
    const w = total > 0 && Number.isFinite(share) ? Math.round((share / total) * 1000) : 1;
    return Math.min(1000, Math.max(1, w));
  });
}

export const PaletteStrip = memo(function PaletteStrip({
  swatches,
  height,
}: {
  swatches: readonly FabricSwatch[];
  height: number;
}) {
  const weights = stripWeights(swatches.map((s) => s.share));
  return (
    <Box
      data-testid="palette-strip"
      role="img"
      aria-label={`Palette of ${swatches.length} colours`}
      sx={{ display: 'flex', height, borderRadius: `${height / 2}px`, overflow: 'hidden' }}
    >
      {swatches.map((s, i) => (
        <Box
          key={`${s.hex}-${i}`}
          sx={{ flexGrow: weights[i], flexBasis: 0, bgcolor: cssRgb(colorFromHex(s.hex)) }}
        />
      ))}
    </Box>
  );
});

/**
 * Dark text on light colours, white on the rest (WCAG relative luminance above 0.45); in the band
 * where white would not be readable (4.5:1), the dark text.
 */
export function onColour({ r, g, b }: Rgb): string {
  const l = relativeLuminance(r, g, b);
  if (l > 0.45) return huemarkFixed.onLight;
  return 1.05 / (l + 0.05) >= 4.5 ? huemarkFixed.onDark : huemarkFixed.onLight;
}

/** Copies a value and confirms it with a short snack bar that replaces any other. */
export function copyValue(value: string, label: string): void {
  void platform()
    .clipboard.writeText(value)
    .catch(() => undefined);
  const m = appMessengerKey.current;
  m.clearSnackBars();
  m.showSnackBar(`${label} ${value} copied`, { duration: 2000, testId: 'copy-toast' });
}

function fitColour(deltaE: number): string {
  if (deltaE < 3) return huemarkFixed.green;
  if (deltaE < 6) return huemarkFixed.blue;
  return huemarkFixed.amber;
}

function CodeButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  const t = useHmkTheme();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      aria-label={`Copy ${label}`}
      sx={{ bgcolor: t.soft, borderRadius: '10px', px: '10px', py: '7px', gap: '6px' }}
    >
      <Typography
        component="span"
        sx={{ fontFamily: 'monospace', fontSize: 13, fontWeight: 600, color: t.text }}
      >
        {label}
      </Typography>
      <HmkIcon name="copy" sx={{ fontSize: 14, color: t.muted }} />
    </ButtonBase>
  );
}

function NameRow({ match }: { match: ColorNameMatch }) {
  const t = useHmkTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: '6px' }}>
      <Box
        sx={{
          width: 18,
          height: 18,
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: cssRgb(colorFromHex(match.hex)),
          border: '1px solid rgba(0, 0, 0, 0.1)',
        }}
      />
      <Box sx={{ ml: '10px', flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14 }}>
          <Box component="span" sx={{ fontWeight: 700, color: t.text }}>
            {titleCase(match.name)}
          </Box>
          {match.family !== '' ? (
            <Box component="span" sx={{ color: t.muted }}>
              {` · ${match.family}`}
            </Box>
          ) : null}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: t.muted }}>
          {`${match.hex} · ${match.deltaLabel} · ${match.fitWords}`}
        </Typography>
      </Box>
    </Box>
  );
}

export const SwatchCard = memo(function SwatchCard({
  swatch,
  index,
  compact = false,
}: {
  swatch: FabricSwatch;
  index: number;
  compact?: boolean;
}) {
  const t = useHmkTheme();
  const colour = cssRgb(colorFromHex(swatch.hex));
  const first = swatch.best;
  const tile = compact ? 64 : 84;
  return (
    <Box
      data-testid={`swatch-${index}-${swatch.hex}`}
      sx={{
        p: compact ? '12px' : '16px',
        bgcolor: t.card,
        border: `1px solid ${t.border}`,
        borderRadius: '18px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box
          sx={{
            position: 'relative',
            width: tile,
            height: tile,
            flexShrink: 0,
            borderRadius: '14px',
            bgcolor: colour,
            border: '1px solid rgba(0, 0, 0, 0.08)',
          }}
        >
          <Typography
            component="span"
            sx={{
              position: 'absolute',
              right: 6,
              bottom: 6,
              fontSize: compact ? 13 : 15,
              fontWeight: 800,
              color: onColour(colorFromHex(swatch.hex)),
            }}
          >
            {percent(swatch.share)}
          </Typography>
        </Box>
        <Box sx={{ ml: '14px', flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: t.muted }}>
            {`Colour ${index + 1} · ${swatch.percentLabel} of the fabric`}
          </Typography>
          <Typography
            component="h3"
            sx={{
              mt: '3px',
              fontSize: compact ? 17 : 20,
              fontWeight: 800,
              color: t.text,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {swatch.displayName}
          </Typography>
          {first ? (
            <Box sx={{ mt: '6px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              {first.family !== '' ? <HmkChip icon="palette" label={first.familyLabel} /> : null}
              <HmkChip
                label={`${titleCase(first.fitWords)} · ${first.deltaLabel}`}
                colour={fitColour(first.deltaE)}
              />
            </Box>
          ) : null}
        </Box>
      </Box>
      <Box
        role="presentation"
        sx={{ mt: '12px', height: 6, borderRadius: '4px', bgcolor: t.soft, overflow: 'hidden' }}
      >
        <Box
          sx={{ width: `${Math.min(1, Math.max(0, swatch.share)) * 100}%`, height: '100%', bgcolor: colour }}
        />
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <CodeButton
          label={swatch.hex}
          testId={`swatch-${index}-copy-hex`}
          onTap={() => copyValue(swatch.hex, 'Hex')}
        />
        {swatch.rgbLabel !== '' ? (
          <CodeButton
            label={swatch.rgbLabel}
            testId={`swatch-${index}-copy-rgb`}
            onTap={() => copyValue(swatch.rgb.join(', '), 'RGB')}
          />
        ) : null}
      </Box>
      {swatch.names.length > 0 ? (
        <Box sx={{ mt: '12px' }}>
          <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: t.muted, mb: '6px' }}>
            {swatch.names.length === 1 ? 'Name' : 'Names, closest first'}
          </Typography>
          {swatch.names.map((m, i) => (
            <NameRow key={`${m.name}-${i}`} match={m} />
          ))}
        </Box>
      ) : null}
    </Box>
  );
});

/** Follows a result page's automatic save into the Fabric Gallery, with its retry. */
export function GallerySaveBanner({ save, onView }: { save: GalleryAutoSave; onView: () => void }) {
  const t = useHmkTheme();
  useListenable(save);
  const state = save.state;
  const tone = state === 'saved' ? huemarkFixed.green : state === 'failed' ? huemarkFixed.red : t.muted;
  const fill = blend(t.bg, tone, t.dark ? 0.16 : 0.07);
  const colour = readableOn(tone, fill);
  const iconColour = readableOn(tone, fill, iconContrast);
  const text =
    state === 'saved'
      ? 'Saved to your Fabric Gallery'
      : state === 'failed'
        ? "Couldn't save to your Fabric Gallery. Your result is still here."
        : 'Saving to your Fabric Gallery…';
  return (
    <Box
      data-testid="gallery-save-banner"
      role="status"
      sx={{
        mt: '12px',
        pl: '12px',
        pr: '6px',
        py: '6px',
        borderRadius: '14px',
        bgcolor: withAlpha(tone, t.dark ? 0.16 : 0.07),
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        transition: 'background-color 200ms',
      }}
    >
      {state === 'saved' ? (
        <HmkIcon name="checkCircle" sx={{ fontSize: 18, color: iconColour }} />
      ) : state === 'failed' ? (
        <HmkIcon name="errorOutline" sx={{ fontSize: 18, color: iconColour }} />
      ) : (
        <CircularProgress size={16} thickness={5} sx={{ color: iconColour }} aria-label="Saving" />
      )}
      <Typography sx={{ flex: 1, minWidth: 0, py: 1, fontSize: 13.5, fontWeight: 600, color: colour }}>
        {text}
      </Typography>
      {state === 'saved' ? (
        <Button data-testid="gallery-view" onClick={onView} sx={{ textTransform: 'none', color: t.text }}>
          View
        </Button>
      ) : state === 'failed' ? (
        <Button
          data-testid="gallery-retry"
          onClick={() => save.retry()}
          sx={{ textTransform: 'none', color: colour }}
        >
          Retry save
        </Button>
      ) : null}
    </Box>
  );
}
