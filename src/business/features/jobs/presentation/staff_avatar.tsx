/*
 * Draws the small round avatars and the role pill used to show staff. A named member gets initials
 * on a colour that avatarColour derives from their seed, a null name gets the outlined "add
 * someone" circle, and NeutralAvatar is a separate choice the caller makes. The circles share one
 * layout and scale their content from the size given.
 */
import { Box, useTheme } from '@mui/material';
import { avatarPalette, avatarTonesIn, businessInks } from '@/core/theme/business_tokens';
import { Icon } from '@/business/core/widgets/icons';
import type { Role } from '@/business/core/session/access';
import { assign } from '../data/assign';

/**
 * Adds up the character codes and takes the remainder by the palette's length, so the same seed
 * gives the same colour on every draw. "Al" sums to 65 + 108 = 173. Order plays no part, so "ab"
 * and "ba" share a colour, and adding or removing a palette entry can move members to other
 * colours.
 */
export function avatarColour(seed: string, name: string): string {
  const text = seed !== '' ? seed : name;
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return avatarPalette[sum % avatarPalette.length] ?? avatarPalette[0];
}

export interface StaffAvatarProps {
  name: string | null;
  seed: string;
  size: number;
  semanticLabel?: string | null;
}

/** A member's initials on their colour, or the empty "add someone" circle. */
export function StaffAvatar({ name, seed, size, semanticLabel = null }: StaffAvatarProps) {
  const theme = useTheme();
  // With a label the circle is announced as one image; without one it gets no role, and its
  // content stays hidden from screen readers, so the text beside it has to name the member.
  const label = semanticLabel === null ? {} : { role: 'img', 'aria-label': semanticLabel };
  if (name === null) {
    return (
      <Box
        {...label}
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          border: 1.5,
          borderStyle: 'solid',
          borderColor: 'divider',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon name="personAddOutlined" aria-hidden sx={{ fontSize: size / 2, color: 'text.secondary' }} />
      </Box>
    );
  }
  const tones = avatarTonesIn(avatarColour(seed, name), theme);
  return (
    <Box
      {...label}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: tones.fill,
        color: tones.ink,
        fontWeight: 700,
        fontSize: size * 0.38,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <span aria-hidden>{assign.initialsOf(name)}</span>
    </Box>
  );
}

export /** The grey circle for an assignee the viewer cannot name. */
function NeutralAvatar({ size }: { size: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: 'action.selected',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Icon name="personOutline" aria-hidden sx={{ fontSize: size / 2, color: 'text.secondary' }} />
    </Box>
  );
}

/**
 * The Record type makes the compiler ask for a word here whenever a role is added.
 */
export const roleWords: Record<Role, string> = { owner: 'Owner', manager: 'Manager', tailor: 'Tailor' };

/** A small pill naming a member's role. */
export function RoleTag({ role }: { role: Role }) {
  return (
    <Box
      component="span"
      sx={{
        borderRadius: '20px',
        px: 1,
        py: '2px',
        // A soft tint of the secondary colour: the palette's contrast text is for the full colour.
        bgcolor: (t) => businessInks(t).secondaryTint,
        color: 'text.primary',
        fontSize: 11,
        fontWeight: 600,
      }}
    >
      {roleWords[role]}
    </Box>
  );
}
