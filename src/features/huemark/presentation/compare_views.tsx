/*
 * Draws one colour comparison as a list of React nodes that a scrolling page can place as its
 * children. compareDetailChildren puts the verdict first, then the photos, the optional extras,
 * the colour pairs and the two palettes, all read from a single CompareResult that nothing here
 * changes. The verdict picks the icon and colours, while distance and threshold pass through
 * scalePosition and markerLeft to become a pixel offset for the marker. The same threshold decides
 * whether each pair is drawn green or red, so the scale and the pairs judge by one line.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Verified from '@mui/icons-material/Verified';
import { Box, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { useWidth } from '@/core/widgets/use_width';
import {
  cssRgb,
  fitWordsOf,
  latencyLabel,
  percent,
  deltaLabelOf,
  type CompareResult,
  type FabricSwatch,
  type MatchVerdict,
} from '../data/huemark_models';
import { huemarkFixed, iconContrast, readableOn, useHmkTheme, withAlpha } from './huemark_theme';
import { FabricPhoto } from './fabric_photo';
import { HmkFootnote } from './huemark_explainer';
import { HmkChip, HmkSection } from './huemark_widgets';
import { PaletteStrip, SwatchCard } from './swatch_card';

/** Green for a match, amber for close, red for different. */
function verdictColour(v: MatchVerdict): string {
  // "same" and "match" share the green, so only the icon and the title text tell them apart.
  if (v === 'same' || v === 'match') return huemarkFixed.green;
  if (v === 'close') return huemarkFixed.amber;
  return huemarkFixed.red;
}

/**
 * The colour comes from the caller because the card passes an ink already adjusted for contrast,
 * not the raw verdict colour. An unlisted verdict falls through to the cross, just as
 * verdictColour falls through to red.
 */
function VerdictIcon({ v, colour }: { v: MatchVerdict; colour: string }) {
  const sx = { fontSize: 30, color: colour, flexShrink: 0 };
  if (v === 'same') return <Verified sx={sx} />;
  if (v === 'match') return <CheckCircleOutline sx={sx} />;
  if (v === 'close') return <ErrorOutline sx={sx} />;
  return <Cancel sx={sx} />;
}

/**
 * Where the marker stands on the scale, 0 to 1: the distance over three match lines. A threshold
 * that is not above zero cannot be divided by; any distance then reads as off the scale's end,
 * except an exact zero, which is identical whatever the line.
 */
export function scalePosition(distance: number, threshold: number): number {
  // NaN would survive both Math.max and Math.min below and end up as the marker's left offset, so
  // it is sent to the far end here, together with an infinite distance.
  if (Number.isNaN(distance) || !Number.isFinite(distance)) return 1;
  // Written as a negation so that a NaN threshold, for which every comparison is false, is caught
  // along with zero and negative ones.
  if (!(threshold > 0) || !Number.isFinite(threshold)) return distance <= 0 ? 0 : 1;
  // With a threshold of 12 the bar spans 36: a distance of 3 gives about 0.083, 12 gives exactly
  // one third, and 36 or more is held at 1. The outer clamps also bring a negative distance to 0.
  return Math.min(1, Math.max(0, distance / (3 * threshold)));
}

/** The marker's left edge in a scale `width` wide: centred on the position, never off the bar. */
export function markerLeft(width: number, position: number): number {
  // The marker is 16 px wide, so 8 is taken off to centre it. On a 300 px bar, position 0 would
  // give -8 and is held at 0, one third gives 92, and 1 would give 292 and is held at 284. A bar
  // narrower than the marker yields 0 rather than a negative offset. The 16 and 8 must change
  // together with the marker's size in Scale.
  return Math.min(Math.max(0, width - 16), Math.max(0, width * position - 8));
}

/**
 * Lays out the bar by absolute offsets inside a 50 px high box, so the match line and the marker
 * depend on the measured width w. The visible caption and the aria-label use the same threshold
 * text, because role="img" hides the inner text from assistive technology.
 */
function Scale({ result, colour }: { result: CompareResult; colour: string }) {
  const t = useHmkTheme();
  const [ref, w] = useWidth<HTMLDivElement>(300);
  const p = scalePosition(result.distance, result.threshold);
  // The match line stands at one third because scalePosition divides by three thresholds. Changing
  // that factor there without changing this divisor would put the line at a distance other than
  // the threshold.
  const third = w / 3;
  // A NaN or infinite threshold reads as a dash. A finite one is rounded to a whole number for
  // display only; the marker is still placed from the unrounded value.
  const threshold = Number.isFinite(result.threshold) ? result.threshold.toFixed(0) : '—';
  return (
    <Box
      ref={ref}
      data-testid="compare-scale"
      role="img"
      aria-label={`Scale from identical to very different; match line ΔE ${threshold}`}
      sx={{ position: 'relative', height: 50, mt: '16px' }}
    >
      <Typography
        noWrap
        sx={{
          position: 'absolute',
          top: 0,
          left: third + 6,
          right: 0,
          fontSize: 11.5,
          fontWeight: 700,
          color: t.text,
        }}
      >
        {`Match line ΔE ${threshold}`}
      </Typography>
      <Box
        sx={{
          position: 'absolute',
          top: 26,
          left: 0,
          right: 0,
          height: 10,
          borderRadius: '5px',
          background: `linear-gradient(to right, ${huemarkFixed.green} 0%, ${huemarkFixed.green} 33%, ${huemarkFixed.amber} 50%, ${huemarkFixed.red} 100%)`,
        }}
      />
      <Box sx={{ position: 'absolute', top: 4, left: third - 1, width: 2, height: 38, bgcolor: t.text }} />
      <Box
        data-testid="compare-marker"
        data-position={p.toFixed(4)}
        sx={{
          position: 'absolute',
          top: 23,
          left: markerLeft(w, p),
          width: 16,
          height: 16,
          boxSizing: 'border-box',
          borderRadius: '50%',
          bgcolor: t.card,
          border: `4px solid ${colour}`,
        }}
      />
    </Box>
  );
}

/**
 * The icon, title colour and marker follow result.verdict, while the chip at the bottom follows
 * result.isMatch, a separate field, so the two must agree in the data for the card to read
 * consistently. memo compares the result by identity, so a result changed in place would not
 * redraw the card; pass a new object instead.
 */
export const CompareVerdictCard = memo(function CompareVerdictCard({ result }: { result: CompareResult }) {
  const t = useHmkTheme();
  const v = result.verdict;
  // The unadjusted colour is kept for the border tint and the scale marker. Text and icon use the
  // ink derived from it below.
  const c = verdictColour(v);
  // The icon, the 24 px title and the 32 px percentage are large: 3:1 is their floor.
  const ink = readableOn(c, t.card, iconContrast);
  return (
    <Box
      data-testid="compare-verdict"
      sx={{
        p: '18px',
        bgcolor: t.card,
        border: `1.5px solid ${withAlpha(c, 0.45)}`,
        borderRadius: '22px',
        boxShadow: t.shadow,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <VerdictIcon v={v} colour={ink} />
        <Typography
          component="h2"
          sx={{ ml: '10px', flex: 1, minWidth: 0, fontSize: 24, fontWeight: 800, color: ink }}
        >
          {result.verdictTitle}
        </Typography>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontSize: 32, fontWeight: 900, color: ink, lineHeight: 1 }}>
            {`${result.matchPercent}%`}
          </Typography>
          <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: t.muted }}>match</Typography>
        </Box>
      </Box>
      <Typography
        data-testid="compare-summary"
        sx={{ mt: '10px', fontSize: 15, fontWeight: 700, color: t.text }}
      >
        {result.summaryLine}
      </Typography>
      <Typography sx={{ mt: '4px', fontSize: 14, color: t.muted, lineHeight: 1.35 }}>
        {result.verdictAdvice}
      </Typography>
      <Scale result={result} colour={c} />
      <Box sx={{ mt: '4px', display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography noWrap sx={{ fontSize: 11.5, color: t.muted }}>
          Identical
        </Typography>
        <Typography noWrap sx={{ fontSize: 11.5, color: t.muted }}>
          Very different
        </Typography>
      </Box>
      <Box sx={{ mt: '10px' }}>
        {result.isMatch ? (
          <HmkChip label="Huemark™ says: match" icon="checkCircle" colour={huemarkFixed.green} />
        ) : (
          <HmkChip label="Huemark™ says: not a match" icon="cross" colour={huemarkFixed.red} />
        )}
      </Box>
    </Box>
  );
});

/**
 * One half of a pair row. minWidth 0 on both the half and its text column lets a long name shrink
 * to an ellipsis; without it the flex item would keep its content width and push the middle column
 * out of line.
 */
function PairSide({ swatch }: { swatch: FabricSwatch }) {
  const t = useHmkTheme();
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
      <Box
        sx={{
          width: 34,
          height: 34,
          flexShrink: 0,
          borderRadius: '9px',
          bgcolor: cssRgb(swatch.colour),
          border: `1px solid ${t.border}`,
        }}
      />
      <Box sx={{ ml: '8px', minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: t.text }}>
          {swatch.displayName}
        </Typography>
        <Typography noWrap sx={{ fontSize: 11.5, color: t.muted }}>
          {`${percent(swatch.share)} · ${swatch.hex}`}
        </Typography>
      </Box>
    </Box>
  );
}

/** A pair's difference with one decimal; an infinite one (a swatch without RGB) reads "—". */
export function pairDelta(delta: number): string {
  return deltaLabelOf(delta);
}

/**
 * The empty 60 px box in the header mirrors the 60 px middle column of each row, and the parts on
 * either side share the rest equally, so the headings stay above their swatches. Change both
 * widths together.
 */
export const ColourPairsCard = memo(function ColourPairsCard({ result }: { result: CompareResult }) {
  const t = useHmkTheme();
  return (
    <Box
      data-testid="compare-pairs"
      sx={{
        bgcolor: t.card,
        border: `1px solid ${t.border}`,
        borderRadius: '18px',
        px: '14px',
        pt: '12px',
        pb: '6px',
      }}
    >
      <Box sx={{ display: 'flex', mb: '8px' }}>
        <Typography sx={{ flex: 1, fontSize: 12.5, fontWeight: 700, color: t.muted }}>Your fabric</Typography>
        <Box sx={{ width: 60 }} />
        <Typography sx={{ flex: 1, fontSize: 12.5, fontWeight: 700, color: t.muted }}>
          Closest in sample
        </Typography>
      </Box>
      {result.pairs.map((p, i) => {
        // A difference exactly on the line counts as a match: with a threshold of 12, 12 is green
        // and 12.1 is red. An infinite difference exceeds any finite threshold, so its dash is
        // drawn in red.
        const ok = p.delta <= result.threshold;
        // Two reference swatches can have the same hex, so the index is added to keep the React
        // keys unique. The test id carries the hex alone.
        return (
          <Box
            key={`${p.reference.hex}-${i}`}
            data-testid={`pair-${p.reference.hex}`}
            sx={{ display: 'flex', alignItems: 'center', mb: '10px' }}
          >
            <PairSide swatch={p.reference} />
            <Box sx={{ width: 60, flexShrink: 0, textAlign: 'center', minWidth: 0 }}>
              <ArrowForward sx={{ fontSize: 16, color: t.muted }} />
              <Typography
                sx={{
                  fontSize: 11.5,
                  fontWeight: 800,
                  color: readableOn(ok ? huemarkFixed.green : huemarkFixed.red, t.card),
                }}
              >
                {pairDelta(p.delta)}
              </Typography>
              <Typography noWrap sx={{ fontSize: 10, color: t.muted }}>
                {fitWordsOf(p.delta)}
              </Typography>
            </Box>
            <PairSide swatch={p.target} />
          </Box>
        );
      })}
    </Box>
  );
});

/**
 * The strip and the cards receive the same array in the same order, so the nth card describes the
 * nth band. The prefix keeps the test ids of the two lists apart, as in ref-swatch-0 and
 * target-swatch-0.
 */
function SwatchList({ swatches, prefix }: { swatches: readonly FabricSwatch[]; prefix: string }) {
  return (
    <>
      <PaletteStrip swatches={swatches} height={26} />
      <Box sx={{ mt: '12px' }}>
        {swatches.map((s, i) => (
          <Box key={`${s.hex}-${i}`} data-testid={`${prefix}-${i}`} sx={{ mb: '10px' }}>
            <SwatchCard swatch={s} index={i} compact />
          </Box>
        ))}
      </Box>
    </>
  );
}

/** The views of one comparison, in order, for a scrolling list. */
export function compareDetailChildren({
  fabricName,
  referencePath,
  result,
  samplePath,
  afterPhotos,
}: {
  /**
   * Null or an empty string leaves the name line out.
   */
  fabricName: string | null;
  referencePath: string | null;
  result: CompareResult;
  samplePath: string | null;
  /**
   * Placed after the photos and the name line, before the colour pairs.
   */
  afterPhotos?: ReactNode;
}): ReactNode[] {
  // The nodes are handed back as an array, so each needs a key that no other entry uses, including
  // any that a caller adds to the same array.
  const out: ReactNode[] = [
    <CompareVerdictCard key="verdict" result={result} />,
    <Box key="photos" sx={{ mt: '14px', display: 'flex', gap: '10px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <FabricPhoto path={referencePath} height={150} radius={16} label="Your fabric" alt="Your fabric" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <FabricPhoto path={samplePath} height={150} radius={16} label="Sample" alt="Sample" />
      </Box>
    </Box>,
  ];
  if (fabricName) out.push(<FabricNameLine key="name" name={fabricName} />);
  // The wrapper carries the key, so the caller's node does not need one of its own.
  if (afterPhotos) out.push(<Box key="after">{afterPhotos}</Box>);
  // The heading and its card are added together, so a comparison without pairs shows neither
  // rather than a title above an empty box.
  if (result.pairs.length > 0) {
    out.push(
      <HmkSection
        key="pairs-title"
        title="Colour by colour"
        subtitle="Each of your colours and the closest one in the sample"
      />,
      <ColourPairsCard key="pairs" result={result} />,
    );
  }
  // Both palettes and the footnote are added even when a list is empty. The "largest first"
  // captions rely on the order in which the result holds its swatches, since nothing here sorts
  // them.
  out.push(
    <HmkSection
      key="ref-title"
      title="Your fabric's colours"
      subtitle={`${result.reference.length} colours, largest first`}
    />,
    <SwatchList key="ref" swatches={result.reference} prefix="ref-swatch" />,
    <HmkSection
      key="target-title"
      title="Sample's colours"
      subtitle={`${result.target.length} colours, largest first`}
    />,
    <SwatchList key="target" swatches={result.target} prefix="target-swatch" />,
    <HmkFootnote
      key="foot"
      text={`Compared by Huemark™ in ${latencyLabel(result.latencyMs)}`}
      threshold={result.threshold}
    />,
  );
  return out;
}

/**
 * A component of its own because it needs the theme hook. compareDetailChildren calls no hooks
 * itself, which is what lets a page call it inside a condition.
 */
function FabricNameLine({ name }: { name: string }) {
  const t = useHmkTheme();
  return (
    <Typography data-testid="compare-fabric-name" sx={{ mt: '6px', fontSize: 12.5, color: t.muted }}>
      {`Your fabric: ${name}`}
    </Typography>
  );
}
