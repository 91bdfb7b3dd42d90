import type { TouchRippleActions, TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useImperativeHandle, useRef, useState, type ComponentType, type Ref } from 'react';
import { afterFirstScreen } from '@/core/navigation/first_screen';
import { loadOnce } from '@/core/utils/load_once';

// Every button's press ripple, drawn only once pressed: the build hands this to MUI's button base in
// place of its own ripple (scripts/mui_parts_after_first_screen.ts), so the ripple's code comes after
// the first screen rather than in its script. A press before it has come shows no ripple.

type Ripple = ComponentType<TouchRippleProps & { ref?: Ref<TouchRippleActions> }>;

let loaded: Ripple | null = null;

/** The ripple's code; a failed fetch is tried again by the next press. */
const loadTouchRipple = loadOnce(() =>
  import('@mui/material/ButtonBase/TouchRipple').then((m) => (loaded = m.default as Ripple)),
);

afterFirstScreen(() => void loadTouchRipple().catch(() => undefined));

export default function LazyTouchRipple({
  ref,
  ...props
}: TouchRippleProps & { ref?: Ref<TouchRippleActions> }) {
  const [Real, setReal] = useState<Ripple | null>(() => loaded);
  const inner = useRef<TouchRippleActions | null>(null);
  useImperativeHandle(
    ref,
    (): TouchRippleActions => ({
      start: (event, options, callback) => inner.current?.start(event, options, callback),
      stop: (event, callback) => inner.current?.stop(event, callback),
      pulsate: (event) => inner.current?.pulsate(event),
    }),
    [],
  );
  useEffect(() => {
    if (Real) return;
    let live = true;
    loadTouchRipple().then(
      (r) => live && setReal(() => r),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Real]);
  return Real ? <Real {...props} ref={inner} /> : null;
}
