/*
 * Shows a design as a tappable row: picture, name and, when there is one, price. The picture box
 * has a fixed size, so the text beside it does not shift while the image loads or when the hanger
 * icon stands in for it. Without onTap the chevron is left out, and an empty name falls back to a
 * general phrase.
 */
import { useState } from 'react';
import { isImageUrl } from '@/core/widgets/creator_avatar';
import type { ChatDesign } from '../data/chat_models';
import { ChatIcon } from './chat_icons';
import { useChatColours } from '@/core/theme/chat_colours';
import { Card, Eyebrow } from './chat_card';

/** A design the buyer asks about. */
export function DesignCard({ design, onTap }: { design: ChatDesign; onTap?: () => void }) {
  const c = useChatColours();
  // Turned on by the image's onError. The re-render then removes the img element and puts the
  // hanger in its place, so no broken picture stays in the box.
  const [failed, setFailed] = useState(false);
  // Both conditions must hold: a URL that isImageUrl turns down never reaches an img element, and
  // one that passes is still dropped after a load error.
  const picture = isImageUrl(design.imageUrl) && !failed;
  return (
    <Card onTap={onTap} testId="design-card">
      {/* Plain elements: the card is drawn as the thread opens, before any other like it. */}
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <div
          style={{
            width: 64,
            height: 84,
            flex: 'none',
            borderRadius: 8,
            overflow: 'hidden',
            backgroundColor: c.skeletonBase,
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
            <ChatIcon name="hanger" style={{ color: c.muted }} />
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Eyebrow icon="visibility" label="Asking about" />
          <p
            className="thread-body"
            style={{
              fontWeight: 600,
              color: c.text,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {design.name || 'One of your designs'}
          </p>
          {design.price !== '' ? (
            <p className="thread-body" style={{ fontWeight: 700, color: c.text }}>
              {design.price}
            </p>
          ) : null}
        </div>
        {onTap ? <ChatIcon name="chevronRight" style={{ color: c.muted }} /> : null}
      </div>
    </Card>
  );
}
