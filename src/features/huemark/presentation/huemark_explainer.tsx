/*
 * Explains a result's numbers in a bottom sheet, and offers a footnote line whose button opens it.
 * The footnote owns the open state and passes its threshold on to the sheet. The sheet turns that
 * threshold into whole-number text once and builds its entries from it, so the match line and the
 * match percentage quote the same figure.
 */
import { Box, Button, Drawer, Typography } from '@mui/material';
import { useState } from 'react';
import { useHmkTheme } from './huemark_theme';
import { HmkIcon } from './huemark_icons';

/**
 * The threshold arrives as finished text, so rounding is left to the caller. With "12" the sheet
 * says that 70% is ΔE 12 and that 0% is three times that, which is 36. Titles serve as React keys
 * below, so two entries must not share one.
 */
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
  /**
   * The sheet keeps no state of its own: it stays open until the parent answers onClose by passing
   * false.
   */
  open: boolean;
  onClose: () => void;
  threshold?: number;
}) {
  const t = useHmkTheme();
  // A missing, NaN or infinite threshold reads as 12, and others are rounded, so 11.6 also shows
  // as "12" and 7.4 as "7". Zero is finite and stays "0". The rounding touches the wording here
  // and not the value the caller holds.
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

/**
 * A line of small text beside the button that opens the explainer. Each footnote carries its own
 * sheet, so it can be placed on a page without wiring any state there.
 */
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
