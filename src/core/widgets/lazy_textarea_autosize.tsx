import type { TextareaAutosizeProps } from '@mui/material/TextareaAutosize';
import { useState, type ComponentType, type Ref } from 'react';
import { afterFirstScreen } from '@/core/navigation/first_screen';
import { loadOnce } from '@/core/utils/load_once';

// The many-line fields' growing text area: the build hands this to MUI's input base in place of
// its own (scripts/mui_parts_after_first_screen.ts), so that code comes after the first screen
// rather than in its script. A field drawn before it has come keeps a plain text area of its
// smallest height; one drawn after grows as usual.

type Area = ComponentType<Omit<TextareaAutosizeProps, 'ref'> & { ref?: Ref<HTMLTextAreaElement> }>;

let loaded: Area | null = null;

/** The growing text area's code; a failed fetch is tried again by the next field. */
export const loadTextareaAutosize = loadOnce(() =>
  import('@mui/material/TextareaAutosize').then((m) => (loaded = m.default as Area)),
);

afterFirstScreen(() => void loadTextareaAutosize().catch(() => undefined));

export default function LazyTextareaAutosize({
  ref,
  minRows,
  maxRows: _maxRows,
  ...props
}: Omit<TextareaAutosizeProps, 'ref'> & { ref?: Ref<HTMLTextAreaElement> }) {
  // Chosen once: a field never swaps its element (and loses its focus) while in use.
  const [Real] = useState(() => {
    if (!loaded) void loadTextareaAutosize().catch(() => undefined);
    return loaded;
  });
  if (Real) return <Real ref={ref} minRows={minRows} maxRows={_maxRows} {...props} />;
  return <textarea ref={ref} rows={Number(minRows ?? 1)} {...props} />;
}
