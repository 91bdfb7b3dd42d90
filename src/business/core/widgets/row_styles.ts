import type { Theme } from '@mui/material/styles';

/** A long list's column: it fills what is left of the screen and scrolls inside. */
export const listColumn = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

/**
 * A list row drawn as a plain element and styled once for the whole list (rows mount on every
 * frame of a fling): a full-width, pressable line that shows its press and its keyboard focus.
 */
export function pressableRow(theme: Theme) {
  return {
    all: 'unset',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    cursor: 'pointer',
    color: theme.palette.text.primary,
    WebkitTapHighlightColor: 'transparent',
    '&:active': { backgroundColor: theme.palette.action.selected },
    '&:focus-visible': { backgroundColor: theme.palette.action.focus },
  } as const;
}

/** The hover tint of a pressable row, where a pointer can hover. */
export function rowHover(theme: Theme) {
  return { '@media (hover: hover)': { '&:hover': { backgroundColor: theme.palette.action.hover } } } as const;
}
