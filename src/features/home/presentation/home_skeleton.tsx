/*
 * Lays out placeholder blocks inside a single shimmer, in the order header, greeting lines, wide
 * field, chips, cards and a row of tiles. It reads only the theme and holds no state. The status
 * role and label tell a screen reader that the dashboard is loading, which the blocks alone would
 * not.
 */
import { Box } from '@mui/material';
import { useAppTheme } from '@/core/theme/app_theme';
import { Bone, Shimmer } from './trending_skeleton';

/** The dashboard's shimmering placeholder, shaped like the page it stands in for. */
export function HomeSkeleton() {
  const theme = useAppTheme();
  // Content taller than the screen is clipped, not scrolled. The top padding adds the device's
  // safe area, so an inset of 44px gives 64px. Paired cards each give up half of the 16px gap: in
  // a 320px row, 152 + 16 + 152.
  return (
    <Box
      data-testid="home-skeleton"
      role="status"
      aria-label="Loading your dashboard"
      sx={{
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        bgcolor: theme.appNeuBackgroundColor,
        px: '20px',
        pt: 'calc(20px + env(safe-area-inset-top))',
      }}
    >
      <Shimmer periodMs={1400}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Bone w={32} h={32} round />
          <Bone w={150} h={20} />
          <Box sx={{ flex: 1 }} />
          <Bone w={32} h={32} round />
        </Box>
        <Box sx={{ height: '3.4vh' }} />
        <Bone w={170} h={20} />
        <Bone w={230} h={14} sx={{ mt: '8px' }} />
        <Bone w="100%" h={50} r={25} sx={{ mt: '32px' }} />
        <Box sx={{ display: 'flex', gap: '24px', mt: '32px' }}>
          <Bone w={76} h={16} />
          <Bone w={70} h={16} />
        </Box>
        <Box sx={{ display: 'flex', gap: '16px', mt: '32px' }}>
          <Bone w="calc(50% - 8px)" h={104} r={16} />
          <Bone w="calc(50% - 8px)" h={104} r={16} />
        </Box>
        <Bone w={190} h={16} sx={{ mt: '32px' }} />
        <Bone w="100%" h={260} r={20} sx={{ mt: '24px' }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '32px' }}>
          <Bone w={150} h={16} />
          <Bone w={48} h={16} />
        </Box>
        <Box sx={{ display: 'flex', gap: '16px', mt: '16px', overflow: 'hidden' }}>
          {[0, 1, 2].map((i) => (
            <Bone key={i} w={160} h={200} r={16} />
          ))}
        </Box>
      </Shimmer>
    </Box>
  );
}
