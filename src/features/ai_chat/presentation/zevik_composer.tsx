import ArrowUpward from '@mui/icons-material/ArrowUpward';
import StopRounded from '@mui/icons-material/StopRounded';
import { Box, ButtonBase, InputBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo, useCallback, type RefObject } from 'react';
import { ValueNotifier, useValue } from '@/core/state/change_notifier';
import { useZevikColours, zevikBlue, zevikWhite } from '@/core/theme/zevik_colours';
import { growingInput } from '@/core/widgets/growing_text_area';

function RoundButton(props: {
  busy: boolean;
  enabled: boolean;
  onTap: () => void;
  onDisabledTap: () => void;
}) {
  const { busy, enabled, onTap, onDisabledTap } = props;
  const z = useZevikColours();
  const disc = !enabled ? alpha(z.text, 0.12) : busy ? z.text : zevikBlue;
  return (
    <ButtonBase
      data-testid="zevik-send"
      aria-label={enabled && busy ? 'Stop' : 'Send'}
      aria-disabled={!enabled || undefined}
      onClick={enabled ? onTap : onDisabledTap}
      sx={{
        width: 52,
        height: 52,
        borderRadius: '50%',
        bgcolor: disc,
        flex: 'none',
        transition: 'background-color 150ms',
      }}
    >
      {enabled && busy ? (
        <StopRounded sx={{ color: z.background }} />
      ) : (
        <ArrowUpward sx={{ color: enabled ? zevikWhite : z.neutral }} />
      )}
    </ButtonBase>
  );
}

interface ComposerProps {
  text: string;
  setText: (t: string) => void;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  streaming: boolean;
  onSend: () => void;
  onStop: () => void;
  onDisabledTap: () => void;
}

/**
 * The text area alone: it measures its height when its text changes, reading the whole page's
 * layout, so it is drawn again only when its own props change, not when a streamed answer ends.
 */
const ComposerField = memo(function ComposerField({
  text,
  setText,
  inputRef,
  onSend,
}: Pick<ComposerProps, 'text' | 'setText' | 'inputRef' | 'onSend'>) {
  const z = useZevikColours();
  return (
    <InputBase
      inputRef={inputRef}
      value={text}
      onChange={(e) => setText(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !e.shiftKey) {
          e.preventDefault();
          onSend();
        }
      }}
      multiline
      inputComponent={growingInput}
      placeholder="Ask Zevik or tell it what to do"
      inputProps={{
        minRows: 1,
        maxRows: 5,
        'aria-label': 'Message to Zevik',
        'data-testid': 'zevik-input',
        autoCapitalize: 'sentences',
        enterKeyHint: 'send',
      }}
      sx={{
        flex: 1,
        fontSize: 16,
        color: z.text,
        '& textarea::placeholder': { color: z.neutral, opacity: 1 },
      }}
    />
  );
});

/**
 * The composer, apart from the thread: its text area measures itself at every render, which must
 * not happen at every piece of a streamed answer.
 */
export const Composer = memo(function Composer(props: ComposerProps) {
  const { text, setText, inputRef, streaming, onSend, onStop, onDisabledTap } = props;
  const z = useZevikColours();
  const canSend = text.trim() !== '' && !streaming;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1.25,
        px: 2,
        pt: 1,
        pb: 'calc(env(safe-area-inset-bottom) + 10px)',
      }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 52,
          borderRadius: '26px',
          bgcolor: z.composerFill,
          display: 'flex',
          alignItems: 'center',
          px: 2.25,
          py: 1,
        }}
      >
        <ComposerField text={text} setText={setText} inputRef={inputRef} onSend={onSend} />
      </Box>
      <RoundButton
        busy={streaming}
        enabled={canSend || streaming}
        onTap={streaming ? onStop : onSend}
        onDisabledTap={onDisabledTap}
      />
    </Box>
  );
});

/** The composer's text, kept apart from the screen. */
export class ComposerDraft extends ValueNotifier<string> {
  constructor() {
    super('');
  }

  write(t: string): void {
    this.value = t;
  }
}

/**
 * The composer with its text held in `draft`: typing, and the send that clears the field, redraw
 * the composer alone rather than the screen with its thread.
 */
export const DraftComposer = memo(function DraftComposer({
  draft,
  ...rest
}: Omit<ComposerProps, 'text' | 'setText'> & { draft: ComposerDraft }) {
  const text = useValue(draft);
  const setText = useCallback((t: string) => draft.write(t), [draft]);
  return <Composer {...rest} text={text} setText={setText} />;
});
