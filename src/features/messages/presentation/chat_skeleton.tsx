import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useChatColours } from '@/core/theme/chat_colours';

/**
 * The gradient is twice the bar's width, so a 100 px bar moves it from -100 px to +100 px. That is
 * exactly one gradient width, and the repeating background makes the loop restart without a jump.
 */
const sweep = keyframes`
  0% { background-position: 100% 0; }
  100% { background-position: -100% 0; }
`;

function Bar({ w, h, round = false }: { w: number | string; h: number; round?: boolean }) {
  const c = useChatColours();
  return (
    <Box
      sx={{
        width: w,
        height: h,
        flex: 'none',
        borderRadius: round ? '50%' : 1,
        background: `linear-gradient(90deg, ${c.skeletonBase} 25%, ${c.skeletonHighlight} 50%, ${c.skeletonBase} 75%)`,
        backgroundSize: '200% 100%',
        animation: `${sweep} 1400ms linear infinite`,
      }}
    />
  );
}

/** Eight shimmering placeholder rows while the chat list loads. */
export function ChatListSkeleton() {
  // Fixed widths, picked by row index, look varied yet stay the same on each redraw: rows 0, 3 and
  // 6 get 45%.
  const names = ['45%', '60%', '35%'];
  return (
    <Box
      data-testid="chat-list-skeleton"
      role="status"
      aria-label="Loading your messages"
      sx={{ overflow: 'hidden' }}
    >
      {Array.from({ length: 8 }, (_, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25 }}>
          <Bar w={48} h={48} round />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Bar w={names[i % 3]} h={12} />
              <Bar w={28} h={10} />
            </Box>
            <Bar w={i % 2 === 1 ? '85%' : '55%'} h={10} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}
