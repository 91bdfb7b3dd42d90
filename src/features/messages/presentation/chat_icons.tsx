/*
 * Maps short names to Material icons and draws them in two ways. Both components look the name up
 * in the same table; one passes on whatever SvgIcon props it gets, the other takes a few fixed
 * values and turns them into inline styles and accessibility attributes. Callers use the names
 * alone and need no icon import of their own.
 */
import type { SvgIconProps } from '@mui/material';
import AccessTimeOutlined from '@mui/icons-material/AccessTimeOutlined';
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Block from '@mui/icons-material/Block';
import BrokenImage from '@mui/icons-material/BrokenImage';
import CameraAlt from '@mui/icons-material/CameraAlt';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Check from '@mui/icons-material/Check';
import Checkroom from '@mui/icons-material/Checkroom';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import CloudOff from '@mui/icons-material/CloudOff';
import Delete from '@mui/icons-material/Delete';
import DoneAll from '@mui/icons-material/DoneAll';
import Error from '@mui/icons-material/Error';
import FormatQuote from '@mui/icons-material/FormatQuote';
import Lock from '@mui/icons-material/Lock';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Refresh from '@mui/icons-material/Refresh';
import Send from '@mui/icons-material/Send';
import Shield from '@mui/icons-material/Shield';
import Straighten from '@mui/icons-material/Straighten';
import Visibility from '@mui/icons-material/Visibility';
import WifiOff from '@mui/icons-material/WifiOff';

// The chat screens draw a small fixed set of Material icons, one import each.
const icons = {
  arrowBack: ArrowBack,
  lock: Lock,
  wifiOff: WifiOff,
  cloudOff: CloudOff,
  chatBubble: ChatBubbleOutlineOutlined,
  markRead: DoneAll,
  check: Check,
  schedule: AccessTimeOutlined,
  error: Error,
  brokenImage: BrokenImage,
  block: Block,
  visibility: Visibility,
  addPhoto: AddPhotoAlternate,
  send: Send,
  close: Close,
  camera: CameraAlt,
  gallery: PhotoLibrary,
  refresh: Refresh,
  delete: Delete,
  shield: Shield,
  chevronRight: ChevronRight,
  ruler: Straighten,
  hanger: Checkroom,
  quote: FormatQuote,
  cameraSmall: CameraAlt,
} as const;

/**
 * Derived from the table's keys, so a new entry there is accepted as a name at once and a misspelt
 * name fails type checking. Two names may share a drawing, as camera and cameraSmall do.
 */
export type ChatIconName = keyof typeof icons;

export function ChatIcon({ name, ...props }: { name: ChatIconName } & SvgIconProps) {
  const Icon = icons[name];
  return <Icon {...props} />;
}

/** A small icon at a fixed size and colour, for rows that mount often (delivery ticks). */
export function PlainIcon({
  name,
  size,
  colour,
  label,
  testId,
}: {
  name: ChatIconName;
  size: number;
  colour: string;
  /**
   * With a label the icon is announced as an image of that name; without one it is hidden from
   * assistive technology.
   */
  label?: string;
  testId?: string;
}) {
  // Pixel width and height replace SvgIcon's own 1em size, and flex none keeps a tight row from
  // squeezing the icon. SvgIcon hides itself when it has no titleAccess, so a labelled icon has to
  // pass aria-hidden as undefined to lift that.
  const Icon = icons[name];
  return (
    <Icon
      htmlColor={colour}
      data-testid={testId}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ width: size, height: size, fontSize: size, verticalAlign: 'middle', flex: 'none' }}
    />
  );
}
