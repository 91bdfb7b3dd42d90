/*
 * Lets a designer fill three colour slots from a fixed palette and give each one a name. There are
 * two routes: tap a slot and pick a colour in the first dialog, or tap a colour in the card and
 * pick its slot in the second. Both end in setSlot, which reports the hex value to the parent and
 * updates the name held here. The hex values come back down through selectedColors, so a swatch
 * changes only after the parent has accepted the new colour.
 */
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import { designColourPalette, wizardColours } from '@/core/theme/design_colours';
import { isUnchosen } from './add_design_rules';
import { creatorInks } from '@/core/theme/creator_tokens';
import { useTheme } from '@mui/material/styles';

/**
 * The position in this list is the slot number used throughout: it indexes selectedColors and
 * colourNames and is what onColourChanged receives. Primary is 0, Secondary 1 and Accent 2, so a
 * change of order here changes what stored colours mean.
 */
const slotLabels = ['Primary', 'Secondary', 'Accent'] as const;
/**
 * Must stay as long as slotLabels and in the same order, because the name fields read it by slot
 * number.
 */
const initialNames = ['Primary Color', 'Secondary Color', 'Accent Color'];

/**
 * border-box keeps the outline inside the given size, so a swatch with a 2 px border takes up the
 * same room as one without and the grid stays even.
 */
function Swatch({
  color,
  size,
  outlined,
  children,
}: {
  color: string;
  size: number;
  outlined: boolean;
  children?: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: 2,
        bgcolor: color,
        border: outlined ? `2px solid ${wizardColours.outline}` : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Only the argument is upper-cased, so "#ffffff" and "#FFFFFF" are treated alike as long as the
 * brand constant is written in upper case. White swatches get an outline because they would vanish
 * on a light background.
 */
const isWhite = (hex: string) => hex.toUpperCase() === brandColours.white;

/**
 * Hands back the palette index and not the colour, so that the caller can look up both the hex
 * value and the name. Colour names serve as React keys and so must be unique in the palette.
 */
function PaletteGrid({ size, onPick }: { size: number; onPick: (i: number) => void }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {designColourPalette.map((c, i) => (
        <ButtonBase
          key={c.name}
          aria-label={c.name}
          data-testid={`palette-${i}`}
          onClick={() => onPick(i)}
          sx={{ borderRadius: 2 }}
        >
          <Swatch color={c.color} size={size} outlined={isWhite(c.color)} />
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The "Design Colors" card: three slots, their names, the palette, and the two ways to put a colour in a slot. */
export function DesignColoursCard({
  cardSx,
  fill,
  selectedColors,
  onColourChanged,
}: {
  cardSx: object;
  fill: string;
  /**
   * Owned by the parent and read by slot number, so it needs an entry for each of the three slots.
   * An entry that isUnchosen accepts gets a plus sign on its swatch.
   */
  selectedColors: readonly string[];
  onColourChanged: (slot: number, hex: string) => void;
}) {
  const theme = useAppTheme();
  const inks = creatorInks(useTheme());
  const [colourNames, setColourNames] = useState<string[]>(initialNames);
  // The slot whose dialog is open, or null when it is closed. Slot 0 is valid, so tests must
  // compare with null; a plain truthiness check would never open the dialog for Primary.
  const [pickerSlot, setPickerSlot] = useState<number | null>(null);
  // The palette index waiting for a slot, with null for closed. Index 0 is a real colour, so the
  // same comparison with null applies.
  const [positionColour, setPositionColour] = useState<number | null>(null);

  // With slot 1 and palette index 4, the parent gets (1, hex of entry 4) and the second name
  // becomes that entry's name, while names 0 and 2 stay. A name the user had typed for that slot
  // is replaced.
  const setSlot = (slot: number, paletteIndex: number) => {
    const c = designColourPalette[paletteIndex];
    onColourChanged(slot, c.color);
    // The updater form works from the latest names and builds a new array, which React needs to
    // notice the change.
    setColourNames((names) => names.map((n, i) => (i === slot ? c.name : n)));
  };

  return (
    <>
      <Box sx={cardSx}>
        <Typography component="h2" sx={{ fontWeight: 700, color: theme.appTextHeadingColor }}>
          Design Colors
        </Typography>
        <Typography sx={{ fontSize: 13, color: theme.appSecondaryTextColor, mb: 1.5 }}>
          Select the three most prominent colors in your design
        </Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {slotLabels.map((label, slot) => (
            <Box
              key={label}
              data-testid={`colour-slot-${slot}`}
              sx={{
                flex: 1,
                minWidth: 0,
                p: 1,
                borderRadius: 3,
                bgcolor: fill,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 0.75,
              }}
            >
              <Typography sx={{ fontSize: 12, fontWeight: 600, color: theme.appTextColor }}>
                {label}
              </Typography>
              <ButtonBase
                aria-label={`Choose the ${label.toLowerCase()} colour`}
                onClick={() => setPickerSlot(slot)}
                sx={{ borderRadius: 2 }}
              >
                <Swatch color={selectedColors[slot]} size={40} outlined={inks.slotOutlined}>
                  {isUnchosen(selectedColors[slot]) ? (
                    <Typography
                      data-testid={`colour-slot-${slot}-plus`}
                      sx={{ color: brandColours.white, fontWeight: 700 }}
                    >
                      +
                    </Typography>
                  ) : null}
                </Swatch>
              </ButtonBase>
              <TextField
                size="small"
                fullWidth
                value={colourNames[slot]}
                onChange={(e) => setColourNames((n) => n.map((x, i) => (i === slot ? e.target.value : x)))}
                slotProps={{
                  htmlInput: {
                    'aria-label': `${label} colour name`,
                    'data-testid': `colour-name-${slot}`,
                    style: { textAlign: 'center', fontSize: 12, padding: '6px 4px' },
                  },
                }}
              />
            </Box>
          ))}
        </Box>
        <Typography component="h3" sx={{ fontWeight: 600, color: theme.appTextColor, mt: 2, mb: 1 }}>
          Choose from palette
        </Typography>
        <PaletteGrid size={36} onPick={setPositionColour} />
      </Box>

      <Dialog open={pickerSlot !== null} onClose={() => setPickerSlot(null)}>
        <DialogTitle>{pickerSlot !== null ? `Select ${slotLabels[pickerSlot]} Color` : ''}</DialogTitle>
        <DialogContent sx={{ maxWidth: 300 }}>
          <PaletteGrid
            size={40}
            onPick={(i) => {
              // The slot is used before it is cleared on the next line. The null check also makes
              // a late click, while the dialog is fading out, do nothing.
              if (pickerSlot !== null) setSlot(pickerSlot, i);
              setPickerSlot(null);
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setPickerSlot(null)}>Cancel</Button>
        </DialogActions>
      </Dialog>

      <Dialog open={positionColour !== null} onClose={() => setPositionColour(null)}>
        <DialogTitle>Select Color Position</DialogTitle>
        {positionColour !== null ? (
          <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <Swatch
              color={designColourPalette[positionColour].color}
              size={60}
              outlined={isWhite(designColourPalette[positionColour].color)}
            />
            <Typography sx={{ fontWeight: 700 }}>{designColourPalette[positionColour].name}</Typography>
            <Typography>Choose which color to replace:</Typography>
          </DialogContent>
        ) : null}
        <DialogActions sx={{ flexWrap: 'wrap' }}>
          {slotLabels.map((label, slot) => (
            <Button
              key={label}
              data-testid={`position-${label.toLowerCase()}`}
              onClick={() => {
                // Here the slot comes from the button and the colour from state, the reverse of
                // the first dialog, but the arguments keep the order slot, then palette index.
                if (positionColour !== null) setSlot(slot, positionColour);
                setPositionColour(null);
              }}
            >
              {label}
            </Button>
          ))}
          <Button onClick={() => setPositionColour(null)}>Cancel</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
