import type { SvgIconProps } from '@mui/material';
import AddCircle from '@mui/icons-material/AddCircle';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Assignment from '@mui/icons-material/Assignment';
import Bookmark from '@mui/icons-material/Bookmark';
import CameraAlt from '@mui/icons-material/CameraAlt';
import ChatBubble from '@mui/icons-material/ChatBubble';
import Close from '@mui/icons-material/Close';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Home from '@mui/icons-material/Home';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import MessageOutlined from '@mui/icons-material/MessageOutlined';
import Palette from '@mui/icons-material/Palette';
import Share from '@mui/icons-material/Share';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import WifiOff from '@mui/icons-material/WifiOff';
import WorkOutlineOutlined from '@mui/icons-material/WorkOutlineOutlined';

// The Material icons the creator shell draws, each imported on its own so only these ship.
const icons = {
  home: Home,
  store: StoreOutlined,
  message: MessageOutlined,
  work: WorkOutlineOutlined,
  camera: CameraAlt,
  share: Share,
  palette: Palette,
  addCircle: AddCircle,
  close: Close,
  wifiOff: WifiOff,
  favorite: Favorite,
  favoriteBorder: FavoriteBorder,
  chatBubble: ChatBubble,
  bookmark: Bookmark,
  requestForm: Assignment,
  arrowBack: ArrowBack,
  trendingUp: TrendingUp,
  mailUnread: MarkEmailUnread,
  copy: ContentCopy,
} as const;

export type CreatorIconName = keyof typeof icons;

export function CreatorIcon({ name, ...props }: SvgIconProps & { name: CreatorIconName }) {
  const Glyph = icons[name];
  return <Glyph {...props} />;
}
