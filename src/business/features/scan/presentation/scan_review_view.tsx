/*
 * Renders the review's client cards as editable forms, with the import button below them. Inputs
 * call setters on the `ScanReview`, which changes the draft in place and notifies; `ReviewView`
 * listens and renders again, and the cards read their values back from the same objects. A card
 * therefore holds no copy of the data, and memoising it on its props would freeze it, since those
 * objects keep their identity. When an import check fails, `stoppedAt` tells the matching card
 * which input to focus.
 */
import {
  Box,
  Button,
  Card,
  CardContent,
  Checkbox,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { ChoiceRow } from '@/business/core/widgets/choice_row';
import { useListenable } from '@/core/state/change_notifier';
import { brandColours } from '@/core/theme/brand_colours';
import { measureChars } from '@/business/core/measurements/measure_values';
import type { DraftClient } from '../data/scan_repo';
import { illegibleText, type ScanReview } from './scan_review';

/**
 * The first of each pair is the stored value, the second its label. The values must match what
 * `toJson` compares with exactly, as other genders are sent as "unknown".
 */
const genderChips = [
  ['female', 'Female'],
  ['male', 'Male'],
  ['unknown', 'Not sure'],
] as const;
/**
 * `toJson` sends "in" for a unit other than "cm", so a new unit here would need a change there
 * too.
 */
const unitChips = [
  ['in', 'Inches'],
  ['cm', 'cm'],
] as const;

// A doubtful field: yellow behind dark ink in either mode, so its text stays readable.
const doubt = (on: boolean) =>
  on
    ? {
        bgcolor: alpha(brandColours.doubtYellow, 0.6),
        borderRadius: 1,
        '& .MuiInputBase-input, & .MuiInputLabel-root, & .MuiInputAdornment-root, & .MuiTypography-root': {
          color: brandColours.ink,
        },
        // A message under a doubtful field: a red deep enough to read on the yellow.
        '& .MuiFormHelperText-root.Mui-error': { color: brandColours.dangerRedInk },
      }
    : undefined;

/**
 * `index` just builds the test ids; the client object itself identifies the card to the review.
 */
function DraftCard({ review, client, index }: { review: ScanReview; client: DraftClient; index: number }) {
  // The root for the input lookup below, which keeps the search inside this card.
  const card = useRef<HTMLDivElement | null>(null);
  // Compared by identity, so the card the import stopped on gets the details and the others get
  // null.
  const stopped = review.stoppedAt?.client === client ? review.stoppedAt : null;
  // Attempts count from 1, so 0 means no stop here. As a dependency of the effect, the number
  // makes a second failed import on the same field focus it again, though `field` has not changed.
  const attempt = stopped?.attempt ?? 0;
  const field = stopped?.field ?? '';
  // An import stopped on this card: its field to fix comes into view, ready to type in.
  useEffect(() => {
    // The effect also runs on mount and when a stop is cleared; neither should move the focus.
    if (attempt === 0) return;
    // `stoppedAt` holds a field id while the test ids use the key, so "v:waist" is looked up and
    // becomes "waist". The name is not among the measurement fields and is passed through as it
    // is.
    const id = field === 'name' ? 'name' : (review.fields(client).find((f) => f.id === field)?.key ?? '');
    // The `data-testid` values are used at run time here, not just by tests: renaming one on an
    // input breaks the jump to it. For the first card's waist the selector looks for
    // "draft-0-waist".
    const input = card.current?.querySelector<HTMLInputElement>(`[data-testid="draft-${index}-${id}"]`);
    // Focus would scroll by itself, so that is turned off and the next line places the input in
    // the middle of the view.
    input?.focus({ preventScroll: true });
    input?.scrollIntoView({ block: 'center' });
  }, [attempt, field, index, client, review]);
  // Worked out on each render, so the error disappears with the first visible character typed,
  // without another import attempt.
  const nameMissing = review.nameMissing(client);
  return (
    <Card
      ref={card}
      variant="outlined"
      sx={{ opacity: client.include ? 1 : 0.5 }}
      data-testid={`draft-${index}`}
    >
      <CardContent>
        <Stack spacing={1.5}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Checkbox
              checked={client.include}
              onChange={(e) => review.setInclude(client, e.target.checked)}
              slotProps={{
                input: {
                  'aria-label': 'Import this client',
                  'data-testid': `draft-${index}-include`,
                } as object,
              }}
            />
            <TextField
              label="Name"
              fullWidth
              size="small"
              value={client.name}
              onChange={(e) => review.setName(client, e.target.value)}
              error={nameMissing}
              helperText={nameMissing ? 'Add a name, or untick this client' : undefined}
              sx={doubt(client.lowConfidence.has('name'))}
              slotProps={{ htmlInput: { autoCapitalize: 'words', 'data-testid': `draft-${index}-name` } }}
            />
          </Stack>
          <TextField
            label="Phone"
            size="small"
            type="tel"
            value={client.phone ?? ''}
            onChange={(e) => review.setPhone(client, e.target.value)}
            sx={doubt(client.lowConfidence.has('phone'))}
            slotProps={{ htmlInput: { inputMode: 'tel', 'data-testid': `draft-${index}-phone` } }}
          />
          <ChoiceRow<string>
            options={genderChips}
            value={client.gender}
            onChanged={(g) => review.setGender(client, g)}
          />
          <ChoiceRow<string>
            options={unitChips}
            value={client.unit}
            onChanged={(u) => review.setUnit(client, u)}
          />
          <Stack direction="row" useFlexGap spacing={1.5} sx={{ flexWrap: 'wrap' }}>
            {review.fields(client).map((f) => {
              // Derived from the shown text and the current unit on each render, so changing the
              // unit rechecks all the fields of the card at once.
              const problem = review.fieldProblem(client, f);
              return (
                <TextField
                  key={f.id}
                  label={f.label}
                  size="small"
                  value={review.fieldText(client, f)}
                  onChange={(e) => review.setMeasure(client, f, measureChars(e.target.value))}
                  error={problem !== null}
                  helperText={problem ?? undefined}
                  sx={{ width: 150, ...doubt(client.lowConfidence.has(f.key)) }}
                  slotProps={{
                    input: { endAdornment: <InputAdornment position="end">{client.unit}</InputAdornment> },
                    htmlInput: { inputMode: 'decimal', 'data-testid': `draft-${index}-${f.key}` },
                  }}
                />
              );
            })}
          </Stack>
        </Stack>
      </CardContent>
    </Card>
  );
}

/** The clients read from the pages, to check and correct before the import. */
export function ReviewView({ review, onImport }: { review: ScanReview; onImport: () => void }) {
  // Edits do not change the `review` prop, so this subscription is what renders the cards again.
  // Without it the controlled inputs would keep showing their old text.
  useListenable(review);
  // The import button is disabled only when no client is ticked. Yellow fields, a missing name or
  // a bad number leave it clickable, so `onImport` is called in those cases too.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {/* No card is shrunk by the scrolling column: a card hides its overflow, so a shrunk one loses
          its last row of fields, or the whole note. */}
      <Stack spacing={2} sx={{ p: 2, flex: 1, overflowY: 'auto', '& > *': { flexShrink: 0 } }}>
        <Card
          sx={{ bgcolor: alpha(brandColours.doubtYellow, 0.35), color: 'text.primary' }}
          elevation={0}
          data-testid="scan-review-note-card"
        >
          <CardContent>
            <Typography data-testid="scan-review-note">
              Yellow boxes are ones Quillane was unsure about. Check them against your notebook.
              {illegibleText(review.draft.illegibleEntries)}
            </Typography>
          </CardContent>
        </Card>
        {review.clients.map((c, i) => (
          <DraftCard key={i} review={review} client={c} index={i} />
        ))}
      </Stack>
      <Box sx={{ p: 2, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
        <Button
          fullWidth
          variant="contained"
          size="large"
          disabled={review.tickedCount === 0}
          onClick={onImport}
          data-testid="scan-import"
        >
          {review.importLabel}
        </Button>
      </Box>
    </Box>
  );
}
