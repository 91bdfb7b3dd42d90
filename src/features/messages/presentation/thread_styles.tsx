import { GlobalStyles } from '@mui/material';
import { memo, useMemo } from 'react';
import { chatBlue, useChatColours, white, type ChatColours } from '@/core/theme/chat_colours';

// The fixed looks of a thread's rows, written once for the list. An inline style object on each
// element is a style write per property every time a row mounts (and a fling mounts rows on
// nearly every frame), and it keeps the element from sharing its computed style with its
// neighbours. What differs from row to row (a gap, a place, a colour) stays on the element.
function threadSheet(c: ChatColours) {
  return {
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

/** The thread rows' sheet, for this mode; drawn once with the list, not with each row. */
export const ThreadStyles = memo(function ThreadStyles() {
  const c = useChatColours();
  const styles = useMemo(() => threadSheet(c), [c]);
  return <GlobalStyles styles={styles} />;
});
