/*
 * Shows a short greeting and then replaces itself with the home shell. One effect starts two
 * independent jobs: reading the stored user for the first name, and a 3 s timer that moves on
 * whether or not the name has arrived. Both check a shared `live` flag, which the cleanup clears,
 * so nothing is set or opened after the page has gone. The decoration dots are fixed data,
 * positioned against the word's own box.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { useEarlyCreatorServices } from '@/core/services/creator_services';
import { usePlatform } from '@/platform/platform_context';
import { AlwaysLight } from './light_theme';
import { signedInHome } from './sign_in_complete';
import { brandColours } from '@/core/theme/brand_colours';
import { appImage } from '@/core/widgets/app_images';

interface Dot {
  /** Offsets from the edges of the word's box (px, or a share of its width). */
  place: { top?: number; bottom?: number; left?: number | string; right?: number | string };
  /**
   * Diameter in px. Keep it above 1, because MUI's sx reads a width or height of 1 or less as a
   * share of the parent.
   */
  size: number;
  colour: string;
}

/**
 * The decoration dots, placed from the edges of the "WELCOME!" word so that they stay around it,
 * never on its letters, at every screen size: beside it and in the gaps above and below it.
 */
const DOTS: Dot[] = [
  { place: { top: -16, left: -38 }, size: 30, colour: brandColours.coral },
  { place: { bottom: -26, left: -30 }, size: 30, colour: brandColours.jade },
  { place: { top: -22, right: -38 }, size: 30, colour: brandColours.avatarBlue },
  { place: { bottom: -24, right: -30 }, size: 30, colour: brandColours.avatarOchre },
  { place: { bottom: -40, left: '12%' }, size: 30, colour: brandColours.avatarViolet },
  { place: { top: -24, right: '14%' }, size: 15, colour: brandColours.alertPink },
];

/** Greets a new creator by first name, then moves on to the home shell after 3 s. */
export function WelcomePage() {
  const platform = usePlatform();
  const { storage } = useEarlyCreatorServices();
  const nav = useNavigator();
  // Stays empty until the read finishes, and also if it fails or finds no text, so the page then
  // greets without a name.
  const [firstName, setFirstName] = useState('');
  useEffect(() => {
    // Needed for the read, since a promise can't be cancelled the way the timer can.
    let live = true;
    void storage
      .getUser()
      .then((u) => {
        // The stored object is untyped and may be null, so the value is checked before it is
        // shown.
        const name = u?.['first_name'];
        if (live) setFirstName(typeof name === 'string' ? name : '');
      })
      .catch(() => undefined);
    const clock = platform.clock;
    // Counts from the moment the effect runs, not from the end of the read. If a dependency
    // changes, the cleanup cancels this timer and a full 3 s starts again.
    const id = clock.setTimeout(() => {
      if (live) void nav.pushReplacement(signedInHome, undefined, '/home-shell');
    }, 3000);
    return () => {
      live = false;
      clock.clearTimeout(id);
    };
  }, [nav, platform, storage]);
  // The word is centred between 50 px from the top and 200 px from the bottom, the name over the
  // full height. On a page 800 px high their centres are at 325 and 400, so the name sits 75 px
  // lower; changing either inset changes that gap. A dot at left -38 and 30 px wide ends 8 px
  // before the word's box.
  return (
    <AlwaysLight>
      <Box
        data-testid="welcome-page"
        sx={{
          flex: 1,
          position: 'relative',
          background: brandColours.white,
          color: brandColours.inkDeep,
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{ position: 'absolute', top: 95, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
        >
          <img
            src={appImage('logo/quillane_logo.svg')}
            alt="Quillane"
            style={{ width: 220, maxWidth: '80vw', objectFit: 'contain' }}
          />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            top: 50,
            bottom: 200,
            left: 0,
            right: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box data-testid="welcome-word" sx={{ position: 'relative' }}>
            <Typography sx={{ fontSize: 45, fontWeight: 700 }}>WELCOME!</Typography>
            {DOTS.map((d, i) => (
              <Box
                key={i}
                aria-hidden
                data-testid="welcome-dot"
                sx={{
                  position: 'absolute',
                  ...d.place,
                  width: d.size,
                  height: d.size,
                  borderRadius: '50%',
                  background: d.colour,
                  opacity: 0.85,
                }}
              />
            ))}
          </Box>
        </Box>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography data-testid="welcome-name" sx={{ fontSize: 28, fontWeight: 700 }}>
            {firstName}
          </Typography>
        </Box>
      </Box>
    </AlwaysLight>
  );
}
