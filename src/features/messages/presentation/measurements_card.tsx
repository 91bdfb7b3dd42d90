/*
 * Shows shared measurements in two steps: a card in the thread with the count and unit, and a
 * bottom sheet that lists each value. The card owns the open state; a tap sets it, and the sheet's
 * onClose clears it. Small helpers turn raw unit and gender codes into words, so card and sheet
 * word them alike.
 */
import { Box, Divider, Drawer, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import type { ChatMeasurements } from '../data/chat_models';
import { ChatIcon } from './chat_icons';
import { chatBlue, useChatColours } from '@/core/theme/chat_colours';
import { Card } from './chat_card';
import { useOpenedOnce } from './opened_once';

/**
 * Gives the unit as it reads in a sentence: "in", "inch" and "inches" all become "inches", and
 * "cm" becomes "centimetres". Matching is exact and case-sensitive; other text passes through
 * unchanged.
 */
function unitWord(unit: string): string {
  if (unit === 'in' || unit === 'inch' || unit === 'inches') return 'inches';
  if (unit === 'cm') return 'centimetres';
  return unit;
}

/**
 * Gives the form that follows a number, so 34 with unit "inches" shows as "34 in". Units other
 * than the inch spellings, "cm" among them, are shown as they came.
 */
function unitShort(unit: string): string {
  if (unit === 'in' || unit === 'inch' || unit === 'inches') return 'in';
  return unit;
}

/**
 * Expands the one-letter and lower-case forms. An empty string comes back empty, which the sheet
 * relies on to leave gender out of its summary.
 */
function genderLabel(g: string): string {
  if (g === 'female' || g === 'f') return 'Female';
  if (g === 'male' || g === 'm') return 'Male';
  return g;
}

/**
 * Only exactly 1 is singular, so zero reads "0 sizes".
 */
const sizes = (n: number) => `${n} ${n === 1 ? 'size' : 'sizes'}`;

/** The list of shared measurements in a bottom sheet. */
export function MeasurementsSheet({
  measurements,
  name,
  open,
  onClose,
}: {
  measurements: ChatMeasurements;
  name: string;
  open: boolean;
  onClose: () => void;
}) {
  const c = useChatColours();
  // Builds the summary under the title in a fixed order. Three values, gender "f" and unit "in"
  // give "3 sizes · Female · in inches"; without a gender it is "3 sizes · in inches". The number
  // comes from the values listed here, whereas the card prints the count field.
  const parts = [sizes(measurements.values.length)];
  const gender = genderLabel(measurements.gender);
  // Skipping the empty part keeps join from leaving two separators side by side.
  if (gender !== '') parts.push(gender);
  parts.push(`in ${unitWord(measurements.unit)}`);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': name !== '' ? `${name}'s measurements` : 'Measurements',
          sx: { maxHeight: '80vh', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        } as object,
      }}
    >
      <Box data-testid="measurements-sheet" sx={{ p: 2, pt: 1, overflowY: 'auto' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: c.border, mx: 'auto', mb: 2 }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: c.text }}>
          {name !== '' ? `${name}'s measurements` : 'Measurements'}
        </Typography>
        <Typography sx={{ color: c.muted, fontSize: 13, mb: 1 }}>{parts.join(' · ')}</Typography>
        {measurements.values.length === 0 ? (
          <Typography sx={{ color: c.muted }}>No values came with this message.</Typography>
        ) : (
          measurements.values.map((v, i) => (
            <Box key={`${v.name}-${i}`}>
              {i > 0 ? <Divider sx={{ borderColor: c.border }} /> : null}
              <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 1.25 }}>
                <Typography sx={{ color: c.text }}>{v.label}</Typography>
                <Typography sx={{ fontWeight: 600, color: c.text }}>
                  {v.number} {unitShort(measurements.unit)}
                </Typography>
              </Box>
            </Box>
          ))
        )}
      </Box>
    </Drawer>
  );
}

/** Measurements a buyer shared; a tap lists them. */
export function MeasurementsCard({ measurements, name }: { measurements: ChatMeasurements; name: string }) {
  const c = useChatColours();
  // Kept here and not in the sheet, because the card's tap opens it and the sheet can only ask to
  // be closed through onClose.
  const [open, setOpen] = useState(false);
  // Drawn from the first tap on: a closed sheet in every such row would mount as the row scrolls in.
  const drawSheet = useOpenedOnce(open);
  return (
    <>
      <Card onTap={() => setOpen(true)} testId="measurements-card">
        {/* Plain elements: the card is drawn as the thread opens, before any other like it. */}
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div
            style={{
              width: 40,
              height: 40,
              flex: 'none',
              borderRadius: 8,
              backgroundColor: alpha(chatBlue, 0.1),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ChatIcon name="ruler" style={{ color: chatBlue }} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <p className="thread-body" style={{ fontWeight: 600, color: c.text }}>
              Measurements shared ({sizes(measurements.count)})
            </p>
            <p className="thread-body" style={{ fontSize: 13, color: c.muted }}>
              Tap to see them, in {unitWord(measurements.unit)}
            </p>
          </div>
          <ChatIcon name="chevronRight" style={{ color: c.muted }} />
        </div>
      </Card>
      {drawSheet ? (
        <MeasurementsSheet
          measurements={measurements}
          name={name}
          open={open}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}
