/*
 * Collects garment measurements as text, with a gender choice that decides which of two sets is on
 * screen. The page is fully controlled: both maps and the gender come from the parent, and an edit
 * travels from MeasurementInput through measurementEdit to onMeasurementChanged before it returns
 * as a new value. The fields are built from the entries of the chosen map, so adding a measurement
 * there adds an input without a change here.
 */
import { Box, InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import { wizardColours } from '@/core/theme/design_colours';
import type { DesignPhotoFile } from '@/features/store/data/design_upload_service';
import { measurementEdit, type Gender } from './add_design_rules';
import { CentredNote, DarkButton, LocalPhoto } from './wizard_parts';
import { WizardIcon } from './wizard_icons';
import { creatorInks, creatorShades } from '@/core/theme/creator_tokens';
import { useTheme } from '@mui/material/styles';

/**
 * A controlled field: what the user types is first passed with the current value to
 * measurementEdit, and its result is what the parent receives. The numeric inputMode only suggests
 * a keyboard and filters nothing, so the rules for accepted text rest on that function.
 */
function MeasurementInput({
  name,
  value,
  onChange,
  fill,
}: {
  name: string;
  value: string;
  onChange: (name: string, value: string) => void;
  fill: string;
}) {
  const theme = useAppTheme();
  // "Sleeve Length" becomes "measure-sleeve-length", with a run of spaces turned into one hyphen.
  // The id links the label to its input and doubles as the test id, so names must still differ
  // after this change.
  const id = `measure-${name.toLowerCase().replace(/\s+/g, '-')}`;
  // Two fields share a row: each is half the width less 10 px, which leaves room for the 20 px
  // gap. In a 340 px row that is 160 + 20 + 160.
  return (
    <Box sx={{ width: 'calc(50% - 10px)' }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: 'block', fontSize: 14, fontWeight: 600, color: theme.appTextColor, mb: 0.5 }}
      >
        {name}
      </Typography>
      <TextField
        id={id}
        fullWidth
        size="small"
        value={value}
        placeholder="0.0"
        onChange={(e) => onChange(name, measurementEdit(value, e.target.value))}
        slotProps={{
          htmlInput: { inputMode: 'numeric', 'data-testid': id },
          input: {
            endAdornment: <InputAdornment position="end">inches</InputAdornment>,
            sx: { borderRadius: '18px', bgcolor: fill },
          },
        }}
      />
    </Box>
  );
}

/** Page 10: the front photo, the gender and the garment's measurements in inches. */
export function MeasurementsPage({
  frontImage,
  selectedGender,
  femaleMeasurements,
  maleMeasurements,
  onGenderChanged,
  onMeasurementChanged,
  onContinue,
}: {
  frontImage: DesignPhotoFile | null;
  selectedGender: Gender;
  /**
   * The keys are the visible labels and the names reported on change. A Map iterates in insertion
   * order, so the order in which the parent fills it is the order of the fields.
   */
  femaleMeasurements: ReadonlyMap<string, string>;
  maleMeasurements: ReadonlyMap<string, string>;
  onGenderChanged: (g: Gender) => void;
  /**
   * Carries no gender, so the parent has to apply the change to the map of the currently selected
   * one.
   */
  onMeasurementChanged: (name: string, value: string) => void;
  /**
   * The button is not disabled for empty fields, so any check for completeness has to happen in
   * this callback.
   */
  onContinue: () => void;
}) {
  const theme = useAppTheme();
  const fill = creatorInks(useTheme()).wizardFill;
  // Anything but "Female" shows the male map. Switching copies nothing between the two; it only
  // changes which one is drawn. Inputs are keyed by name, so a measurement found in both maps
  // keeps its mounted field and just takes the other value.
  const set = selectedGender === 'Female' ? femaleMeasurements : maleMeasurements;
  // Only the inner box scrolls. Its minHeight: 0 is what allows that; without it the box would
  // grow to fit the fields and push the button row down.
  return (
    // Continue stays in view under the fields, above the tab bar, however far they scroll.
    <Box
      data-testid="measurements-page"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '20px', pb: 2 }}>
        <Box
          sx={{
            position: 'relative',
            mx: 'auto',
            width: '60%',
            height: '32vh',
            borderRadius: 4,
            overflow: 'hidden',
            bgcolor: brandColours.white,
            boxShadow: creatorShades.measureCardShadow,
          }}
        >
          <LocalPhoto
            file={frontImage}
            alt="Front view photo"
            fit="cover"
            empty={<CentredNote color={brandColours.greyDark}>No image captured</CentredNote>}
          />
        </Box>
        <Typography
          component="h1"
          sx={{
            textAlign: 'center',
            fontWeight: 700,
            fontSize: 22,
            fontFamily: 'Outfit, sans-serif',
            color: theme.appTextHeadingColor,
            my: 2.5,
          }}
        >
          Enter Product Measurements
        </Typography>
        <TextField
          select
          fullWidth
          label="Gender"
          value={selectedGender}
          onChange={(e) => onGenderChanged(e.target.value as Gender)}
          slotProps={{
            input: { sx: { bgcolor: fill } },
            select: {
              MenuProps: { slotProps: { paper: { sx: { maxHeight: 200, width: 'calc(100vw - 40px)' } } } },
            },
            htmlInput: { 'data-testid': 'gender-select' },
          }}
        >
          <MenuItem value="Female" data-testid="gender-female">
            <WizardIcon name="female" sx={{ color: wizardColours.femaleSign, mr: 1 }} />
            <Box component="span" sx={{ color: theme.appTextColor }}>
              Female
            </Box>
          </MenuItem>
          <MenuItem value="Male" data-testid="gender-male">
            <WizardIcon name="male" sx={{ color: wizardColours.maleSign, mr: 1 }} />
            <Box component="span" sx={{ color: theme.appTextColor }}>
              Male
            </Box>
          </MenuItem>
        </TextField>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '20px', mt: 2.5 }}>
          {[...set].map(([name, value]) => (
            <MeasurementInput
              key={name}
              name={name}
              value={value}
              onChange={onMeasurementChanged}
              fill={fill}
            />
          ))}
        </Box>
      </Box>
      <Box sx={{ flexShrink: 0, px: '20px', py: 1.5 }}>
        <DarkButton onClick={onContinue} height={60} testId="measurements-continue">
          Continue
        </DarkButton>
      </Box>
    </Box>
  );
}
