import { Box, MenuItem, Stack, TextField } from '@mui/material';
import ngFlag from 'flag-icons/flags/4x3/ng.svg?url';
import { lcdasOf, lgasOf, ngStates, type NgRegion } from './ng_region';
import { flagOutline } from '@/core/theme/region_tokens';

/** Stands for "the LGA itself" among development areas; no LCDA name can start with NUL. */
export const mainLgaOption = '\u0000lga';

interface Option {
  value: string;
  label: string;
  /** A flag picture drawn before the label. */
  flag?: string;
}

/** A flag from its SVG file, as the phone field draws it: phones without an emoji font show it too. */
function Flag({ src }: { src: string }) {
  return (
    <Box
      component="img"
      src={src}
      alt=""
      width={24}
      height={18}
      sx={{
        width: 24,
        height: 18,
        flex: 'none',
        borderRadius: '2px',
        objectFit: 'cover',
        verticalAlign: 'middle',
        mr: 1.5,
        boxShadow: flagOutline,
      }}
    />
  );
}

function OptionLabel({ option }: { option: Option }) {
  return (
    <>
      {option.flag ? <Flag src={option.flag} /> : null}
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{option.label}</span>
    </>
  );
}

interface DropdownProps {
  testId: string;
  label: string;
  options: Option[];
  value: string | null;
  hint?: string;
  error?: string | null;
  disabled?: boolean;
  onChange: (value: string) => void;
}

function Dropdown({ testId, label, options, value, hint, error, disabled, onChange }: DropdownProps) {
  // A value the options do not hold shows as no selection rather than a stray text.
  const shown = value != null && options.some((o) => o.value === value) ? value : '';
  return (
    <TextField
      select
      fullWidth
      data-testid={testId}
      label={label}
      value={shown}
      disabled={disabled}
      error={!!error}
      helperText={error ?? undefined}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          renderValue: (v) => {
            // The theme's hint colour: a fixed dark grey vanished on the dark-mode field.
            if (v === '')
              return (
                <Box component="span" sx={{ color: 'text.secondary' }}>
                  {hint ?? ''}
                </Box>
              );
            // The flag marks the choice in the menu only; the field shows the name alone.
            return options.find((o) => o.value === v)?.label ?? '';
          },
          MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } },
          SelectDisplayProps: {
            style: { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
          },
        },
      }}
    >
      {options.map((o) => (
        <MenuItem key={o.value} value={o.value} sx={{ whiteSpace: 'nowrap' }}>
          <OptionLabel option={o} />
        </MenuItem>
      ))}
    </TextField>
  );
}

export interface RegionFieldsProps {
  region: NgRegion;
  onChanged: (region: NgRegion) => void;
  showErrors: boolean;
  /** Keeps the keys of two pickers on one screen apart ("home-", "business-"). */
  keyPrefix: string;
}

/** Country, state, LGA and (in Lagos) development area for one place; the owner keeps the value. */
export function RegionFields({ region, onChanged, showErrors, keyPrefix }: RegionFieldsProps) {
  const state = region.state;
  const lga = region.lga;
  const lcdas = lcdasOf(state, lga);
  const required = 'Required';
  const areaValue = region.lcda == null ? null : region.lcda === '' ? mainLgaOption : region.lcda;

  return (
    <Stack spacing={1.5}>
      <Dropdown
        testId={`${keyPrefix}country`}
        label="Country"
        options={[{ value: 'Nigeria', label: 'Nigeria', flag: ngFlag }]}
        value="Nigeria"
        onChange={() => {}}
      />
      <Dropdown
        testId={`${keyPrefix}state`}
        label="State"
        options={ngStates.map((s) => ({ value: s.name, label: s.name }))}
        value={state}
        hint="Select your state"
        error={showErrors && state == null ? required : null}
        onChange={(v) => onChanged(region.withState(v))}
      />
      {/* Keyed by the state so that a new state brings a new, empty field. */}
      <Dropdown
        key={`lga-${state ?? ''}`}
        testId={`${keyPrefix}lga-${state ?? ''}`}
        label="LGA"
        options={lgasOf(state).map((n) => ({ value: n, label: n }))}
        value={lga}
        hint={state == null ? 'Pick a state first' : 'Local Government Area'}
        disabled={state == null}
        error={showErrors && lga == null ? required : null}
        onChange={(v) => onChanged(region.withLga(v))}
      />
      {lcdas.length > 0 && (
        <Dropdown
          key={`lcda-${lga ?? ''}`}
          testId={`${keyPrefix}lcda-${lga ?? ''}`}
          label="Area (LCDA)"
          options={[
            { value: mainLgaOption, label: `${lga ?? ''} (main LGA)` },
            ...lcdas.map((n) => ({ value: n, label: n })),
          ]}
          value={areaValue}
          hint="Select your area"
          error={showErrors && region.lcda == null ? required : null}
          onChange={(v) => onChanged(region.withLcda(v === mainLgaOption ? '' : v))}
        />
      )}
    </Stack>
  );
}
