/** The tag the bubble's photo and the viewer's photo share, so the one flies into the other. */
export const heroTag = (messageId: string) => `chat-photo-${messageId}`;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** How long the photo takes to fly from the bubble into the viewer, and back. */
export const heroFlightMs = 280;

/**
 * The viewer's photo box drawn over the bubble's photo: the photo, fitted whole in `area` with
 * the given width ÷ height, is moved and scaled so it covers `from` (as the bubble's photo
 * does), and clipped to `from`'s outline.
 */
export function heroStart(from: Box, area: Box, aspect: number): { transform: string; clipPath: string } {
  const a = aspect > 0 && Number.isFinite(aspect) ? aspect : from.width / Math.max(1, from.height);
  const fitted = Math.min(area.width, area.height * a);
  const w = fitted;
  const h = fitted / a;
  const scale = Math.max(from.width / w, from.height / h);
  const dx = from.left + from.width / 2 - (area.left + area.width / 2);
  const dy = from.top + from.height / 2 - (area.top + area.height / 2);
  // The clip is in the box's own units, before the scale.
  const clipX = Math.max(0, (area.width - from.width / scale) / 2);
  const clipY = Math.max(0, (area.height - from.height / scale) / 2);
  return {
    transform: `translate(${round(dx)}px, ${round(dy)}px) scale(${round(scale, 4)})`,
    clipPath: `inset(${round(clipY)}px ${round(clipX)}px)`,
  };
}

const round = (n: number, places = 2) => Math.round(n * 10 ** places) / 10 ** places;

/**
 * Flies `el` between the bubble's box and its own place: in from the bubble, or back out to it.
 * Resolves when the flight ends; at once where the element cannot animate.
 */
export function flyHero(el: HTMLElement, from: Box, aspect: number, direction: 'in' | 'out'): Promise<void> {
  if (typeof el.animate !== 'function') return Promise.resolve();
  const start = heroStart(from, el.getBoundingClientRect(), aspect);
  const still = { transform: 'none', clipPath: 'inset(0px 0px)' };
  const frames = direction === 'in' ? [start, still] : [still, start];
  const flight = el.animate(frames, {
    duration: heroFlightMs,
    easing: 'cubic-bezier(0.2, 0, 0, 1)',
    fill: direction === 'out' ? 'forwards' : 'none',
  });
  return flight.finished.then(
    () => undefined,
    () => undefined,
  );
}
