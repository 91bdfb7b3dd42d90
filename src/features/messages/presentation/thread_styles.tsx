import {
  __unsafe_useEmotionCache as useEmotionCache,
  css,
  type CSSObject,
  type EmotionCache,
  type SerializedStyles,
} from '@emotion/react';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useInsertionEffect } from 'react';
import { chatBlue, useChatColours, white, type ChatColours } from '@/core/theme/chat_colours';
import { bodyTextOf } from './plain_text';

// The fixed looks of a thread's rows, written once for the list. An inline style object on each
// element is a style write per property every time a row mounts (and a fling mounts rows on
// nearly every frame), and it keeps the element from sharing its computed style with its
// neighbours. What differs from row to row (a gap, a place, a colour) stays on the element.
// The screen's bars are plain elements with looks from here too: a styled part drawn for the first
// time writes its rules into the page's one big sheet, which the browser then reads again whole.
function threadSheet(c: ChatColours, t: Theme): CSSObject {
  const body = bodyTextOf(t) as CSSObject;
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
  };
}

const byTheme = new WeakMap<Theme, WeakMap<ChatColours, SerializedStyles>>();

function serializedFor(c: ChatColours, t: Theme): SerializedStyles {
  let byColours = byTheme.get(t);
  if (!byColours) byTheme.set(t, (byColours = new WeakMap()));
  let made = byColours.get(c);
  if (!made) byColours.set(c, (made = css(threadSheet(c, t))));
  return made;
}

type Sheet = EmotionCache['sheet'];

/** The thread's own sheet, made with the first open and kept for the app's run. */
let ownSheet: Sheet | null = null;
const written = new Set<string>();

function sheetOf(cache: EmotionCache): Sheet {
  if (ownSheet === null) {
    const Made = cache.sheet.constructor as new (o: {
      key: string;
      nonce?: string;
      container: Node;
      speedy?: boolean;
    }) => Sheet;
    ownSheet = new Made({
      key: `${cache.key}-thread`,
      nonce: cache.sheet.nonce,
      container: cache.sheet.container,
      speedy: cache.sheet.isSpeedy,
    });
    // Ahead of the components' rules, as a global sheet stands.
    ownSheet.before = cache.sheet.tags[0] ?? null;
  }
  return ownSheet;
}

/**
 * The class that gives a thread screen's root the sheet's looks, for this mode. Its rules go into
 * a small sheet of the thread's own the first time a thread opens in this mode, and stay: a thread
 * opened again writes nothing, so the browser has no new sheet to read before its first frame
 * (a sheet added with each open and removed with each close would be read again every time), and
 * the page's big shared sheet is never written to. Each mode has its own class, so a change of
 * mode while the app runs only swaps the class.
 */
export function useThreadSheet(): string {
  // A browser always has the page's cache (only a server render may lack one).
  const cache = useEmotionCache();
  const serialized = serializedFor(useChatColours(), useTheme());
  const name = `${cache?.key ?? 'css'}-thread-${serialized.name}`;
  useInsertionEffect(() => {
    if (!cache || written.has(name)) return;
    written.add(name);
    cache.insert(`.${name}`, serialized, sheetOf(cache), false);
  }, [cache, serialized, name]);
  return name;
}
