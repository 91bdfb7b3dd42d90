/*
 * Maps the wizard's short icon names to Material icons and renders the one asked for. Inside this
 * module, Error is the imported icon and not the built-in class.
 */
import type { SvgIconProps } from '@mui/material';
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Checkroom from '@mui/icons-material/Checkroom';
import Error from '@mui/icons-material/Error';
import Female from '@mui/icons-material/Female';
import Male from '@mui/icons-material/Male';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';

// The wizard's own icons, one import each: they load with the wizard, not with the first screen.
const icons = {
  photoLibrary: PhotoLibrary,
  camera: CameraAlt,
  error: Error,
  addPhoto: AddPhotoAlternate,
  check: Check,
  checkCircle: CheckCircle,
  style: Checkroom,
  eye: Visibility,
  eyeOff: VisibilityOff,
  cart: ShoppingCart,
  female: Female,
  male: Male,
} as const;

/**
 * Taken from the map's keys, so adding an entry there extends the type and a misspelt name fails
 * to compile.
 */
export type WizardIconName = keyof typeof icons;

/**
 * Icons are hidden from screen readers by default; the caller's props are spread last and can
 * override that.
 */
export function WizardIcon({ name, ...props }: SvgIconProps & { name: WizardIconName }) {
  const Icon = icons[name];
  return <Icon aria-hidden {...props} />;
}
