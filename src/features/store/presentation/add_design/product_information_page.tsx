import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { appMessengerKey } from '@/core/navigation/messenger';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import { designColourPalette, wizardColours } from '@/core/theme/design_colours';
import {
  isUnchosen,
  priceTyping,
  validateDescription,
  validatePrice,
  validateStyleName,
} from './add_design_rules';
import { WizardIcon } from './wizard_icons';
import { CreatorIcon } from '@/core/widgets/creator_icons';
import { platform } from '@/platform/platform';

const slotLabels = ['Primary', 'Secondary', 'Accent'] as const;
const initialNames = ['Primary Color', 'Secondary Color', 'Accent Color'];

type Errors = { styleName: string | null; price: string | null; description: string | null };
const noErrors: Errors = { styleName: null, price: null, description: null };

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

const isWhite = (hex: string) => hex.toUpperCase() === brandColours.white;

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

function FieldLabel({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{ display: 'block', fontWeight: 700, color: theme.appTextColor, mb: 0.75 }}
    >
      {children}
    </Typography>
  );
}

export interface ProductInformationProps {
  styleName: string;
  price: string;
  description: string;
  onTextChanged: (field: 'styleName' | 'price' | 'description', value: string) => void;
  isPublic: boolean;
  onPublicChanged: (value: boolean) => void;
  uploadSucceeded: boolean;
  selectedColors: readonly string[];
  onColourChanged: (slot: number, hex: string) => void;
  onUpload: () => Promise<void>;
  onBack: () => void;
  onAddAnother: () => void;
  onContinue: () => void;
}

/** Page 11, "Style Details": name, price, description, colours, visibility, then "Add to Store". */
export function ProductInformationPage(p: ProductInformationProps) {
  const theme = useAppTheme();
  const [isPublic, setIsPublic] = useState(p.isPublic);
  const [isUploading, setIsUploading] = useState(false);
  const [errors, setErrors] = useState<Errors>(noErrors);
  const [colourNames, setColourNames] = useState<string[]>(initialNames);
  const [pickerSlot, setPickerSlot] = useState<number | null>(null);
  const [positionColour, setPositionColour] = useState<number | null>(null);
  const uploading = useRef(false);
  const fill = theme.isDarkMode ? theme.appNeuCardBackgroundColor : brandColours.white;
  const cardSx = {
    bgcolor: theme.isDarkMode ? theme.appSurfaceColor : brandColours.white,
    borderRadius: 4,
    p: 2,
    mb: 2,
    boxShadow: '0 4px 16px rgba(0,0,0,0.06)',
  };

  const setSlot = (slot: number, paletteIndex: number) => {
    const c = designColourPalette[paletteIndex];
    p.onColourChanged(slot, c.color);
    setColourNames((names) => names.map((n, i) => (i === slot ? c.name : n)));
  };

  const handleUpload = async () => {
    if (uploading.current) return;
    const found: Errors = {
      styleName: validateStyleName(p.styleName),
      price: validatePrice(p.price),
      description: validateDescription(p.description),
    };
    setErrors(found);
    if (found.styleName || found.price || found.description) return;
    uploading.current = true;
    setIsUploading(true);
    try {
      await new Promise<void>((r) => platform().clock.setTimeout(r, 2000));
      await p.onUpload();
    } catch (e) {
      appMessengerKey.current.showSnackBar(
        `Failed to upload: ${e instanceof Error ? e.message : String(e)}`,
        {
          backgroundColor: wizardColours.failure,
          testId: 'upload-failed',
        },
      );
    } finally {
      uploading.current = false;
      setIsUploading(false);
    }
  };

  const text = (
    field: 'styleName' | 'price' | 'description',
    label: string,
    hint: string,
    extra: object = {},
  ) => (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <FieldLabel htmlFor={`field-${field}`}>{label}</FieldLabel>
      <TextField
        id={`field-${field}`}
        fullWidth
        value={p[field]}
        placeholder={hint}
        error={errors[field] !== null}
        helperText={errors[field] ?? undefined}
        onChange={(e) => {
          const v = e.target.value;
          // Names and descriptions go out exactly as typed; the phone's keyboard offers the capitals.
          p.onTextChanged(field, field === 'price' ? priceTyping(v) : v);
        }}
        {...extra}
        slotProps={{
          input: {
            sx: { bgcolor: fill, borderRadius: 3 },
            ...(field === 'price'
              ? {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Box
                        component="img"
                        src={`${import.meta.env.BASE_URL}assets/icons/Naira.svg`}
                        alt="Naira"
                        sx={{ width: 16, height: 16 }}
                      />
                    </InputAdornment>
                  ),
                }
              : {}),
          },
          htmlInput: {
            'data-testid': `field-${field}`,
            ...(field === 'price'
              ? { inputMode: 'decimal' }
              : { autoCapitalize: field === 'styleName' ? 'words' : 'sentences' }),
          },
          formHelperText: { 'data-testid': `error-${field}` } as object,
        }}
      />
    </Box>
  );

  return (
    <Box
      data-testid="product-information-page"
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}>
        <Box sx={{ maxWidth: 800, mx: 'auto' }}>
          <Box sx={{ ...cardSx, display: 'flex', gap: 1.5, alignItems: 'center' }}>
            <WizardIcon name="style" sx={{ fontSize: 32, color: theme.appTextHeadingColor }} />
            <Box>
              <Typography
                component="h1"
                sx={{ fontWeight: 800, fontSize: 20, color: theme.appTextHeadingColor }}
              >
                Style Details
              </Typography>
              <Typography sx={{ fontSize: 13, color: theme.appSecondaryTextColor }}>
                Complete your style information to add it to your store
              </Typography>
            </Box>
          </Box>
          <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={cardSx}>
            <Box
              sx={{
                display: 'flex',
                gap: 2,
                flexDirection: { xs: 'column', md: 'row' },
                mb: 2,
                '@media (min-width: 601px)': { flexDirection: 'row' },
              }}
            >
              {text('styleName', 'Style Name', 'Enter style name')}
              {text('price', 'Price', '0.00')}
            </Box>
            {text('description', 'Description', 'Describe your style in detail...', {
              multiline: true,
              rows: 6,
            })}
          </Box>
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
                    <Swatch color={p.selectedColors[slot]} size={40} outlined={!theme.isDarkMode}>
                      {isUnchosen(p.selectedColors[slot]) ? (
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
                    onChange={(e) =>
                      setColourNames((n) => n.map((x, i) => (i === slot ? e.target.value : x)))
                    }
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
          <Box sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <WizardIcon name={isPublic ? 'eye' : 'eyeOff'} sx={{ color: theme.appTextColor }} />
            <Box sx={{ flex: 1 }}>
              <Typography
                component="label"
                htmlFor="show-on-quillane"
                sx={{ fontWeight: 700, color: theme.appTextColor }}
              >
                Show on Quillane
              </Typography>
              <Typography sx={{ fontSize: 13, color: theme.appSecondaryTextColor }}>
                People can find it in the Home feed, Discover and search
              </Typography>
            </Box>
            <Switch
              id="show-on-quillane"
              checked={isPublic}
              onChange={(e) => {
                setIsPublic(e.target.checked);
                p.onPublicChanged(e.target.checked);
              }}
              slotProps={{ input: { 'data-testid': 'show-on-quillane' } as object }}
            />
          </Box>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Button
              onClick={p.onBack}
              data-testid="product-back"
              startIcon={<CreatorIcon name="arrowBack" />}
              sx={{
                flex: 1,
                height: 54,
                borderRadius: 3,
                textTransform: 'none',
                fontWeight: 700,
                color: theme.appTextColor,
                border: `1px solid ${theme.appBorderColor}`,
              }}
            >
              Back
            </Button>
            <Button
              onClick={() => void handleUpload()}
              disabled={isUploading}
              data-testid="add-to-store"
              startIcon={
                isUploading ? (
                  <CircularProgress size={16} sx={{ color: brandColours.white }} />
                ) : (
                  <WizardIcon name="cart" />
                )
              }
              sx={{
                flex: 2,
                height: 54,
                borderRadius: 3,
                textTransform: 'none',
                fontWeight: 700,
                color: brandColours.white,
                bgcolor: brandColours.black,
                border: theme.isDarkMode ? `1px solid ${theme.appBorderColor}` : 'none',
                '&:hover': { bgcolor: brandColours.black },
                '&.Mui-disabled': { color: brandColours.white, bgcolor: brandColours.grey800 },
              }}
            >
              {isUploading ? 'Adding...' : 'Add to Store'}
            </Button>
          </Box>
        </Box>
      </Box>
      {p.uploadSucceeded ? <SuccessCard onAddAnother={p.onAddAnother} onContinue={p.onContinue} /> : null}
      {isUploading ? (
        <Box
          data-testid="uploading-veil"
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(0,0,0,0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 3,
          }}
        >
          <CircularProgress sx={{ color: brandColours.white }} aria-label="Adding the design" />
        </Box>
      ) : null}
      <Dialog open={pickerSlot !== null} onClose={() => setPickerSlot(null)}>
        <DialogTitle>{pickerSlot !== null ? `Select ${slotLabels[pickerSlot]} Color` : ''}</DialogTitle>
        <DialogContent sx={{ maxWidth: 300 }}>
          <PaletteGrid
            size={40}
            onPick={(i) => {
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
    </Box>
  );
}

function SuccessCard({ onAddAnother, onContinue }: { onAddAnother: () => void; onContinue: () => void }) {
  return (
    <Box
      data-testid="upload-success"
      sx={{
        '@keyframes successIn': { from: { transform: 'scale(0)' }, to: { transform: 'scale(1)' } },
        position: 'absolute',
        inset: 0,
        zIndex: 2,
        bgcolor: 'rgba(0,0,0,0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
      }}
    >
      <Box
        role="dialog"
        aria-labelledby="upload-success-title"
        sx={{
          maxWidth: 400,
          width: '100%',
          bgcolor: brandColours.white,
          color: brandColours.ink,
          borderRadius: 4,
          p: 3,
          textAlign: 'center',
          animation: 'successIn 600ms cubic-bezier(0.34, 1.56, 0.64, 1)',
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <WizardIcon name="checkCircle" sx={{ fontSize: 56, color: wizardColours.success }} />
        <Typography id="upload-success-title" sx={{ fontWeight: 800, fontSize: 20, mt: 1 }}>
          Style Added Successfully!
        </Typography>
        <Typography sx={{ fontSize: 14, color: brandColours.inkMuted, mt: 1 }}>
          Your design has been added to your store and is now available for customers to view.
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 2.5 }}>
          <Button
            fullWidth
            variant="outlined"
            onClick={onAddAnother}
            data-testid="add-another"
            sx={{
              textTransform: 'none',
              fontWeight: 700,
              color: brandColours.ink,
              borderColor: brandColours.grey,
            }}
          >
            Add Another
          </Button>
          <Button
            fullWidth
            onClick={onContinue}
            data-testid="success-continue"
            sx={{
              textTransform: 'none',
              fontWeight: 700,
              color: brandColours.white,
              bgcolor: brandColours.black,
              '&:hover': { bgcolor: brandColours.black },
            }}
          >
            Continue
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
