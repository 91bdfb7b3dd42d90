import { Box, Typography, type SxProps, type Theme } from '@mui/material';
import { useState } from 'react';

/**
 * One line of text that cross-fades into its next value over 200 ms: the old line fades out on
 * top of the new one fading in, and leaves once it is gone.
 */
export function CrossFadeText({ text, testId, sx }: { text: string; testId?: string; sx?: SxProps<Theme> }) {
  const [shown, setShown] = useState({ text, leaving: [] as { text: string; key: number }[], next: 0 });
  if (shown.text !== text) {
    setShown((s) => ({ text, leaving: [...s.leaving, { text: s.text, key: s.next }], next: s.next + 1 }));
  }
  const line = {
    gridArea: '1 / 1',
    minWidth: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  } as const;
  return (
    <Box
      sx={[
        {
          display: 'grid',
          minWidth: 0,
          '@keyframes crossFadeIn': { from: { opacity: 0 }, to: { opacity: 1 } },
          '@keyframes crossFadeOut': { from: { opacity: 1 }, to: { opacity: 0 } },
        },
        ...((Array.isArray(sx) ? sx : [sx]) as object[]),
      ]}
    >
      {shown.leaving.map((l) => (
        <Typography
          key={l.key}
          aria-hidden
          data-leaving=""
          ref={(el: HTMLElement | null) => {
            if (!el) return;
            // Listened to directly: the browser's own event, whatever name a library maps it to.
            const gone = () => setShown((s) => ({ ...s, leaving: s.leaving.filter((x) => x.key !== l.key) }));
            el.addEventListener('animationend', gone, { once: true });
            return () => el.removeEventListener('animationend', gone);
          }}
          sx={{ ...line, font: 'inherit', color: 'inherit', opacity: 0, animation: 'crossFadeOut 200ms' }}
        >
          {l.text}
        </Typography>
      ))}
      <Typography
        key={`in-${shown.next}`}
        data-testid={testId}
        sx={{
          ...line,
          font: 'inherit',
          color: 'inherit',
          animation: shown.next > 0 ? 'crossFadeIn 200ms' : 'none',
        }}
      >
        {shown.text}
      </Typography>
    </Box>
  );
}
