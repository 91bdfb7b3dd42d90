import { alpha } from '@mui/material/styles';
import { useAppTheme } from './app_theme';

/** The chat's colours with a meaning, the same in light and dark mode. */
export const chatBlue = '#0074E5';
export const chatRed = '#B91C1C';
export const chatPink = '#FF4464';
/** The unread pink deepened where small text or a pill on light ground must stay legible. */
export const chatPinkStrong = '#D1193F';
/** The failure red lightened for text on the dark background. */
export const chatRedOnDark = '#FF6B6B';
export const chatReadOnBubble = '#8FE3FF';
export const white = '#FFFFFF';
// The quote card's "Quote" heading on the dark card: #0074E5 reaches 3.1:1 there, this 4.7:1.
export const chatBlueOnDark = '#2D98FF';
// The light-mode labels are a shade deeper than their fills so the small pill text stays legible.
export const quoteGreen = { fill: '#15803D', light: '#166534', dark: '#5FD08F' };
export const quoteRed = { fill: '#B91C1C', light: '#B91C1C', dark: '#FF8A8A' };
export const quoteAmber = { fill: '#B45309', light: '#92400E', dark: '#F5B661' };

export interface ChatColours {
  text: string;
  /** Secondary text: the app text colour, partly transparent. */
  muted: string;
  /** The failure red for text on this mode's background. */
  red: string;
  /** The unread time's pink on this mode's background. */
  unreadText: string;
  /** The bubble of the buyer's messages. */
  theirs: string;
  border: string;
  surface: string;
  background: string;
  /** Loading placeholders: the base and the sweep's highlight. */
  skeletonBase: string;
  skeletonHighlight: string;
  /** The quote card's "Quote" heading. */
  quoteHeading: string;
  /** The quote status pill's label: done, ended, or still waiting for the buyer. */
  quoteLabel: { green: string; red: string; amber: string };
}

const byMode = new Map<boolean, ChatColours>();

/** The chat colours of the current mode, worked out once per mode. */
export function useChatColours(): ChatColours {
  const t = useAppTheme();
  let made = byMode.get(t.isDarkMode);
  if (!made) {
    made = coloursOf(t);
    byMode.set(t.isDarkMode, made);
  }
  return made;
}

function coloursOf(t: ReturnType<typeof useAppTheme>): ChatColours {
  return {
    text: t.appTextColor,
    muted: alpha(t.appTextColor, 0.72),
    red: t.isDarkMode ? chatRedOnDark : chatRed,
    unreadText: t.isDarkMode ? chatPink : chatPinkStrong,
    theirs: t.isDarkMode ? '#2C2C36' : '#EEF0F3',
    border: t.appBorderColor,
    surface: t.appSurfaceColor,
    background: t.appBackgroundColor,
    skeletonBase: t.isDarkMode ? '#2A2A36' : '#E6E8EC',
    skeletonHighlight: t.isDarkMode ? '#3A3A48' : '#F4F5F7',
    quoteHeading: t.isDarkMode ? chatBlueOnDark : chatBlue,
    quoteLabel: t.isDarkMode
      ? { green: quoteGreen.dark, red: quoteRed.dark, amber: quoteAmber.dark }
      : { green: quoteGreen.light, red: quoteRed.light, amber: quoteAmber.light },
  };
}
export const black = '#000000';
