/*
 * Holds the unsent message, its text and one optional photo path, and hands both to the thread
 * controller on Send. Each change of the text passes through the limit check before it is stored,
 * and a cut edit also stores where the caret belongs. A photo comes from the attach sheet by way
 * of the photo service and is previewed with the same component that draws a message's photo. The
 * draft is cleared when the controller accepts it, and the parent is told afterwards.
 */
import { Box, IconButton, InputBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useServices } from '@/business/core/services/services_context';
import { toast } from '@/core/navigation/toast';
import { usePlatform } from '@/platform/platform_context';
import { useMounted } from '@/core/state/use_mounted';
import { ChatMessage } from '../data/chat_models';
import { ChatIcon } from './chat_icons';
import { useChatColours } from '@/core/theme/chat_colours';
import { NotAPhotoError } from '@/platform/photos/photos';
import type { ChatThreadController } from './chat_thread_controller';
import { ChatPhoto } from './chat_photo';
import { ActionSheet, type SheetItem } from './action_sheet';
import { growingInput } from '@/core/widgets/growing_text_area';
import { useRadius } from './plain_text';
import { fitEdit, maxChars } from './composer_limit';

/**
 * Text length at which the counter appears: at 1799 nothing is drawn, at 1800 it starts. It turns
 * red once the length reaches maxChars.
 */
const counterFrom = 1800;

/** The thread's composer: a text field, a photo to attach, the counter near the limit and Send. */
export const Composer = memo(function Composer({
  thread,
  onSent,
}: {
  thread: ChatThreadController;
  onSent: () => void;
}) {
  const c = useChatColours();
  const fieldRadius = useRadius(5);
  const p = usePlatform();
  const services = useServices();
  // The field is controlled by this value, so an edit that is not stored here disappears from the
  // field again.
  const [text, setText] = useState('');
  const [photo, setPhoto] = useState<string | null>(null);
  // The attach sheet's items; null means the sheet is closed.
  const [sheet, setSheet] = useState<SheetItem[] | null>(null);
  const field = useRef<HTMLTextAreaElement | null>(null);
  // Where the caret goes after an edit the limit cut: where the edit was made, not the text's end.
  const [caret, setCaret] = useState<{ at: number } | null>(null);
  // A layout effect runs after React has put the cut text into the field and before the browser
  // paints, so the caret is not seen jumping to the end. The position is wrapped in an object
  // because each cut then makes a new value: with a bare number, two refused keys in a row at 10
  // would run this effect just once.
  useLayoutEffect(() => {
    if (caret) field.current?.setSelectionRange(caret.at, caret.at);
  }, [caret]);
  const alive = useMounted();
  // Spaces and line breaks alone do not enable Send, but a photo does so even without a caption.
  const canSend = text.trim() !== '' || photo !== null;
  // Wraps the picked file in a throwaway message, since ChatPhoto takes a message and reads its
  // localPath. The memo keeps the same object while the user types a caption; a new one is built
  // when the photo changes.
  const draft = useMemo(
    () =>
      photo === null
        ? null
        : ChatMessage.fromJson({ id: 'draft', type: 'image' }).copyWith({ localPath: photo }),
    [photo],
  );

  // A false answer from the controller means the message was not taken: text and photo then stay
  // in the composer, and neither the haptic nor onSent happens. The text is passed on as typed,
  // untrimmed.
  const send = () => {
    if (!thread.send(text, photo)) return;
    p.haptics.lightImpact();
    setText('');
    setPhoto(null);
    onSent();
  };

  // Runs after the sheet has asked to close, and handles its own failures, which is why the
  // callers can drop the promise with void.
  const pick = async (source: 'camera' | 'gallery') => {
    try {
      const file = await services.photos.take('photo', source);
      // No file means nothing was picked, so a photo attached earlier stays. The composer may also
      // have been unmounted while the camera or gallery was open, and then its state must not be
      // touched.
      if (!file || !alive()) return;
      setPhoto(file.path);
      // Puts the user back in the field, whose placeholder now asks for a caption.
      field.current?.focus();
    } catch (e) {
      // NotAPhotoError brings a message fit to show; any other failure is explained by the source
      // that was asked for.
      toast(
        e instanceof NotAPhotoError
          ? e.message
          : source === 'camera'
            ? "Couldn't open the camera. Check Quillane's camera permission in Settings."
            : "Couldn't open your photos. Check Quillane's photo permission in Settings.",
      );
    }
  };

  return (
    <div style={{ padding: 8, borderTop: `1px solid ${c.border}`, backgroundColor: c.background }}>
      {draft ? (
        <Box
          data-testid="composer-photo"
          sx={{
            position: 'relative',
            width: 72,
            height: 96,
            borderRadius: 2,
            overflow: 'hidden',
            mb: 1,
            ml: 6,
          }}
        >
          <ChatPhoto message={draft} fit="cover" decodeWidth={216} />
          <IconButton
            aria-label="Remove photo"
            title="Remove photo"
            size="small"
            onClick={() => setPhoto(null)}
            sx={{
              position: 'absolute',
              top: 2,
              right: 2,
              bgcolor: alpha(c.text, 0.6),
              color: c.background,
              p: 0.25,
            }}
          >
            <ChatIcon name="close" sx={{ fontSize: 16 }} />
          </IconButton>
        </Box>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
        <IconButton
          data-testid="composer-attach"
          aria-label="Send a photo"
          title="Send a photo"
          onClick={() =>
            setSheet([
              { label: 'Take a photo', icon: 'camera', run: () => void pick('camera') },
              { label: 'Choose from gallery', icon: 'gallery', run: () => void pick('gallery') },
            ])
          }
        >
          <ChatIcon name="addPhoto" style={{ color: c.muted }} />
        </IconButton>
        <div style={{ flex: 1, minWidth: 0 }}>
          <InputBase
            inputRef={field}
            multiline
            inputComponent={growingInput}
            value={text}
            placeholder={photo ? 'Add a caption' : 'Message'}
            onChange={(e) => {
              // Compares the stored text with the field's new value. A falsy result lets the edit
              // through unchanged; otherwise the result holds the text to keep and the caret's
              // place. With 2000 characters stored and a Z typed at 10, the old text comes back
              // with the caret at 10.
              const fitted = fitEdit(text, e.target.value);
              setText(fitted ? fitted.text : e.target.value);
              if (fitted) setCaret({ at: fitted.caret });
            }}
            inputProps={{
              type: undefined,
              maxRows: 5,
              hintFitsOneLine: true,
              'data-testid': 'composer-field',
              'aria-label': 'Message',
              autoCapitalize: 'sentences',
            }}
            style={{
              width: '100%',
              padding: '8px 16px',
              borderRadius: fieldRadius,
              backgroundColor: alpha(c.text, 0.06),
              color: c.text,
              fontSize: 15,
            }}
          />
          {text.length >= counterFrom ? (
            <Typography
              data-testid="composer-counter"
              sx={{
                textAlign: 'right',
                fontSize: 11,
                pr: 1,
                color: text.length >= maxChars ? c.red : c.muted,
              }}
            >
              {text.length}/{maxChars}
            </Typography>
          ) : null}
        </div>
        <IconButton
          data-testid="composer-send"
          aria-label="Send"
          title="Send"
          disabled={!canSend}
          onClick={send}
          className="thread-send"
        >
          <ChatIcon name="send" style={{ fontSize: 20 }} />
        </IconButton>
      </div>
      <ActionSheet items={sheet} onClose={() => setSheet(null)} testId="attach-sheet" label="Send a photo" />
    </div>
  );
});
