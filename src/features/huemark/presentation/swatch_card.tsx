/*
 * Draws the colours of a fabric, as one proportional strip and as a card for each swatch. Both
 * turn the swatch's hex code into a CSS colour; the strip sizes its segments by weights computed
 * from the shares, and the card adds names, closeness chips and buttons that copy the codes.
 * Copying goes from a button through one helper, which writes to the platform clipboard and
 * reports the outcome in a toast. The strip and card are memoised, so they count on getting new
 * objects, not changed ones, when the data changes.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo } from 'react';
import { relativeLuminance } from '@/core/colour/colour_math';
import { toast } from '@/core/navigation/toast';
import { copyFailedText, copyText } from '@/core/utils/copy_text';
import { huemarkShades } from '@/core/theme/huemark_tokens';
import type { Clipboard } from '@/platform/clipboard/clipboard';
import { usePlatform } from '@/platform/platform_context';
import {
  colorFromHex,
  cssRgb,
  percent,
  titleCase,
  type ColorNameMatch,
  type FabricSwatch,
  type Rgb,
} from '../data/huemark_models';
import { huemarkFixed, useHmkTheme } from './huemark_theme';
import { HmkIcon } from './huemark_icons';
import { HmkChip } from './huemark_widgets';

/** Weights of a proportional bar: every swatch keeps at least a sliver. */
export function stripWeights(shares: readonly number[]): number[] {
  // NaN and infinite shares are left out, as one of them would spoil the sum and with it the other
  // weights.
  const total = shares.reduce((s, v) => s + (Number.isFinite(v) ? v : 0), 0);
  return shares.map((share) => {
    // Divides by the sum, so shares needn't add up to 1: [2, 2] gives 500 each. With a total of 0
    // all get 1 and the bar is split evenly.
    const w = total > 0 && Number.isFinite(share) ? Math.round((share / total) * 1000) : 1;
    // The floor of 1 keeps a zero share visible, so weights may add up to more than 1000: [0.5, 0]
    // gives 1000 and 1. The cap matters with negative shares: [2, -1] has a sum of 1, and its raw
    // weights 2000 and -1000 become 1000 and 1.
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
  // With a flex basis of 0 the widths follow the weights alone. The index in the key keeps two
  // swatches of the same hex apart.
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
  // 1.05 is white's luminance plus 0.05, as contrast is defined. At l = 0.1 the ratio is 7 and
  // white is taken; at l = 0.3 it is 3, so the dark text is.
  return 1.05 / (l + 0.05) >= 4.5 ? huemarkFixed.onDark : huemarkFixed.onLight;
}

/** Copies a value and, once it is on the clipboard, confirms it with a short snack bar that replaces any other. */
async function copyValue(clipboard: Clipboard, value: string, label: 'Hex' | 'RGB'): Promise<void> {
  // A false result leads to the failure toast, which is worded by the kind of code and doesn't
  // receive the value.
  const copied = await copyText(clipboard, value);
  if (copied) toast(`${label} ${value} copied`, { replace: 'all', duration: 2000, testId: 'copy-toast' });
  else
    toast(copyFailedText(label === 'Hex' ? 'hex code' : 'RGB values'), {
      replace: 'all',
      testId: 'copy-failed',
    });
}

/**
 * The bounds are exclusive: 2.9 is green, 3 is blue, 6 is amber.
 */
function fitColour(deltaE: number): string {
  if (deltaE < 3) return huemarkFixed.green;
  if (deltaE < 6) return huemarkFixed.blue;
  return huemarkFixed.amber;
}

function CodeButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  const t = useHmkTheme();
  // The accessible label takes the place of the visible code for screen readers, so they announce
  // what a tap does.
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
  // The text box may shrink below its content, so long names end in an ellipsis and the dot keeps
  // its size. An empty family drops its separator too.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: '6px' }}>
      <Box
        sx={{
          width: 18,
          height: 18,
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: cssRgb(colorFromHex(match.hex)),
          border: `1px solid ${huemarkShades.nameDotEdge}`,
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
  /**
   * Counts from 0: it goes into the test ids as it is, while the card shows it plus one.
   */
  index: number;
  compact?: boolean;
}) {
  const t = useHmkTheme();
  const clipboard = usePlatform().clipboard;
  const colour = cssRgb(colorFromHex(swatch.hex));
  const first = swatch.best;
  const tile = compact ? 64 : 84;
  // The share bar limits its width to between 0 and 100%, so a share of 1.2 just fills it. The RGB
  // button shows the label but copies the numbers joined by commas, such as "31, 42, 107". Names
  // are listed in the order given, not sorted here, so the data has to bring them closest first
  // for the heading to hold.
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
            border: `1px solid ${huemarkShades.swatchEdge}`,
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
          onTap={() => void copyValue(clipboard, swatch.hex, 'Hex')}
        />
        {swatch.rgbLabel !== '' ? (
          <CodeButton
            label={swatch.rgbLabel}
            testId={`swatch-${index}-copy-rgb`}
            onTap={() => void copyValue(clipboard, swatch.rgb.join(', '), 'RGB')}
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
