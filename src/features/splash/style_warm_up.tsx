import { Activity, createElement, useState, type ComponentType } from 'react';
import { createPortal } from 'react-dom';
import { useValue, type ValueNotifier } from '@/core/state/change_notifier';

/**
 * Draws the page the splash is about to open once, while the splash still waits, where nobody
 * sees it: into an element outside the document, hidden, so none of its effects run and nothing of
 * it can be found or focused. What it leaves behind is the page's styles in the style sheet:
 * compiling and inserting them is most of the work of the page's first draw, which then comes
 * after the wait instead of during it. The page's own draw finds them there and only renders.
 */
export function StyleWarmUp({ page }: { page: ValueNotifier<ComponentType | null> }) {
  const drawn = useValue(page);
  const [host] = useState(() => document.createElement('div'));
  if (!drawn) return null;
  // Hidden, the page is drawn at the lowest priority, in slices between the splash's frames.
  return createPortal(<Activity mode="hidden">{createElement(drawn)}</Activity>, host);
}
