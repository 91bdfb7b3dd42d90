/*
 * Looks up a Material icon component by a short key and draws it, so a widget asks for a glyph by
 * name instead of importing it. The key type comes from the lookup table itself, which ties the
 * two together. Sizing and colour are left to the caller, whose other props reach the icon
 * unchanged.
 */
import type { SvgIconProps } from '@mui/material';
import BarChart from '@mui/icons-material/BarChart';
import Checkroom from '@mui/icons-material/Checkroom';
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import LocationOn from '@mui/icons-material/LocationOn';
import NearMe from '@mui/icons-material/NearMe';
import Notifications from '@mui/icons-material/Notifications';
import Person from '@mui/icons-material/Person';
import Public from '@mui/icons-material/Public';
import Search from '@mui/icons-material/Search';
import Shield from '@mui/icons-material/Shield';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import TouchApp from '@mui/icons-material/TouchApp';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import WifiOff from '@mui/icons-material/WifiOff';

// The Material icons the dashboard draws, each imported on its own so only these ship.
const icons = {
  visibility: Visibility,
  shoppingBag: ShoppingBag,
  bell: Notifications,
  search: Search,
  close: Close,
  chevronDown: KeyboardArrowDown,
  person: Person,
  barChart: BarChart,
  info: InfoOutlined,
  globe: Public,
  nearMe: NearMe,
  location: LocationOn,
  wifiOff: WifiOff,
  flame: LocalFireDepartment,
  touch: TouchApp,
  trendingUp: TrendingUp,
  shield: Shield,
  visibilityOff: VisibilityOff,
  hanger: Checkroom,
} as const;

/**
 * Adding an entry to the table is enough to make its key valid here, and a misspelt key fails type
 * checking.
 */
export type HomeIconName = keyof typeof icons;

/**
 * The key is taken out before the spread so that it does not end up as an attribute on the svg.
 */
export function HomeIcon({ name, ...props }: SvgIconProps & { name: HomeIconName }) {
  const Glyph = icons[name];
  return <Glyph {...props} />;
}
