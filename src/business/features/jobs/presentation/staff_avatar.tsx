import { Box, useTheme } from '@mui/material';
import { alpha, lighten } from '@mui/material/styles';
import { brandColours } from '@/core/theme/brand_colours';
import { blend } from '@/core/theme/huemark_colours';
import { Icon } from '@/business/core/widgets/icons';
import type { Role } from '@/business/core/session/access';
import { assign } from '../data/assign';

/** The six avatar colours, picked by the member's id so each keeps one. */
export const avatarPalette = [
  brandColours.staffBlue,
  brandColours.staffViolet,
  brandColours.staffTeal,
  brandColours.staffAmber,
  brandColours.staffGreen,
  brandColours.alertPink,
] as const;

export function avatarColour(seed: string, name: string): string {
  const text = seed !== '' ? seed : name;
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return avatarPalette[sum % avatarPalette.length] ?? avatarPalette[0];
}

// Where the colour itself is too faint on its own tint for the small initials, a deeper shade of it.
const lightInk: Readonly<Record<string, string>> = {
  [brandColours.staffBlue]: brandColours.staffBlueInk,
  [brandColours.staffTeal]: brandColours.staffTealInk,
  [brandColours.staffAmber]: brandColours.staffAmberInk,
  [brandColours.staffGreen]: brandColours.staffGreenInk,
  [brandColours.alertPink]: brandColours.staffPinkInk,
};

/**
 * The avatar's fill and the colour of its initials, for a palette colour on the theme's surface.
 * The fill is the tint laid on the surface as one opaque colour, so the initials read the same on
 * a highlighted row as anywhere else.
 */
export function avatarTones(colour: string, dark: boolean, surface: string): { fill: string; ink: string } {
  return dark
    ? { fill: blend(surface, colour, 0.32), ink: lighten(colour, 0.55) }
    : { fill: blend(surface, colour, 0.14), ink: lightInk[colour] ?? colour };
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
  const dark = theme.palette.mode === 'dark';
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
  const tones = avatarTones(avatarColour(seed, name), dark, theme.palette.background.paper);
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
        bgcolor: (t) => alpha(t.palette.secondary.main, t.palette.mode === 'dark' ? 0.3 : 0.2),
        color: 'text.primary',
        fontSize: 11,
        fontWeight: 600,
      }}
    >
      {roleWords[role]}
    </Box>
  );
}
