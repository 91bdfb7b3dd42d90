/*
 * Provides the building blocks for putting the feature's pages together: a page frame, its bar,
 * buttons, chips and section headings. Each takes its colours from the current theme palette while
 * rendering and keeps no state of its own; behaviour comes in through callbacks. The frame
 * receives the bar as a prop, so a page decides what stands over its scrolling column. Missing
 * optional parts, such as the share button or a subtitle, are left out altogether.
 */
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { blend, huemarkFixed, iconContrast, readableOn, useHmkTheme, withAlpha } from './huemark_theme';
import { HmkIcon, type HmkIconName } from './huemark_icons';
import { ScaleDownToFit } from '@/core/widgets/scale_down';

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
  /**
   * Rendered outside the scrolling column, so it doesn't move with the content.
   */
  after?: ReactNode;
}) {
  const t = useHmkTheme();
  // The outer box is exactly the viewport's height and the main box takes what the bar leaves, so
  // the content scrolls and the bar stays put. The bottom padding adds the device's safe area to
  // 28px, keeping the last item clear of it.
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
  // The title box has a minimum width of 0 so that a long title is cut with an ellipsis; otherwise
  // it would push the actions and share button out of the bar.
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
  /**
   * Null disables the button; the prop is required, so a caller has to choose this outright.
   */
  onPress: (() => void) | null;
  primary?: boolean;
  testId?: string;
}) {
  const t = useHmkTheme();
  // The primary button repeats its fill for hover, since Material UI would otherwise switch a
  // contained button to its own hover colour.
  return (
    <Button
      fullWidth
      data-testid={testId}
      disabled={onPress === null}
      onClick={onPress ?? undefined}
      variant={primary ? 'contained' : 'outlined'}
      disableElevation
      sx={{
        height: 54,
        minWidth: 0,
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
      {/* Icon and label shrink together when a narrow phone leaves them too little room. */}
      <ScaleDownToFit>
        <HmkIcon name={icon} sx={{ fontSize: 20, mr: 1 }} />
        {label}
      </ScaleDownToFit>
    </Button>
  );
}

export function HmkChip({ label, icon, colour }: { label: string; icon?: HmkIconName; colour?: string }) {
  const t = useHmkTheme();
  const c = colour ?? t.muted;
  // The opaque colour the tint gives over a card, needed because contrast can't be measured
  // against a translucent colour. The chip itself paints the translucent tint, so the contrast
  // holds when it lies on a card background.
  const fill = blend(t.card, c, t.chipTint);
  // Text and icon are adjusted separately: the icon has its own contrast target, so it can keep
  // the given colour where the text can't.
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
        bgcolor: withAlpha(c, t.chipTint),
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
