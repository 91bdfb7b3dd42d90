import { GlobalStyles } from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import { chatBlue, useChatColours, white, type ChatColours } from '@/core/theme/chat_colours';
import { bodyTextOf } from './plain_text';

// The fixed looks of a thread's rows, written once for the list. An inline style object on each
// element is a style write per property every time a row mounts (and a fling mounts rows on
// nearly every frame), and it keeps the element from sharing its computed style with its
// neighbours. What differs from row to row (a gap, a place, a colour) stays on the element.
// The screen's bars are plain elements with looks from here too: a styled part drawn for the first
// time writes its rules into the page's one big sheet, which the browser then reads again whole.
function threadSheet(c: ChatColours, t: Theme) {
  const body = bodyTextOf(t);
  return {
    // The app bar's toolbar, as drawn on a phone.
    '.thread-bar': {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      gap: 10,
      paddingLeft: 8,
      paddingRight: 8,
      minHeight: 56,
      '@media (orientation: landscape)': { minHeight: 48 },
      '@media (min-width: 600px)': { minHeight: 64 },
    },
    '.thread-body': body,
    '.thread-title': { ...body, fontWeight: 700, fontSize: 17 },
    '.thread-one-line': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
    // Doubled, to stand over the button's own looks whichever sheet comes first.
    '.thread-send.thread-send': { backgroundColor: chatBlue, color: white, width: 44, height: 44 },
    '.thread-send.thread-send:hover': { backgroundColor: chatBlue },
    '.thread-send.thread-send.Mui-disabled': { backgroundColor: alpha(chatBlue, 0.35), color: white },
    '.thread-place': {
      position: 'absolute',
      bottom: 0,
      left: 0,
      width: '100%',
      contain: 'layout paint style',
    },
    '.thread-row': { display: 'flex' },
    '.thread-msg': {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-start',
      maxWidth: '78%',
      marginLeft: 0,
      gap: 4,
    },
    '.thread-msg.mine': { alignItems: 'flex-end', marginLeft: 'auto' },
    '.thread-text': {
      padding: '8px 12px',
      borderRadius: '18px 18px 18px 4px',
      background: c.theirs,
      color: c.text,
      display: 'flex',
      flexWrap: 'wrap',
      alignItems: 'flex-end',
      justifyContent: 'flex-end',
      columnGap: 8,
    },
    '.thread-text.mine': { borderRadius: '18px 18px 4px 18px', background: chatBlue, color: white },
    '.thread-words': {
      fontSize: 15,
      lineHeight: 1.4,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
      flex: '1 1 auto',
    },
    '.thread-meta': {
      display: 'inline-flex',
      alignItems: 'center',
      gap: 4,
      fontSize: 11,
      lineHeight: '16px',
      whiteSpace: 'nowrap',
    },
  } as const;
}

/** The thread's sheet, for this mode; drawn once with the screen, not with each row. */
export const ThreadStyles = memo(function ThreadStyles() {
  const c = useChatColours();
  const t = useTheme();
  const styles = useMemo(() => threadSheet(c, t), [c, t]);
  return <GlobalStyles styles={styles} />;
});
