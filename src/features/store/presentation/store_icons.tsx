/*
 * Maps the store's own short icon names to Material glyphs and draws the one asked for. Callers
 * depend on the names alone, so a glyph can be swapped in the table without touching them.
 */
import type { SvgIconProps } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Block from '@mui/icons-material/Block';
import BrokenImage from '@mui/icons-material/BrokenImage';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Collections from '@mui/icons-material/Collections';
import Favorite from '@mui/icons-material/Favorite';
import GridView from '@mui/icons-material/GridView';
import Insights from '@mui/icons-material/Insights';
import Link from '@mui/icons-material/Link';
import Notifications from '@mui/icons-material/Notifications';
import Payments from '@mui/icons-material/Payments';
import Share from '@mui/icons-material/Share';
import Storefront from '@mui/icons-material/Storefront';
import SupportAgent from '@mui/icons-material/SupportAgent';
import ViewAgenda from '@mui/icons-material/ViewAgenda';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import CloudOff from '@mui/icons-material/CloudOff';
import Edit from '@mui/icons-material/Edit';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import HideImage from '@mui/icons-material/HideImage';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import Person from '@mui/icons-material/Person';
import Refresh from '@mui/icons-material/Refresh';
import SendOutlined from '@mui/icons-material/SendOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import ViewInAr from '@mui/icons-material/ViewInAr';

// The Material icons the store draws, each imported on its own so only these ship.
const icons = {
  payments: Payments,
  visibility: Visibility,
  visibilityOff: VisibilityOff,
  collections: Collections,
  calendar: CalendarMonth,
  bell: Notifications,
  grid: GridView,
  rows: ViewAgenda,
  heart: Favorite,
  block: Block,
  brokenImage: BrokenImage,
  chevronRight: ChevronRight,
  supportAgent: SupportAgent,
  link: Link,
  storefront: Storefront,
  insights: Insights,
  share: Share,
  check: Check,
  arrowBack: ArrowBack,
  bookmarkBorder: BookmarkBorderRounded,
  chatOutline: ChatBubbleOutlineRounded,
  cloudOff: CloudOff,
  edit: Edit,
  error: ErrorOutlined,
  favoriteBorder: FavoriteBorderRounded,
  hideImage: HideImage,
  moreHoriz: MoreHoriz,
  person: Person,
  refresh: Refresh,
  send: SendOutlined,
  paymentsOutlined: PaymentsOutlined,
  visibilityOutlined: VisibilityOutlined,
  view3d: ViewInAr,
} as const;

/**
 * Derived from the table, so a new entry is accepted as a name straight away, and removing one
 * turns its remaining uses into type errors.
 */
export type StoreIconName = keyof typeof icons;

/**
 * Takes whatever a Material icon takes, such as sx or fontSize. The name is split off first so
 * that it is not passed on to the svg element.
 */
export function StoreIcon({ name, ...props }: SvgIconProps & { name: StoreIconName }) {
  // The capital letter matters: JSX reads a lower-case tag as a plain HTML element, not as this
  // variable.
  const Glyph = icons[name];
  // Hidden by default because the icons sit beside text or inside labelled buttons; an icon-only
  // button therefore needs its own aria-label. The caller's props come after and win, so an icon
  // meant to be announced has to override aria-hidden itself.
  return <Glyph aria-hidden {...props} />;
}
