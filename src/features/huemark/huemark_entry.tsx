import { Box, Button, Typography } from '@mui/material';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';

export interface HuemarkEntryProps {
  /** Runs when the user leaves the feature (the creator home switches back to its first tab). */
  onClose?: () => void;
  /** Space kept free at the bottom, above a floating navigation bar. */
  bottomInset?: number;
}

/** The entry of the colour-reading feature: for now its introduction only. */
export function HuemarkEntry({ onClose, bottomInset = 0 }: HuemarkEntryProps) {
  return (
    <PageScaffold title="Huemark™" testId="huemark-entry">
      <Box sx={{ p: 3, pb: `${24 + bottomInset}px` }}>
        <Typography variant="h5" component="p" sx={{ fontWeight: 700, mb: 1 }}>
          Read the colours of any fabric
        </Typography>
        <Typography sx={{ color: 'text.secondary', mb: 3 }}>
          Take a photo of a fabric to see its main colours, or compare two fabrics side by side.
        </Typography>
        {onClose ? (
          <Button variant="outlined" onClick={onClose}>
            Close
          </Button>
        ) : null}
      </Box>
    </PageScaffold>
  );
}
