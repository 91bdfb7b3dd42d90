/*
 * Shows a card with the QR code of the creator's storefront, and lets the creator share it as a
 * picture or copy its link. The session supplies the member, the member decides the link, and the
 * link is encoded into a layout. That layout is drawn twice, as SVG on the screen and on a canvas
 * when sharing, so a change to the geometry here has to be matched in the canvas drawing. Until
 * the session has a member, the code leads to the web site alone and the card carries the fallback
 * title.
 */
import { Box, Button, Typography } from '@mui/material';
import { useContext, useEffect, useState } from 'react';
import { ServicesContext } from '@/business/core/services/services_context';
import { appConfig } from '@/core/config/app_config';
import { toast } from '@/core/navigation/toast';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { useMounted } from '@/core/state/use_mounted';
import { brandColours } from '@/core/theme/brand_colours';
import { TitledPage } from '@/core/widgets/titled_page';
import { AdminIcon } from '@/core/widgets/admin_icons';
import { CreatorAvatar, CreatorBrand, isImageUrl } from '@/core/widgets/creator_avatar';
import { usePlatform } from '@/platform/platform_context';
import {
  cardTitle,
  qrLayoutOf,
  scanLine,
  shareFileName,
  shareText,
  storeQrLink,
  type QrLayout,
} from './store_qr';
import { creatorShades } from '@/core/theme/creator_tokens';
import { copyFailedText, copyText } from '@/core/utils/copy_text';

/** The logo the avatar shows: the signed-in brand's, else the member's when it is an address. */
function logoOf(memberLogo: string | undefined): string {
  // Read when the function is called, so a share uses the brand logo of that moment.
  const brand = CreatorBrand.logo.value;
  if (brand !== '') return brand;
  // An empty result makes `cardLogo` return null, and the picture then shows initials.
  return isImageUrl(memberLogo) ? memberLogo!.trim() : '';
}

/** The QR code drawn with round eyes and round dots on white, 220 across with a margin of 10. */
function QrCode({ layout }: { layout: QrLayout | null }) {
  // The same 220 and 10 that `drawCard` hands to `drawQr`.
  const px = 220;
  const margin = 10;
  // The margin is taken off both sides: a symbol of 25 modules gets (220 − 20) / 25 = 8 per
  // module. Without a layout the value is not used.
  const cell = layout ? (px - 2 * margin) / layout.size : 0;
  // Each eye's ring has radius 3 and a stroke of one module, so it reaches from 2.5 to 3.5 modules
  // off the centre and spans the full 7. With cells of 8, the first eye is centred at 10 + 3.5 × 8
  // = 38 and covers 10 to 66. Dots have a radius of 3.6 there, which leaves a gap of 0.8 between
  // neighbours. Until a layout exists, only the white square is drawn, at its full size, so the
  // card does not jump.
  return (
    <svg
      role="img"
      aria-label="qr code"
      data-testid="store-qr-code"
      data-modules={layout?.size ?? 0}
      width={px}
      height={px}
      viewBox={`0 0 ${px} ${px}`}
      style={{ display: 'block', margin: '0 auto' }}
    >
      <rect width={px} height={px} fill={brandColours.white} />
      {layout && (
        <g fill={brandColours.black} stroke={brandColours.black}>
          {layout.dots.map((d) => (
            <circle
              key={`${d.row}-${d.col}`}
              cx={margin + (d.col + 0.5) * cell}
              cy={margin + (d.row + 0.5) * cell}
              r={cell * 0.45}
              stroke="none"
            />
          ))}
          {layout.eyes.map((e) => (
            <g key={`${e.row}-${e.col}`}>
              <circle
                cx={margin + (e.col + 3.5) * cell}
                cy={margin + (e.row + 3.5) * cell}
                r={cell * 3}
                fill="none"
                strokeWidth={cell}
              />
              <circle
                cx={margin + (e.col + 3.5) * cell}
                cy={margin + (e.row + 3.5) * cell}
                r={cell * 1.5}
                stroke="none"
              />
            </g>
          ))}
        </g>
      )}
    </svg>
  );
}

/** A printable card with the QR code of the creator's storefront, to share or copy. */
export function StoreQrScreen() {
  const platform = usePlatform();
  const nav = useNavigator();
  const session = useListenable(useContext(ServicesContext)?.session ?? null);
  // The member's handle and name come with the business session, which the creator face starts
  // only where it needs it (as the business hub does).
  useEffect(() => {
    // A session that is ready but has no member is not started again. A failed start is ignored,
    // and the card keeps the plain web link.
    if (session && session.me === null && session.stage !== 'ready')
      void session.start().catch(() => undefined);
  }, [session]);
  const me = session?.me ?? null;
  // A new object on each render, so the encoding effect depends on the `link` string and not on
  // this.
  const member = me ? { businessName: me.businessName, handle: me.handle, logoUrl: me.logoUrl } : null;
  const link = storeQrLink(appConfig, member);
  const title = cardTitle(member);
  // Trimmed just as `storeQrLink` does it, so the handle printed on the card is the one in the
  // link.
  const handle = member?.handle.trim() ?? '';
  const [layout, setLayout] = useState<QrLayout | null>(null);
  const [sharing, setSharing] = useState(false);
  const mounted = useMounted();

  useEffect(() => {
    // Guards against results arriving out of order. When the member arrives, the link changes from
    // the web base to the storefront; the cleanup marks the first encoding as outdated, so it
    // cannot replace the newer code if it finishes late. A failed encoding leaves the layout as it
    // was.
    let current = true;
    qrLayoutOf(link).then(
      (l) => current && setLayout(l),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [link]);

  // Builds the picture if it can, then hands text and picture to WhatsApp. The picture is
  // optional: `file` stays null when there is no layout or no PNG, and the link still goes out as
  // text.
  const share = async () => {
    setSharing(true);
    try {
      let file = null;
      if (layout) {
        // The canvas code is loaded at the first share that has a layout, not together with the
        // screen.
        const { cardLogo, cardPng } = await import('./store_qr_card_png');
        // The same picture the screen's avatar shows, or the initials without one.
        const logo = await cardLogo(logoOf(member?.logoUrl));
        const bytes = await cardPng({ title, handle, caption: scanLine, layout }, logo);
        if (bytes) {
          // One file name, so the next share replaces this image.
          const files = platform.files;
          // Written before the share call, which also receives the same bytes directly.
          await files.writeBytes(`${await files.tempDir()}/${shareFileName}`, bytes);
          file = { name: shareFileName, mimeType: 'image/png', bytes };
        }
      }
      const result = await platform.share.shareToApp({ app: 'whatsapp', text: shareText(link), file });
      // The only answer that gets a message of its own; other results end quietly.
      if (result === 'not_installed') toast("WhatsApp isn't installed on this phone.");
    } catch {
      // Reached by a failure at any step above, from loading the canvas code to writing the file
      // or opening the share.
      toast("Couldn't share the code. Try again.");
    } finally {
      // Runs after success and failure alike, so the button cannot stay disabled.
      setSharing(false);
    }
  };

  const copy = async () => {
    const copied = await copyText(platform.clipboard, link);
    // The user may have left while the copy was running, in which case neither message is shown.
    if (mounted()) toast(copied ? 'Store link copied' : copyFailedText('store link'));
  };

  // The share button is disabled while `sharing` is set, which keeps a second tap from starting
  // another picture on the same file name. The handle line is left out entirely when there is no
  // handle, so no bare "@" appears.
  return (
    <TitledPage title="Store QR code" testId="store-qr-screen" onBack={() => void nav.maybePop()}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3, pt: 1.5, pb: 4 }}>
        <Box
          data-testid="store-qr-card"
          sx={{
            bgcolor: brandColours.white,
            color: brandColours.black,
            borderRadius: '28px',
            boxShadow: creatorShades.qrCardShadow,
            px: 3,
            pt: 3,
            pb: 2.5,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <CreatorAvatar size={56} logoUrl={member?.logoUrl} name={member?.businessName} />
          <Typography
            data-testid="store-qr-name"
            sx={{
              mt: '10px',
              fontSize: 20,
              fontWeight: 700,
              color: brandColours.black,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </Typography>
          {handle !== '' && (
            <Typography data-testid="store-qr-handle" sx={{ fontSize: 14, color: brandColours.inkMuted }}>
              {`@${handle}`}
            </Typography>
          )}
          <Box sx={{ mt: '18px' }}>
            <QrCode layout={layout} />
          </Box>
          <Typography sx={{ mt: '14px', fontSize: 14, color: brandColours.ink }}>{scanLine}</Typography>
        </Box>
        <Button
          fullWidth
          variant="contained"
          data-testid="store-qr-share"
          startIcon={<AdminIcon name="share" />}
          disabled={sharing}
          onClick={() => void share()}
          sx={{ mt: 3, textTransform: 'none', bgcolor: brandColours.brandBlue, color: brandColours.white }}
        >
          {sharing ? 'Preparing…' : 'Share on WhatsApp'}
        </Button>
        <Button
          fullWidth
          variant="outlined"
          data-testid="store-qr-copy"
          startIcon={<AdminIcon name="link" />}
          onClick={() => void copy()}
          sx={{ mt: 1, textTransform: 'none' }}
        >
          Copy store link
        </Button>
      </Box>
    </TitledPage>
  );
}
