/*
 * Shows the four garment photos as one large front tile beside a column of three small ones, with
 * buttons to start over or go on. The widget keeps one piece of state, the selected index, and
 * passes it down so that exactly one tile is highlighted. A tap travels from Tile through onSelect
 * to select, which moves the highlight and gives haptic feedback. The selection is purely visual:
 * neither button callback receives it. Missing photos are drawn as an empty note and don't disable
 * Continue.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import { wizardColours } from '@/core/theme/design_colours';
import { reviewTileColours } from '@/core/theme/review_tile_colours';
import { usePlatform } from '@/platform/platform_context';
import type { DesignPhotoFile } from '@/features/store/data/design_upload_service';
import { LocalPhoto, riseInSx } from './wizard_parts';
import { WizardIcon } from './wizard_icons';
import { creatorInks, creatorShades } from '@/core/theme/creator_tokens';
import { useTheme } from '@mui/material/styles';

/**
 * The start offset comes from the --rise variable, so one set of keyframes serves tiles with
 * different distances. The reduced-motion rule needs !important to beat the animation set on the
 * same box, whichever order the styles are spread in.
 */
const motion = {
  '@keyframes tileIn': {
    from: { opacity: 0, transform: 'translateY(var(--rise)) scale(0.8)' },
    to: { opacity: 1, transform: 'none' },
  },
  '@keyframes tilePulse': { from: { transform: 'scale(1)' }, to: { transform: 'scale(1.05)' } },
  '@media (prefers-reduced-motion: reduce)': { animation: 'none !important' },
};

// The button row comes in with the tiles: it fades in while rising the last 50 px into place.
const rowMotion = riseInSx(1200);

/**
 * Taken by position: the tints colour the ground of a selected tile, behind its photo, while the
 * sheen colours on the next line are laid over the photo.
 */
const [tint0, tint1] = reviewTileColours.tint;
const [cyan, purple, pink] = reviewTileColours.sheen;

/**
 * Shared by both buttons so they stay equal in width and height. The transition is what smooths
 * the press effect that the row applies through its :active rules.
 */
const buttonSx = {
  flex: 1,
  height: 64,
  borderRadius: 4,
  fontSize: 18,
  fontWeight: 700,
  transition: 'transform 200ms ease-in-out',
} as const;

/**
 * Uses two nested boxes because both animations drive transform. The outer one plays the entrance
 * once, and the inner one pulses while selected; on a single element, a change of selection would
 * replace the entrance and replay it later.
 */
function Tile({
  photo,
  index,
  label,
  primary,
  selected,
  onSelect,
}: {
  photo: DesignPhotoFile | null;
  /**
   * Sets the entrance distance as well as the identity: 50 * (index + 1) * 0.1 gives 5 px for tile
   * 0, then 10, 15 and 20 px, so later tiles rise from further down.
   */
  index: number;
  label: string;
  /**
   * The large tile gets a minimum height of 80 px instead of 40 and a bigger label. It has no
   * effect on selection.
   */
  primary: boolean;
  selected: boolean;
  onSelect: (i: number) => void;
}) {
  const theme = useAppTheme();
  const inks = creatorInks(useTheme());
  const labelColour = selected ? inks.reviewLabelSelected : inks.reviewLabel;
  // The button carries the label as its aria-label, so the photo inside has an empty alt and isn't
  // announced twice. The sheen comes after the photo and the badge after the sheen, which keeps
  // the check mark on top. The selected ring appends "4D" to a colour as its alpha, 77 of 255 or
  // about 30%, which requires that constant to be a six-digit hex value.
  return (
    <Box
      data-testid={`review-tile-${index}`}
      data-selected={selected ? 'true' : 'false'}
      sx={{
        ...motion,
        '--rise': `${50 * (index + 1) * 0.1}px`,
        animation: 'tileIn 1200ms cubic-bezier(0.33, 1, 0.68, 1)',
        flex: 1,
        minHeight: primary ? 80 : 40,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* The pulse scales the frame and its label as one, so the grown frame never covers the label. */}
      <Box
        data-testid={`review-tile-body-${index}`}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          animation: selected ? 'tilePulse 2s ease-in-out infinite alternate' : 'none',
          ...motion,
        }}
      >
        <ButtonBase
          aria-label={label}
          aria-pressed={selected}
          onClick={() => onSelect(index)}
          sx={{
            position: 'relative',
            flex: 1,
            minHeight: primary ? 80 : 40,
            borderRadius: 4,
            overflow: 'hidden',
            border: `1px solid ${inks.reviewBorder}`,
            background: selected
              ? `linear-gradient(135deg, ${tint0}, ${tint1}), ${inks.reviewGround}`
              : inks.reviewGroundIdle,
            boxShadow: selected ? `0 0 0 3px ${wizardColours.tintStart}4D` : creatorShades.reviewTileShadow,
          }}
        >
          <LocalPhoto
            file={photo}
            alt=""
            fit="cover"
            empty={
              <Box
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  color: theme.appSecondaryTextColor,
                }}
              >
                <WizardIcon name="addPhoto" />
                <Typography sx={{ fontSize: 12, textAlign: 'center', whiteSpace: 'pre-line' }}>
                  {'No image\ncaptured'}
                </Typography>
              </Box>
            }
          />
          {selected ? (
            <Box
              aria-hidden
              data-testid="review-selected-sheen"
              sx={{
                position: 'absolute',
                inset: 0,
                pointerEvents: 'none',
                background: `linear-gradient(135deg, ${cyan}, ${purple}, ${pink})`,
              }}
            />
          ) : null}
          {selected ? (
            <Box
              data-testid="review-selected-badge"
              sx={{
                position: 'absolute',
                top: 12,
                right: 12,
                width: 24,
                height: 24,
                borderRadius: '50%',
                bgcolor: brandColours.white,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <WizardIcon name="check" sx={{ fontSize: 16, color: wizardColours.highlight }} />
            </Box>
          ) : null}
        </ButtonBase>
        <Typography
          noWrap
          sx={{
            mt: '6px',
            fontWeight: 700,
            fontSize: primary ? 18 : 14,
            lineHeight: 1.35,
            color: labelColour,
          }}
        >
          {label}
        </Typography>
      </Box>
    </Box>
  );
}

/** Page 9: the four photos together, then "Start Over" or "Continue". */
export function MultiViewPreviewWidget({
  frontImage,
  rightImage,
  leftImage,
  backImage,
  onStartOver,
  onContinue,
}: {
  frontImage: DesignPhotoFile | null;
  rightImage: DesignPhotoFile | null;
  leftImage: DesignPhotoFile | null;
  backImage: DesignPhotoFile | null;
  onStartOver: () => void;
  onContinue: () => void;
}) {
  const platform = usePlatform();
  const inks = creatorInks(useTheme());
  // Starts on the front photo. There is no empty selection, because a tap can only move the
  // highlight to another tile.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The haptic call runs on every tap, also on the tile that is already selected, where setting
  // the same index changes nothing on screen.
  const select = (i: number) => {
    setSelectedIndex(i);
    platform.haptics.lightImpact();
  };
  // Indices start at 1 because the front tile is 0. They are compared with selectedIndex, used as
  // keys and fed into the entrance distance, so they must stay unique.
  const small = [
    { photo: rightImage, label: 'Right Side', index: 1 },
    { photo: leftImage, label: 'Left Side', index: 2 },
    { photo: backImage, label: 'Back View', index: 3 },
  ];
  // These three stops are only a fallback: the gradient is used when inks.reviewPage is null or
  // undefined, and a theme that sets it wins.
  const [g0, g1, g2] = wizardColours.previewGradient;
  // The heading is clipped out of sight but kept for screen readers, and its absolute position
  // takes it out of the column. The front tile gets three fifths of the width left after the gap
  // and the small column two fifths; minWidth: 0 stops wide content from upsetting that split. In
  // the button row, the :has rule shrinks both buttons when either one is pressed.
  return (
    <Box
      data-testid="multi-view-preview"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        pb: 2,
        background: inks.reviewPage ?? `linear-gradient(${g0}, ${g1}, ${g2})`,
      }}
    >
      <Typography
        component="h1"
        sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
      >
        Review your photos
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: 2, px: '20px', pt: 1 }}>
        <Box sx={{ flex: 3, display: 'flex', minWidth: 0 }}>
          <Tile
            photo={frontImage}
            index={0}
            label="Front View"
            primary
            selected={selectedIndex === 0}
            onSelect={select}
          />
        </Box>
        <Box sx={{ flex: 2, display: 'flex', flexDirection: 'column', gap: '10px', minWidth: 0 }}>
          {small.map((t) => (
            <Tile
              key={t.index}
              photo={t.photo}
              index={t.index}
              label={t.label}
              primary={false}
              selected={selectedIndex === t.index}
              onSelect={select}
            />
          ))}
        </Box>
      </Box>
      <Box
        data-testid="review-buttons"
        sx={{
          ...rowMotion,
          display: 'flex',
          gap: '20px',
          px: '20px',
          '& button:active': { transform: 'scale(0.95)' },
          '&:has(button:active) button': { transform: 'scale(0.95)' },
        }}
      >
        <ButtonBase
          onClick={onStartOver}
          data-testid="review-start-over"
          sx={{
            ...buttonSx,
            bgcolor: inks.startOverGround,
            color: inks.startOverInk,
            border: inks.startOverBorder,
          }}
        >
          Start Over
        </ButtonBase>
        <ButtonBase
          onClick={onContinue}
          data-testid="review-continue"
          sx={{
            ...buttonSx,
            color: brandColours.white,
            background: `linear-gradient(${wizardColours.darkButton}, ${wizardColours.darkButtonEnd})`,
            border: inks.darkOnlyOutline,
          }}
        >
          Continue
        </ButtonBase>
      </Box>
    </Box>
  );
}
