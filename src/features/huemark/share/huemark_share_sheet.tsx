/*
 * Lets a screen offer its result as a picture or a PDF. The hook starts the brand read and the
 * report prefetch when the screen mounts, and `show` opens a sheet holding the chooser. The
 * chooser reads the brand under the same key, puts it on the data, has the file built and passes
 * it to the sharer from context. Success closes the sheet, while a failure leaves it open with a
 * message and both options usable again. The caller must render `element`, since the sheet lives
 * there.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ServicesContext } from '@/business/core/services/services_context';
import { useEarlyCreatorServices } from '@/core/services/creator_services';
import { useMounted } from '@/core/state/use_mounted';
import { useRead } from '@/core/state/use_read';
import { huemarkFixed, readableOn, useHmkTheme } from '../presentation/huemark_theme';
import { useHmkSheet } from '../presentation/huemark_sheet';
import { HuemarkShareData, ShareBrand } from './huemark_share_data';
import {
  HuemarkSharerContext,
  buildShareFile,
  prefetchPdfReport,
  type ShareFormat,
  type ShareOrigin,
} from './huemark_sharer';
import { whenIdle } from '@/platform/idle/when_idle';

/** The business printed on a share, read under one key by the screen and its chooser. */
const brandKey = ['huemarkShare', 'brand'];

/**
 * The sheet's content: two options of which one can run at a time. It keeps its own busy and error
 * state, so the calling screen only hears of a finished share, through `onDone`.
 */
function ShareChooser({
  data,
  loadBrand,
  origin,
  onDone,
}: {
  data: HuemarkShareData;
  loadBrand: () => Promise<ShareBrand>;
  /**
   * Where the focused element stood when `show` was called; null when there was none.
   */
  origin: ShareOrigin | null;
  onDone: () => void;
}) {
  const t = useHmkTheme();
  // The format being prepared. It drives the spinner and the disabled look, while `busyRef` does
  // the actual locking.
  const [busy, setBusy] = useState<ShareFormat | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, but `busy` only with the next render. Two quick taps in the same render
  // would both see `busy` as null and build two files; the second one stops at the ref.
  const busyRef = useRef<ShareFormat | null>(null);
  const mounted = useMounted();
  const sharer = useContext(HuemarkSharerContext);
  // Read as the screen opened; the options wait for it only when a tap came first.
  const brand = useRead(brandKey, loadBrand).shown?.value ?? null;

  const go = async (format: ShareFormat) => {
    // Only null blocks a share. An empty brand has been read and goes through, and the caption
    // then leaves out the sender and the store line.
    if (busyRef.current !== null || brand === null) return;
    busyRef.current = format;
    setBusy(format);
    setError(null);
    try {
      // `withBrand` returns a copy, so the caller's data stays unbranded and a later share starts
      // from it again.
      const branded = data.withBrand(brand);
      const path = await buildShareFile(branded, format);
      // The sharer gets a path, not bytes, so the file has to be fully written before this call.
      // The mime type must match the extension `buildShareFile` picks from the same `format`.
      await sharer.share(
        [{ path, mimeType: format === 'image' ? 'image/png' : 'application/pdf' }],
        origin,
        branded.subject,
        branded.caption,
      );
      // The sheet may have been dismissed while the file was being built. On success `busy` stays
      // set, which keeps both options disabled until the sheet is gone.
      if (mounted()) onDone();
    } catch {
      // Building and sharing end in this one catch, so either failure shows the same message. The
      // ref has to be cleared along with the state, or `go` would ignore the retry although the
      // buttons look enabled.
      busyRef.current = null;
      setBusy(null);
      setError(`Couldn't prepare the ${format === 'image' ? 'picture' : 'PDF'}. Try again.`);
    }
  };

  // Both options are disabled while either one runs or the brand is missing, but only the running
  // one swaps its icon for the spinner and its subtitle for "Preparing…".
  const option = (format: ShareFormat, icon: ReactNode, title: string, subtitle: string) => (
    <ButtonBase
      data-testid={format === 'image' ? 'share-image' : 'share-pdf'}
      onClick={() => void go(format)}
      disabled={busy !== null || brand === null}
      sx={{
        width: '100%',
        textAlign: 'left',
        bgcolor: t.soft,
        borderRadius: '16px',
        p: '16px',
        display: 'flex',
      }}
    >
      <Box
        sx={{
          width: 46,
          height: 46,
          flexShrink: 0,
          bgcolor: t.card,
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: t.text,
        }}
      >
        {busy === format ? (
          <CircularProgress size={20} thickness={4} sx={{ color: t.text }} aria-label="Preparing" />
        ) : (
          icon
        )}
      </Box>
      <Box sx={{ ml: '14px', flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ display: 'block', fontSize: 16, fontWeight: 800, color: t.text }}>
          {title}
        </Typography>
        <Typography component="span" sx={{ display: 'block', mt: '2px', fontSize: 13, color: t.muted }}>
          {busy === format ? 'Preparing…' : subtitle}
        </Typography>
      </Box>
      <ChevronRight sx={{ color: t.muted }} />
    </ButtonBase>
  );

  return (
    <Box
      data-testid="share-chooser"
      sx={{
        bgcolor: t.card,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        px: '20px',
        pt: '12px',
        pb: '16px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: t.border, alignSelf: 'center' }} />
      <Typography component="h2" sx={{ mt: '16px', fontSize: 20, fontWeight: 800, color: t.text }}>
        {`Share ${data.kind === 'palette' ? 'colour report' : 'match result'}`}
      </Typography>
      <Typography sx={{ mt: '4px', fontSize: 13.5, color: t.muted }}>
        Send it on WhatsApp, Status, email or any app.
      </Typography>
      <Box sx={{ mt: '16px' }}>
        {option('image', <ImageOutlined />, 'Image', 'A branded picture for chats and Status')}
      </Box>
      <Box sx={{ mt: '10px' }}>
        {option('pdf', <PictureAsPdfOutlined />, 'PDF', 'A one-page colour report to send or print')}
      </Box>
      {error ? (
        <Typography
          data-testid="share-error"
          role="alert"
          sx={{ mt: '10px', fontWeight: 600, color: readableOn(huemarkFixed.red, t.card) }}
        >
          {error}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * The one way a colour screen shares a result: the brand is read as the screen opens, and `show`
 * opens the chooser of a picture or a report; `element` goes anywhere in the calling screen.
 */
export function useHuemarkShare() {
  const services = useContext(ServicesContext);
  const { storage } = useEarlyCreatorServices();
  const sheet = useHmkSheet<void>();
  const anchor = useRef<HTMLElement | null>(null);
  // Taken out of `sheet` so that `show` depends on the function alone and not on the whole sheet
  // object.
  const { open } = sheet;
  // `ShareBrand.loader` is looked up at each call, so a replacement set before the screen opens is
  // used.
  const loadBrand = useCallback(() => ShareBrand.loader({ services, storage }), [services, storage]);
  // The result is not used here. The call starts the read early, and the chooser picks it up under
  // the same key.
  useRead(brandKey, loadBrand);
  // A screen that can share its report gets the report's code in a quiet moment after it opens.
  useEffect(() => whenIdle(prefetchPdfReport), []);
  // Opens the chooser for one result; its promise settles when the one from `open` does.
  const show = useCallback(
    async (data: HuemarkShareData) => {
      // Read before the sheet opens, while focus is still where it was at the tap. With nothing
      // focused, browsers report the body here, so the origin is then the body's box.
      const el = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
      anchor.current = el;
      const r = el?.getBoundingClientRect();
      const origin = r ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
      await open(
        (close) => <ShareChooser data={data} loadBrand={loadBrand} origin={origin} onDone={() => close()} />,
        { label: 'Share', transparent: true },
      );
    },
    [open, loadBrand],
  );
  return { show, element: sheet.element };
}
