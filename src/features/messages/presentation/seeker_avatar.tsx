import { useState } from 'react';
import { initialsColour, initialsOf, isImageUrl } from '@/core/widgets/creator_avatar';
import { white } from '@/core/theme/chat_colours';

/** The buyer's picture in a circle, or coloured initials while it loads, fails or is missing. */
export function SeekerAvatar({ name, avatarUrl, size }: { name: string; avatarUrl: string; size: number }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const text = initialsOf(name);
  const picture = isImageUrl(avatarUrl) && !failed;
  return (
    // A plain element: each buyer's colour would otherwise be a style rule of its own, written
    // into the page's sheet the first time the buyer's row or thread is drawn.
    <div
      aria-hidden
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        position: 'relative',
        backgroundColor: initialsColour(name),
        color: white,
        fontWeight: 700,
        fontSize: (text.length === 1 ? 0.44 : 0.36) * size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {!picture || !loaded ? (
        <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden focusable="false">
          <text x="50%" y="50%" dominantBaseline="central" textAnchor="middle" fill={white} fontWeight={700}>
            {text}
          </text>
        </svg>
      ) : null}
      {picture ? (
        <img
          src={avatarUrl}
          alt=""
          width={Math.round(size * 3)}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
    </div>
  );
}
