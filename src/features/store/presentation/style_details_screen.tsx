import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { toast } from '@/core/navigation/toast';
import { useNavigator } from '@/core/navigation/navigator';
import { useRead } from '@/core/state/use_read';
import { useAppTheme } from '@/core/theme/app_theme';
import { DesignPhoto } from '@/core/widgets/design_photo';
import { CreatorApiError, refusalText } from '@/core/api/creator_error';
import { type DesignEditApi, type EditableDesign } from '@/features/store/data/design_edit_api';
import { usePlatform } from '@/platform/platform_context';
import { RemovedBanner } from './design_tile_views';
import { StoreIcon } from './store_icons';
import {
  canSave,
  changesOf,
  feeKoboOf,
  inputsOf,
  nameError,
  refill,
  tryOnError,
  type EditorInputs,
  type InputKey,
} from './style_details';
import { ConfirmDelete, Field, SoftCard, StatFigure, SwitchRow } from './style_details_parts';
import { TryOnCard } from './style_details_try_on';
import { creatorInks } from '@/core/theme/creator_tokens';
import { validators } from '@/core/utils/validators';
import { useTheme } from '@mui/material/styles';

/** What the editor did before it closed. */
export enum DesignEditResult {
  saved = 'saved',
  deleted = 'deleted',
}

/** Edits one design's details and try-on, or deletes it; closes with what it did. */
export function StyleDetailsScreen({
  designId,
  initial,
  api,
}: {
  designId: string;
  initial: EditableDesign;
  api: DesignEditApi;
}) {
  const platform = usePlatform();
  const theme = useAppTheme();
  const muiTheme = useTheme();
  const nav = useNavigator();
  const [design, setDesign] = useState(initial);
  const [inputs, setInputs] = useState<EditorInputs>(() => inputsOf(initial));
  // What the user has changed by hand, which a read arriving later leaves alone.
  const [touched, setTouched] = useState<ReadonlySet<InputKey>>(() => new Set());
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [asking, setAsking] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A failed read of the design leaves the form as it is, still usable.
  const designRead = useRead(['designEdit', designId], () => api.get(designId));
  const pricingRead = useRead(['designEdit', 'tryOnPricing'], () => api.tryOnPricing());
  const pricing = pricingRead.shown?.value ?? null;
  const pricingLoading = pricingRead.latest.state === 'pending';
  const pricingFailure = pricingRead.latest.state === 'error' ? pricingRead.latest.error : null;
  const pricingError =
    pricingFailure === null ? null : refusalText(pricingFailure, "Couldn't load try-on pricing. Try again.");

  // Each design read fills the form once; whatever was typed meanwhile stays.
  const [filledFrom, setFilledFrom] = useState<EditableDesign | null>(null);
  const readDesign = designRead.shown?.value ?? null;
  if (readDesign !== null && readDesign !== filledFrom) {
    setFilledFrom(readDesign);
    setDesign(readDesign);
    setInputs(refill(inputs, touched, readDesign));
  }

  const fill = (d: EditableDesign) => {
    setTouched(new Set());
    setDesign(d);
    setInputs(inputsOf(d));
  };

  const set = <K extends InputKey>(key: K, value: EditorInputs[K]) => {
    setTouched((now) => new Set(now).add(key));
    setInputs((now) => ({ ...now, [key]: value }));
  };

  const locked = design.takenDown;
  const changes = changesOf(inputs, design);
  const nameProblem = nameError(inputs);
  const tryOnProblem = tryOnError(inputs, pricing);
  const saveAllowed = canSave(inputs, design, pricing) && !deleting;
  const feeKobo = feeKoboOf(inputs);

  const save = async () => {
    if (changes.size === 0 || nameProblem || tryOnProblem || saving) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    setSaving(true);
    try {
      await api.save(designId, changes);
      platform.haptics.lightImpact();
      toast('Saved', { duration: 1000 });
      if (shown.current) nav.pop(DesignEditResult.saved);
    } catch (e) {
      if (e instanceof CreatorApiError && e.kind === 'taken_down' && shown.current)
        fill(design.asTakenDown());
      toast(refusalText(e, "Couldn't save. Try again."));
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  const answerDelete = async (yes: boolean) => {
    setAsking(false);
    if (!yes || !shown.current) return;
    setDeleting(true);
    try {
      await api.delete(designId);
      toast('Design deleted', { duration: 4000 });
      if (shown.current) nav.pop(DesignEditResult.deleted);
    } catch (e) {
      toast(refusalText(e, "Couldn't delete. Try again."));
    } finally {
      if (shown.current) setDeleting(false);
    }
  };

  const nameShownError = inputs.name === '' && design.name !== '' ? nameProblem : null;
  const feeShownError = inputs.fee.trim() !== '' || design.tryOnEnabled ? tryOnProblem : null;
  const red = creatorInks(muiTheme).warning;
  const saveLabel = saving ? (
    <CircularProgress size={20} color="inherit" aria-label="Saving" />
  ) : locked ? (
    'Editing is off'
  ) : changes.size === 0 ? (
    'No changes'
  ) : (
    'Save changes'
  );

  return (
    <Box
      data-testid="style-details"
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: 'background.default' }}
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <Tooltip title="Back">
            <IconButton edge="start" aria-label="Back" onClick={() => nav.pop()}>
              <StoreIcon name="arrowBack" />
            </IconButton>
          </Tooltip>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
            Edit design
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
          <Box
            sx={{
              position: 'relative',
              width: 72,
              height: 96,
              borderRadius: '12px',
              overflow: 'hidden',
              flexShrink: 0,
            }}
          >
            <DesignPhoto url={design.imageUrl.startsWith('http') ? design.imageUrl : ''} decodeWidth={200} />
          </Box>
          <StatFigure count={design.likes} one="Like" many="Likes" />
          <StatFigure count={design.views} one="View" many="Views" />
        </Box>
        {locked ? <RemovedBanner name={design.name} id={designId} /> : null}
        <Field
          label="Name"
          value={inputs.name}
          onChange={(v) => set('name', v)}
          disabled={locked}
          hint="e.g. Agbada with embroidered neckline"
          testId="edit-name"
          maxLength={80}
          error={nameShownError}
        />
        <Field
          label="Price"
          value={inputs.price}
          onChange={(v) => set('price', validators.keepDigits(v, 12))}
          disabled={locked}
          hint="0"
          prefix="₦ "
          numeric
          testId="edit-price"
        />
        <Field
          label="Material"
          value={inputs.material}
          onChange={(v) => set('material', v)}
          disabled={locked}
          hint="e.g. Ankara, lace, aso oke"
          testId="edit-material"
          maxLength={80}
        />
        <Field
          label="Description"
          value={inputs.description}
          onChange={(v) => set('description', v)}
          disabled={locked}
          hint="What makes this piece special: cut, finish, occasion"
          testId="edit-description"
          maxLength={2000}
          multiline
        />
        <SoftCard>
          <SwitchRow
            title="Show on Quillane"
            subtitle={
              locked
                ? "Hidden by Quillane. Buyers can't see it."
                : inputs.isPublic
                  ? 'People can find it in the Home feed, Discover and search.'
                  : 'Only you can see it.'
            }
            checked={inputs.isPublic}
            disabled={locked}
            onChange={(v) => set('isPublic', v)}
            testId="edit-public"
          />
        </SoftCard>
        <TryOnCard
          design={design}
          inputs={inputs}
          set={set}
          locked={locked}
          pricing={pricing}
          pricingLoading={pricingLoading}
          pricingError={pricingError}
          onRetryPricing={() => void pricingRead.reload()}
          feeKobo={feeKobo}
          feeShownError={feeShownError}
          red={red}
        />
        <Button
          fullWidth
          variant="contained"
          data-testid="edit-save"
          disabled={!saveAllowed || saving}
          onClick={() => void save()}
          sx={{ bgcolor: theme.appAccentColor, textTransform: 'none', py: 1.25, fontWeight: 700 }}
        >
          {saveLabel}
        </Button>
        <Button
          fullWidth
          data-testid="edit-delete"
          disabled={saving || deleting}
          onClick={() => setAsking(true)}
          sx={{ color: red, textTransform: 'none' }}
        >
          {deleting ? <CircularProgress size={20} color="inherit" aria-label="Deleting" /> : 'Delete design'}
        </Button>
      </Box>
      <ConfirmDelete open={asking} onAnswer={(yes) => void answerDelete(yes)} />
    </Box>
  );
}
