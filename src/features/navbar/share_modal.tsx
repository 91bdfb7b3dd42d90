/*
 * Builds the sheet that passes on a store's address, along with the text and web addresses it
 * sends. The copy tile puts the bare address on the clipboard, while the other tiles send the full
 * invitation, either through a social web address or through the platform's own share call. Tile
 * supplies the common look, and CopyShareOption adds the state for copying once and for the burst
 * animation.
 */
import { Box, ButtonBase, IconButton, Typography, keyframes } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { appConfig } from '@/core/config/app_config';
import { toast } from '@/core/navigation/toast';
import { copyFailedText, copyText } from '@/core/utils/copy_text';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppLogo } from '@/core/widgets/app_logo';
import { usePlatform } from '@/platform/platform_context';
import { CreatorIcon, type CreatorIconName } from '@/core/widgets/creator_icons';
import { brandColours } from '@/core/theme/brand_colours';
import { siFacebook, siInstagram, siWhatsapp, siX, type SimpleIcon } from 'simple-icons';
import { creatorInks, creatorShades } from '@/core/theme/creator_tokens';

/**
 * Instagram is absent because its tile goes through the platform share call; a new member needs a
 * case in socialShareUrl.
 */
export type SocialApp = 'whatsapp' | 'facebook' | 'x';

/** The invitation a creator sends with the store address. */
export function invitationText(storeFrontUrl: string, site: string = appConfig.webBase): string {
  return (
    'Walk into my Store virtually and find stunning designs for your next occasion!\n ' +
    `${storeFrontUrl}\n\nDiscover more at ${site}`
  );
}

/** The app's web share address that carries `text` (and the store address) to a social app. */
export function socialShareUrl(app: SocialApp, text: string, storeFrontUrl: string): string {
  // Encoding keeps the text inside one parameter: a line break becomes %0A and a space %20, and an
  // & in the address cannot start a new parameter.
  const t = encodeURIComponent(text);
  switch (app) {
    case 'whatsapp':
      return `https://wa.me/?text=${t}`;
    case 'facebook':
      // Facebook takes the shared page in u and the text in quote, so the store address is encoded
      // separately as well as inside the invitation.
      return `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(storeFrontUrl)}&quote=${t}`;
    case 'x':
      return `https://twitter.com/intent/tweet?text=${t}`;
  }
}

/**
 * The colours double as React keys, so they must differ from one another. Their number matches the
 * 5 that burst divides the circle by.
 */
const burstColours = [
  brandColours.brandRedPressed,
  brandColours.brandSand,
  brandColours.burstCyan,
  brandColours.materialGreen,
  brandColours.burstPurple,
];

/**
 * Spreads the bars evenly over a circle of radius 20 px. For i = 0 the angle is 0 and the bar
 * moves (20, 0); for i = 1 it is about 1.26 rad and the bar moves about (6.2, 19.0), downwards on
 * screen. Translating before rotating keeps the path on these screen axes while the bar is turned
 * to face along it.
 */
function burst(i: number) {
  const a = (2 * Math.PI * i) / 5;
  const dx = 20 * Math.cos(a);
  const dy = 20 * Math.sin(a);
  return keyframes`
    from { transform: translate(0px, 0px) rotate(${a}rad); opacity: 1; }
    to { transform: translate(${dx}px, ${dy}px) rotate(${a}rad); opacity: 0; }
  `;
}

const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/** Five bars that fly out of the copy tile and fade. */
function PopColorsAnimation() {
  // The forwards fill holds the last frame at opacity 0, so the burst stays invisible after 900 ms
  // even though it remains mounted. Ignoring pointer events lets taps reach the tile beneath.
  return (
    <Box sx={{ position: 'absolute', inset: 0, width: 50, height: 50, pointerEvents: 'none' }}>
      {burstColours.map((c, i) => (
        <Box
          key={c}
          sx={{
            position: 'absolute',
            left: 25 - 15,
            top: 25 - 3,
            width: 18,
            height: 6,
            borderRadius: '3px',
            bgcolor: c,
            opacity: 0,
            animation: `${burst(i)} 900ms ease-out forwards`,
          }}
        />
      ))}
      <CreatorIcon
        name="copy"
        sx={{
          position: 'absolute',
          left: 17,
          top: 17,
          fontSize: 16,
          color: creatorShades.shareTitle,
          opacity: 0,
          animation: `${fadeOut} 900ms ease-out forwards`,
        }}
      />
    </Box>
  );
}

function Tile({
  icon,
  label,
  testId,
  onTap,
  overlay,
}: {
  icon: CreatorIconName | 'x' | 'whatsapp' | 'facebook' | 'instagram';
  label: string;
  testId: string;
  onTap: () => void;
  /**
   * Drawn inside the 50 px square, whose relative position anchors an absolutely placed overlay.
   */
  overlay?: ReactNode;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 80 }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 50,
          height: 50,
          borderRadius: '12px',
          bgcolor: brandColours.white,
          // Taken from the theme at render time, so the shadow follows the light or dark mode.
          boxShadow: (t) => creatorInks(t).shareCardShadow,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TileImage icon={icon} />
        {overlay}
      </Box>
      <Box sx={{ height: 8 }} />
      <Typography sx={{ fontSize: 14, color: (t) => creatorInks(t).shareLabel }}>{label}</Typography>
    </ButtonBase>
  );
}

/** The brands' own marks, drawn in their colours; each mark is one SVG path on a 24 × 24 grid. */
const brand = {
  whatsapp: siWhatsapp,
  instagram: siInstagram,
  facebook: siFacebook,
  x: siX,
} as const satisfies Record<string, SimpleIcon>;

/**
 * Picks between a brand mark and an icon from the app's set. Object.hasOwn does not narrow the
 * type for TypeScript, hence a cast on both branches.
 */
function TileImage({ icon }: { icon: CreatorIconName | keyof typeof brand }) {
  if (!Object.hasOwn(brand, icon))
    return <CreatorIcon name={icon as CreatorIconName} sx={{ fontSize: 30, color: brandColours.grey800 }} />;
  const mark = brand[icon as keyof typeof brand];
  // The hex value from simple-icons has no leading #, so it is added here.
  return (
    <Box component="svg" viewBox="0 0 24 24" aria-hidden sx={{ width: 30, height: 30 }}>
      <path d={mark.path} fill={`#${mark.hex}`} />
    </Box>
  );
}

/** The copy tile: copies once, then keeps "Copied!" until the sheet closes. */
function CopyShareOption({ onCopy }: { onCopy: () => Promise<boolean> }) {
  const [animating, setAnimating] = useState(false);
  const [copied, setCopied] = useState(false);
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it.
  const busy = useRef(false);
  const handleTap = async () => {
    if (busy.current) return;
    busy.current = true;
    // "Copied!" only once the address is on the clipboard; a refused copy can be tried again.
    if (!(await onCopy())) {
      // Released only on refusal. After a successful copy it stays true, which is what limits the
      // tile to one copy per mounting.
      busy.current = false;
      toast(copyFailedText('link'), { testId: 'copy-failed' });
      return;
    }
    // Not set back later; the burst is mounted once and finishes invisible.
    setAnimating(true);
    setCopied(true);
  };
  return (
    <Tile
      icon="copy"
      label={copied ? 'Copied!' : 'Copy link url'}
      testId="share-copy-link"
      onTap={() => void handleTap()}
      overlay={animating ? <PopColorsAnimation /> : null}
    />
  );
}

/** The sheet in which a creator shares the public address of the store. */
export function ShareModal({ storeFrontUrl, onClose }: { storeFrontUrl: string; onClose?: () => void }) {
  const platform = usePlatform();
  const theme = useAppTheme();
  // Both the text and the address are passed on, since Facebook needs the address by itself.
  const share = (app: SocialApp) => {
    const text = invitationText(storeFrontUrl);
    void platform.launcher.open(socialShareUrl(app, text, storeFrontUrl));
  };
  // Serves the Instagram tile, handing over the invitation text without a target app.
  const shareAnywhere = () => {
    void platform.share.share({ text: invitationText(storeFrontUrl) });
  };
  // The bottom padding adds the device's safe-area inset to 24 px, so an inset of 34 px gives 58
  // px; where there is none, the fallback of 0px leaves 24.
  return (
    <Box
      data-testid="share-modal"
      sx={{
        bgcolor: theme.appBackgroundColor,
        color: theme.appTextColor,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        p: 3,
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ width: 24 }} />
        <Box
          sx={{
            width: 90,
            height: 90,
            borderRadius: '50%',
            bgcolor: brandColours.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <AppLogo width={80} height={80} />
        </Box>
        <IconButton
          aria-label="Close"
          data-testid="share-modal-close"
          onClick={onClose}
          sx={{ color: brandColours.brandRed }}
        >
          <CreatorIcon name="close" />
        </IconButton>
      </Box>
      <Typography sx={{ mt: 3, fontSize: 16, lineHeight: 1.5, textAlign: 'center' }}>
        Share your style board for the world to experience all your fashion design style collections.
      </Typography>
      <Box sx={{ mt: 4, display: 'flex', justifyContent: 'space-evenly' }}>
        <CopyShareOption onCopy={() => copyText(platform.clipboard, storeFrontUrl)} />
        <Tile icon="whatsapp" label="Whatsapp" testId="share-whatsapp" onTap={() => share('whatsapp')} />
        <Tile icon="instagram" label="Instagram" testId="share-instagram" onTap={shareAnywhere} />
      </Box>
      <Box sx={{ mt: 3, mb: 5, display: 'flex', justifyContent: 'space-evenly' }}>
        <Tile icon="facebook" label="Facebook" testId="share-facebook" onTap={() => share('facebook')} />
        <Tile icon="x" label="X(Twitter)" testId="share-x" onTap={() => share('x')} />
      </Box>
    </Box>
  );
}
