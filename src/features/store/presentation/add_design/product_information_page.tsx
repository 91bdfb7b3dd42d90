/*
 * Renders the form that gives a design its name, price, description, colours and visibility before
 * it goes to the store. The texts, colours and upload result belong to the parent and arrive as
 * props; the page itself holds only the switch position, the busy flag and whether errors are
 * showing. A keystroke goes up through onTextChanged and comes back as a prop, and the errors are
 * derived from those props. Pressing the upload button checks the texts first, and only if they
 * pass does it wait two seconds and call onUpload. SuccessCard and UploadingVeil are laid over the
 * form as the outcome requires.
 */
import { Box, Button, CircularProgress, InputAdornment, Switch, TextField, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { toast } from '@/core/navigation/toast';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import { wizardColours } from '@/core/theme/design_colours';
import { priceTyping, validateDescription, validatePrice, validateStyleName } from './add_design_rules';
import { DesignColoursCard } from './design_colours_card';
import { SuccessCard, UploadingVeil } from './product_upload_overlays';
import { WizardIcon } from './wizard_icons';
import { riseInSx } from './wizard_parts';
import { CreatorIcon } from '@/core/widgets/creator_icons';
import { usePlatform } from '@/platform/platform_context';
import { creatorInks, creatorShades } from '@/core/theme/creator_tokens';
import { useTheme } from '@mui/material/styles';

/**
 * One slot per checked field: null means the field passes, and a string is the message shown
 * beneath it.
 */
type Errors = { styleName: string | null; price: string | null; description: string | null };
const noErrors: Errors = { styleName: null, price: null, description: null };

/**
 * Runs all three validators without stopping at the first failure, so a press on an empty form
 * marks every text field at once. Both the press and the render use it, which keeps the blocking
 * rule and the shown messages identical.
 */
const errorsOf = (p: { styleName: string; price: string; description: string }): Errors => ({
  styleName: validateStyleName(p.styleName),
  price: validatePrice(p.price),
  description: validateDescription(p.description),
});

/**
 * htmlFor must equal the id of the input it names, so that a tap on the label focuses the input
 * and screen readers announce it.
 */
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
  /**
   * The parent has to store the value and pass it back, because the inputs are controlled: a value
   * that is not stored never appears in the field.
   */
  onTextChanged: (field: 'styleName' | 'price' | 'description', value: string) => void;
  isPublic: boolean;
  onPublicChanged: (value: boolean) => void;
  /**
   * Set by the parent alone. The page shows the success card while this is true, and a resolved
   * onUpload does not bring the card up by itself.
   */
  uploadSucceeded: boolean;
  selectedColors: readonly string[];
  /**
   * The slot counts from 0, as an index into selectedColors.
   */
  onColourChanged: (slot: number, hex: string) => void;
  /**
   * A rejection is caught by the page and shown as a toast with its message, so the parent can
   * simply let a failure through.
   */
  onUpload: () => Promise<void>;
  onBack: () => void;
  onAddAnother: () => void;
  onContinue: () => void;
}

/** Page 11, "Style Details": name, price, description, colours, visibility, then "Add to Store". */
// The content fades in and rises into place once, when the page is shown.
const entrance = riseInSx(800);

export function ProductInformationPage(p: ProductInformationProps) {
  const platform = usePlatform();
  const theme = useAppTheme();
  // The prop only seeds this state at the first render. Afterwards the switch follows its own
  // state, and a later change of the prop does not move it.
  const [isPublic, setIsPublic] = useState(p.isPublic);
  const [isUploading, setIsUploading] = useState(false);
  // Once an upload found a problem the fields are checked as they stand, so a fixed one clears.
  const [checked, setChecked] = useState(false);
  // Derived on each render rather than stored. After a failed press with an empty price, typing
  // one changes p.price, and the message changes or disappears without another press.
  const errors: Errors = checked ? errorsOf(p) : noErrors;
  // A ref beside the isUploading state because it changes at once, while the state is only seen
  // after the next render. Two presses handled before that render would both find isUploading
  // false.
  const uploading = useRef(false);
  const inks = creatorInks(useTheme());
  const fill = inks.wizardFill;
  // Shared by each card on the page, DesignColoursCard included. Where it is spread, it comes
  // first so that a card can add or replace single keys.
  const cardSx = {
    bgcolor: inks.wizardCard,
    borderRadius: 4,
    p: 2,
    mb: 2,
    boxShadow: creatorShades.wizardCardShadow,
  };

  // Order matters here: the busy check, then validation, then the lock. A press that fails
  // validation returns before the lock is taken, so nothing has to be released.
  const handleUpload = async () => {
    if (uploading.current) return;
    const found = errorsOf(p);
    const wrong = found.styleName !== null || found.price !== null || found.description !== null;
    // Also switches the checking off when everything passes, so edits made after a valid press are
    // not marked until another press finds a problem.
    setChecked(wrong);
    if (wrong) return;
    uploading.current = true;
    setIsUploading(true);
    try {
      // The wait goes through the platform clock and comes before the upload, so the button stays
      // busy for 2000 ms plus however long onUpload takes.
      await new Promise<void>((r) => platform.clock.setTimeout(r, 2000));
      // Here p is the props object of the render in which the button was pressed, since the
      // function closed over it before the wait.
      await p.onUpload();
    } catch (e) {
      toast(`Failed to upload: ${e instanceof Error ? e.message : String(e)}`, {
        backgroundColor: wizardColours.failure,
        testId: 'upload-failed',
      });
    } finally {
      // Runs after success and failure alike; without it a failed upload would leave the button
      // locked and a retry impossible.
      uploading.current = false;
      setIsUploading(false);
    }
  };

  // Builds one labelled input. The field name serves as the key into the props and the errors and
  // also forms the ids and test ids. Anything in extra can replace the props written before it,
  // but not slotProps, which comes after.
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
          // Only the price is filtered while typing: "12a 5,00" becomes "125,00", losing the
          // letter and the space but keeping the comma. Whether the result is a valid price is
          // left to validatePrice.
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

  // The root is positioned and the overlays are siblings of the scrolling box, so they cover the
  // visible page and stay put however far the form is scrolled.
  return (
    <Box
      data-testid="product-information-page"
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}>
        <Box data-testid="product-information-content" sx={{ ...entrance, maxWidth: 800, mx: 'auto' }}>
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
          <DesignColoursCard
            cardSx={cardSx}
            fill={fill}
            selectedColors={p.selectedColors}
            onColourChanged={p.onColourChanged}
          />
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
                // The local state moves the switch, and the callback tells the parent. Both are
                // needed, because the prop is not read again after the first render.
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
                border: inks.darkOnlyOutline,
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
      {isUploading ? <UploadingVeil /> : null}
    </Box>
  );
}
