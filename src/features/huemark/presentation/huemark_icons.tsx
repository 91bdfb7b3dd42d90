/*
 * Draws an icon by name for the colour screens, looking first in its own table of Material icons
 * and then handing the name to the shell's CreatorIcon. The allowed names are the table's keys
 * plus five picked from the shell, so a misspelt name fails to compile.
 */
import type { SvgIconProps } from '@mui/material';
import { CreatorIcon, type CreatorIconName } from '@/core/widgets/creator_icons';
import Bolt from '@mui/icons-material/Bolt';
import BrokenImage from '@mui/icons-material/BrokenImage';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import CompareArrows from '@mui/icons-material/CompareArrows';
import Error from '@mui/icons-material/Error';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import GridView from '@mui/icons-material/GridView';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Refresh from '@mui/icons-material/Refresh';

// The colour feature's own icons, beside the shell's icons it shares.
const icons = {
  chevronLeft: ChevronLeft,
  bolt: Bolt,
  help: HelpOutlineOutlined,
  noImage: BrokenImage,
  checkCircle: CheckCircle,
  errorOutline: ErrorOutlineOutlined,
  error: Error,
  photoLibrary: PhotoLibrary,
  compareArrows: CompareArrows,
  collections: GridView,
  cross: Close,
  refresh: Refresh,
} as const;

type OwnName = keyof typeof icons;
export type HmkIconName =
  OwnName | Extract<CreatorIconName, 'camera' | 'share' | 'palette' | 'copy' | 'arrowBack'>;

export function HmkIcon({ name, ...props }: SvgIconProps & { name: HmkIconName }) {
  // The table wins if a name is ever in both sets. The check doesn't narrow the type, hence the
  // casts on both paths.
  if (name in icons) {
    const Icon = icons[name as OwnName];
    // The props are spread last, so a caller's own data-icon replaces the name.
    return <Icon data-icon={name} {...props} />;
  }
  return <CreatorIcon name={name as CreatorIconName} data-icon={name} {...props} />;
}
