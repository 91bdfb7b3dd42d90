/*
 * Shows a message's photo from whichever source is at hand, with a plain block while it is being
 * read or loaded. A hook reads the local file into an object URL and reports its progress; the
 * component chooses between that URL and the uploaded one and remembers which address has loaded
 * or failed. Effect cleanup releases the object URL when the path changes or the photo is
 * unmounted.
 */
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { isImageUrl } from '@/core/widgets/creator_avatar';
import { usePhotoAddress } from '@/core/widgets/photo_address';
import { usePlatform } from '@/platform/platform_context';
import type { ChatMessage } from '../data/chat_models';
import { ChatIcon } from './chat_icons';
import { useChatColours } from '@/core/theme/chat_colours';

type LocalFile = { state: 'none' } | { state: 'reading' } | { state: 'ready'; url: string };

/** An object URL of a local app file; 'none' when there is no path or no file there. */
function useLocalFile(path: string): LocalFile {
  const p = usePlatform();
  // The path is stored with its result so that a result can be matched to the path it was read
  // for.
  const [file, setFile] = useState<{ path: string; value: LocalFile }>({
    path: '',
    value: { state: 'none' },
  });
  useEffect(() => {
    if (path === '') return;
    // Both belong to one run of the effect: live turns false at cleanup, and made is the URL that
    // this run has to revoke.
    let live = true;
    let made: string | null = null;
    p.files
      .readBytes(path)
      .then((bytes) => {
        // A read that ends after cleanup stops before creating a URL, as nothing would be left to
        // revoke it.
        if (!live) return;
        if (!bytes) {
          setFile({ path, value: { state: 'none' } });
          return;
        }
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        setFile({ path, value: { state: 'ready', url: made } });
      })
      .catch(() => live && setFile({ path, value: { state: 'none' } }));
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, p]);
  if (path === '') return { state: 'none' };
  // On the first render after a change from path A to path B the state still holds A's result,
  // whose URL is about to be revoked, so the answer is 'reading' until B's own result arrives.
  return file.path === path ? file.value : { state: 'reading' };
}

function BrokenPhoto() {
  const c = useChatColours();
  return (
    <Box
      data-testid="chat-photo-broken"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: c.skeletonBase,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ChatIcon name="brokenImage" sx={{ color: c.muted }} aria-label="Photo unavailable" role="img" />
    </Box>
  );
}

/**
 * A message's photo filling its (positioned) box: the local copy when it is still on the phone,
 * else the uploaded photo, else a broken-photo mark.
 */
export function ChatPhoto({
  message,
  fit,
  decodeWidth,
}: {
  message: ChatMessage;
  fit: 'cover' | 'contain';
  /**
   * Goes into the img's width attribute; the drawn size still comes from the style, which fills
   * the box. The composer passes 216 for a box 72 wide.
   */
  decodeWidth?: number;
}) {
  const c = useChatColours();
  const local = useLocalFile(message.localPath);
  // The address itself is kept rather than a flag, so an earlier failure or load does not count
  // for a new address.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const url = local.state === 'ready' ? local.url : isImageUrl(message.mediaUrl) ? message.mediaUrl : null;
  const attach = usePhotoAddress(url ?? '', setFailedUrl, setLoadedUrl);
  // Waiting here keeps the uploaded photo or the broken mark from flashing up before the local
  // file has been read.
  if (local.state === 'reading')
    return <div style={{ position: 'absolute', inset: 0, backgroundColor: c.skeletonBase }} />;
  if (!url || failedUrl === url) return <BrokenPhoto />;
  const loaded = loadedUrl === url;
  return (
    <>
      {!loaded ? <div style={{ position: 'absolute', inset: 0, backgroundColor: c.skeletonBase }} /> : null}
      <img
        ref={attach}
        alt={message.text.trim() || 'Photo'}
        width={decodeWidth}
        decoding="async"
        loading="lazy"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit }}
      />
    </>
  );
}
