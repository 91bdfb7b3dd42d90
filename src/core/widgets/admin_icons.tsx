/*
 * Maps short names to Material icon components and draws the one asked for. The table is the
 * single source: the type of allowed names is derived from its keys, and the component uses the
 * name to pick its entry. Remaining props pass straight to the Material icon, so size, colour and
 * accessibility settings work as they do there. Adding an icon takes an import and a table entry;
 * the type follows by itself.
 */
import type { SvgIconProps } from '@mui/material';
import AddCircle from '@mui/icons-material/AddCircle';
import ArrowBack from '@mui/icons-material/ArrowBack';
import BrokenImage from '@mui/icons-material/BrokenImage';
import CameraAlt from '@mui/icons-material/CameraAlt';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Clear from '@mui/icons-material/Clear';
import DarkMode from '@mui/icons-material/DarkMode';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FacebookOutlined from '@mui/icons-material/FacebookOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Groups from '@mui/icons-material/Groups';
import InsertLink from '@mui/icons-material/InsertLink';
import Instagram from '@mui/icons-material/Instagram';
import LightMode from '@mui/icons-material/LightMode';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import Notifications from '@mui/icons-material/Notifications';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Payment from '@mui/icons-material/Payment';
import PermIdentity from '@mui/icons-material/PermIdentity';
import Policy from '@mui/icons-material/Policy';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import Psychology from '@mui/icons-material/Psychology';
import QrCode from '@mui/icons-material/QrCode';
import Report from '@mui/icons-material/Report';
import Search from '@mui/icons-material/Search';
import Settings from '@mui/icons-material/Settings';
import Share from '@mui/icons-material/Share';
import Sort from '@mui/icons-material/Sort';
import Star from '@mui/icons-material/Star';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Verified from '@mui/icons-material/Verified';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import ZoomOut from '@mui/icons-material/ZoomOut';

// The Material icons of the settings and store-administration pages, one import each, so those
// pages carry only the icons they draw (and none of this reaches the first screen).
const icons = {
  person: PermIdentity,
  lock: LockOutlined,
  privacy: PrivacyTip,
  qr: QrCode,
  psychology: Psychology,
  sun: LightMode,
  groups: Groups,
  darkMode: DarkMode,
  support: SupportAgent,
  report: Report,
  description: DescriptionOutlined,
  policy: Policy,
  logout: Logout,
  chevron: ChevronRight,
  back: ArrowBack,
  share: Share,
  link: InsertLink,
  camera: CameraAlt,
  verified: Verified,
  tag: LocalOffer,
  payment: Payment,
  settings: Settings,
  eye: Visibility,
  eyeOff: VisibilityOff,
  checkCircle: CheckCircle,
  addCircle: AddCircle,
  openInNew: OpenInNew,
  instagram: Instagram,
  facebook: FacebookOutlined,
  searchOff: ZoomOut,
  search: Search,
  clear: Clear,
  sort: Sort,
  star: Star,
  bell: Notifications,
  heartOutline: FavoriteBorder,
  brokenImage: BrokenImage,
} as const;

/**
 * Derived from the table, so removing or renaming a key turns each typed use of the old name into
 * a compile error instead of an icon missing at run time.
 */
export type AdminIconName = keyof typeof icons;

/** One icon of the settings and store-administration pages; decorative unless labelled. */
export function AdminIcon({ name, ...props }: SvgIconProps & { name: AdminIconName }) {
  // The capital letter matters: JSX treats a lower-case tag as an HTML element name, not as a
  // variable holding a component.
  const Icon = icons[name];
  // The order matters: props spread after `aria-hidden` can override it, while the reverse order
  // would hide the icon for good. An icon that stands alone therefore needs `aria-hidden={false}`
  // together with `titleAccess`; a title by itself leaves it hidden from screen readers. `name`
  // was taken out above, so it does not reach the SVG as an attribute.
  return <Icon aria-hidden {...props} />;
}
