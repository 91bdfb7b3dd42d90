import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { isImageUrl } from '@/core/widgets/creator_avatar';
import type { ChatDesign } from '../data/chat_models';
import { ChatIcon } from './chat_icons';
import { useChatColours } from '@/core/theme/chat_colours';
import { Card, Eyebrow } from './chat_card';

/** A design the buyer asks about. */
export function DesignCard({ design, onTap }: { design: ChatDesign; onTap?: () => void }) {
  const c = useChatColours();
  const [failed, setFailed] = useState(false);
  const picture = isImageUrl(design.imageUrl) && !failed;
  return (
    <Card onTap={onTap} testId="design-card">
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box
          sx={{
            width: 64,
            height: 84,
            flex: 'none',
            borderRadius: 2,
            overflow: 'hidden',
            bgcolor: c.skeletonBase,
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {picture ? (
            <img
              src={design.imageUrl}
              alt=""
              width={192}
              loading="lazy"
              onError={() => setFailed(true)}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <ChatIcon name="hanger" sx={{ color: c.muted }} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Eyebrow icon="visibility" label="Asking about" />
          <Typography
            sx={{
              fontWeight: 600,
              color: c.text,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {design.name || 'One of your designs'}
          </Typography>
          {design.price !== '' ? (
            <Typography sx={{ fontWeight: 700, color: c.text }}>{design.price}</Typography>
          ) : null}
        </Box>
        {onTap ? <ChatIcon name="chevronRight" sx={{ color: c.muted }} /> : null}
      </Box>
    </Card>
  );
}
