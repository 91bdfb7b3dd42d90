/*
 * Maps short names to Material icon components and draws the one asked for by name. The table is
 * the single source: the name type is derived from its keys, and the component looks its glyph up
 * in it, so adding an icon takes one import and one entry. Names follow their use here rather than
 * the library, and two of them, copy and contentCopy, lead to the same glyph. The imported Error
 * hides the global Error class throughout this module, so code added here cannot construct an
 * ordinary error under that name. Nothing is kept between renders.
 */
import type { SvgIconProps } from '@mui/material';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import EditNote from '@mui/icons-material/EditNote';
import FiberManualRecord from '@mui/icons-material/FiberManualRecord';
import PersonRemove from '@mui/icons-material/PersonRemove';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import CalendarToday from '@mui/icons-material/CalendarToday';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import CloudOff from '@mui/icons-material/CloudOff';
import ContentCut from '@mui/icons-material/ContentCut';
import ContentCutOutlined from '@mui/icons-material/ContentCutOutlined';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import Error from '@mui/icons-material/Error';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import Groups2Outlined from '@mui/icons-material/Groups2Outlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import Lock from '@mui/icons-material/Lock';
import Logout from '@mui/icons-material/Logout';
import Menu from '@mui/icons-material/Menu';
import MenuBook from '@mui/icons-material/MenuBook';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import Palette from '@mui/icons-material/Palette';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Refresh from '@mui/icons-material/Refresh';
import SellOutlined from '@mui/icons-material/SellOutlined';
import Today from '@mui/icons-material/Today';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import Search from '@mui/icons-material/Search';
import Close from '@mui/icons-material/Close';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Add from '@mui/icons-material/Add';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Straighten from '@mui/icons-material/Straighten';
import Phone from '@mui/icons-material/Phone';
import Chat from '@mui/icons-material/Chat';
import MoreVert from '@mui/icons-material/MoreVert';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import AccountCircle from '@mui/icons-material/AccountCircle';
import BrokenImage from '@mui/icons-material/BrokenImage';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Campaign from '@mui/icons-material/Campaign';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Delete from '@mui/icons-material/Delete';
import History from '@mui/icons-material/History';
import LockOpen from '@mui/icons-material/LockOpen';
import Mail from '@mui/icons-material/Mail';
import MoneyOff from '@mui/icons-material/MoneyOff';
import DownloadForOffline from '@mui/icons-material/DownloadForOffline';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Policy from '@mui/icons-material/Policy';
import Share from '@mui/icons-material/Share';
import Shield from '@mui/icons-material/Shield';
import Storefront from '@mui/icons-material/Storefront';
import DeleteSweep from '@mui/icons-material/DeleteSweep';
import Psychology from '@mui/icons-material/Psychology';
import Verified from '@mui/icons-material/Verified';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Person from '@mui/icons-material/Person';
import LinkIcon from '@mui/icons-material/Link';
import Payments from '@mui/icons-material/Payments';
import CreditCard from '@mui/icons-material/CreditCard';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import TaskAlt from '@mui/icons-material/TaskAlt';

// The Material icons the business face draws, each imported on its own so only these ship.
const icons = {
  personAddOutlined: PersonAddAlt1Outlined,
  personOutline: PersonOutline,
  taskAlt: TaskAlt,
  today: Today,
  todayOutlined: TodayOutlined,
  menuBook: MenuBook,
  menuBookOutlined: MenuBookOutlined,
  contentCut: ContentCut,
  contentCutOutlined: ContentCutOutlined,
  wallet: AccountBalanceWallet,
  walletOutlined: AccountBalanceWalletOutlined,
  chatBubble: ChatBubbleRounded,
  chatBubbleOutline: ChatBubbleOutlineRounded,
  palette: Palette,
  paletteOutlined: PaletteOutlined,
  menu: Menu,
  lock: Lock,
  cloudOff: CloudOff,
  error: Error,
  refresh: Refresh,
  arrowBack: ArrowBack,
  calendar: CalendarToday,
  receipt: ReceiptLongOutlined,
  inbox: InboxOutlined,
  group: GroupOutlined,
  groups: Groups2Outlined,
  autoAwesome: AutoAwesomeOutlined,
  sell: SellOutlined,
  scanner: DocumentScannerOutlined,
  visibility: Visibility,
  visibilityOff: VisibilityOff,
  logout: Logout,
  // The client book's icons.
  search: Search,
  close: Close,
  chevronRight: ChevronRight,
  expandMore: ExpandMore,
  add: Add,
  personAdd: PersonAdd,
  straighten: Straighten,
  phone: Phone,
  chat: Chat,
  moreVert: MoreVert,
  photoCamera: PhotoCamera,
  photoLibrary: PhotoLibrary,
  // Administration.
  accountCircle: AccountCircle,
  brokenImage: BrokenImage,
  camera: CameraAlt,
  campaign: Campaign,
  checkCircle: CheckCircle,
  copy: ContentCopy,
  delete: Delete,
  history: History,
  lockOpen: LockOpen,
  mail: Mail,
  moneyOff: MoneyOff,
  offlineSave: DownloadForOffline,
  openInNew: OpenInNew,
  policy: Policy,
  share: Share,
  shield: Shield,
  storefront: Storefront,
  sweep: DeleteSweep,
  thoughts: Psychology,
  verified: Verified,
  // Invoices.
  person: Person,
  link: LinkIcon,
  payments: Payments,
  creditCard: CreditCard,
  contentCopy: ContentCopy,
  // Job cards.
  arrowForward: ArrowForward,
  note: EditNote,
  dot: FiberManualRecord,
  personRemove: PersonRemove,
} as const;

/**
 * The union of the table's keys, so it grows and shrinks with the table and is never edited by
 * hand. A misspelt name such as "arrowBak" fails to compile, and removing or renaming an entry
 * shows up as a type error at each typed use. EmptyState is handed such names as plain strings
 * ("lock", "cloudOff", "storefront"), and OfflineBanner picks between 'error' and 'cloudOff' in an
 * expression, which still type-checks because both literals are keys. Widening the type to string
 * would lose this check and let unknown names through to the lookup.
 */
export type IconName = keyof typeof icons;

/** One of the business face's icons, sized and coloured like any MUI icon. */
export function Icon({ name, ...props }: SvgIconProps & { name: IconName }) {
  // The capital letter matters: JSX takes a lower-case tag for a built-in element, so a variable
  // called glyph would be rendered as an unknown tag instead of the chosen component. There is no
  // fallback, as the type rules out a missing key. A name forced past the compiler gives undefined
  // here, and React then throws when it tries to render it.
  const Glyph = icons[name];
  // The name was split off in the parameter list, so it does not end up as an attribute on the
  // svg; the rest passes through untouched, as with the 18 pixel fontSize that OfflineBanner sets
  // through sx. A changed name means another component type, so React replaces the svg instead of
  // updating it. MUI hides an icon from screen readers unless titleAccess is given, which is why a
  // button holding only an icon needs a label of its own, like the "Back" on the arrow buttons.
  return <Glyph {...props} />;
}
