/*
 * Shows a placeholder for comparing two fabrics, naming the caller's own fabric when one is passed
 * in. A CompareInput carries that fabric, and the page reads just its name; without a name it
 * falls back to the general sentence.
 */
import { Box, Typography } from '@mui/material';
import { useNavigator } from '@/core/navigation/navigator';
import type { FabricAnalysis } from '../data/fabric_gallery_store';
import type { PhotoFile } from '../data/huemark_api';
import { useHmkTheme } from './hmk_theme';
import { HmkAppBar } from './huemark_widgets';

/** A fabric to compare: a photo on the phone, its name, and the gallery entry it came from. */
export class CompareInput {
  constructor(
    readonly file: PhotoFile | null,
    readonly name: string | null,
    readonly entry: FabricAnalysis | null,
  ) {}

  /**
   * The name comes from the first palette swatch; an entry without one uses its first colour's
   * common name, and null when it has no colours either.
   */
  static gallery(entry: FabricAnalysis): CompareInput {
    const first = entry.palette?.swatches[0];
    return new CompareInput(
      entry.imagePath,
      first ? first.displayName : (entry.colors[0]?.commonName ?? null),
      entry,
    );
  }
}

/** Comparing two fabrics arrives with the next release; this page holds its place. */
export function HuemarkComparePage({ onHome, reference }: { onHome: () => void; reference?: CompareInput }) {
  const t = useHmkTheme();
  // Back pops one page where it can; onHome is the way out when this page is the bottom of the
  // stack.
  const nav = useNavigator();
  return (
    <Box data-testid="huemark-compare-page" sx={{ minHeight: '100dvh', bgcolor: t.bg }}>
      <HmkAppBar title="Compare fabrics" onBack={() => (nav.canPop() ? nav.pop() : onHome())} />
      <Box component="main" sx={{ p: '18px' }}>
        <Typography sx={{ color: t.text, fontSize: 16, fontWeight: 700 }}>Compare two fabrics</Typography>
        <Typography sx={{ mt: 1, color: t.muted, fontSize: 14 }}>
          {reference?.name
            ? `Your fabric: ${reference.name}. Comparing with a market sample is coming soon.`
            : 'Comparing your fabric with a market sample is coming soon.'}
        </Typography>
      </Box>
    </Box>
  );
}
