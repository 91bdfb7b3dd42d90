/*
 * Draws the design editor and connects its controller to the API, navigation, haptics and toasts.
 * The form starts from the design passed in, then two reads, the design and the try-on pricing,
 * are handed to the controller on each draw. Edits go through the controller's set, which notifies
 * and makes the screen draw again with the new inputs. Saving and deleting also run in the
 * controller, which closes the screen with a result; the back button closes it with none.
 */
import { Box } from '@mui/material';
import { useEffect } from 'react';
import { toast } from '@/core/navigation/toast';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { useRead } from '@/core/state/use_read';
import { refusalText } from '@/core/api/creator_error';
import { type DesignEditApi, type EditableDesign } from '@/features/store/data/design_edit_api';
import { usePlatform } from '@/platform/platform_context';
import { RemovedBanner } from './design_tile_views';
import {
  ConfirmDelete,
  DesignSummary,
  EditorActions,
  EditorBar,
  Field,
  SoftCard,
  SwitchRow,
} from './style_details_parts';
import { useStyleDetailsController } from './style_details_controller';
import { TryOnCard } from './style_details_try_on';
import { creatorInks } from '@/core/theme/creator_tokens';
import { validators } from '@/core/utils/validators';
import { useTheme } from '@mui/material/styles';

/** Edits one design's details and try-on, or deletes it; closes with what it did. */
export function StyleDetailsScreen({
  designId,
  initial,
  api,
}: {
  /**
   * Identifies the design in the read's cache key and in the save and delete calls; the form's
   * contents come from initial and the later read.
   */
  designId: string;
  /**
   * Shown at once, so the form can be used before the design read answers.
   */
  initial: EditableDesign;
  api: DesignEditApi;
}) {
  const platform = usePlatform();
  const muiTheme = useTheme();
  const nav = useNavigator();
  // The controller is kept across draws, so typed text survives them, and listening to it is what
  // redraws the screen after notifyListeners.
  const c = useListenable(
    useStyleDetailsController(initial, () => ({
      save: (changes) => api.save(designId, changes),
      delete: () => api.delete(designId),
      // Hands the result to whoever opened the editor, so they can tell a save from a delete; the
      // back button pops without one.
      close: (result) => nav.pop(result),
      // Both the element and its blur method are optional here, because nothing may be focused and
      // not every element type has blur.
      blur: () => (document.activeElement as HTMLElement | null)?.blur?.(),
      haptic: () => platform.haptics.lightImpact(),
      toast,
    })),
  );
  // Tells the controller whether the screen is still up. After the cleanup, a save or delete that
  // finishes late no longer calls close, which would otherwise pop whatever screen is on top by
  // then. The open call matters too: React may clean up and run an effect again on the same
  // controller, as Strict Mode does in development, and the flag has to be raised again.
  useEffect(() => {
    c.open();
    return () => c.close();
  }, [c]);

  // A failed read of the design leaves the form as it is, still usable.
  const designRead = useRead(['designEdit', designId], () => api.get(designId));
  // The key carries no design id, as the pricing is the same for each design.
  const pricingRead = useRead(['designEdit', 'tryOnPricing'], () => api.tryOnPricing());
  // The value comes from shown, while loading and failure come from latest. The try-on card looks
  // at the value first, so a pending or failed request matters there only while no pricing is at
  // hand.
  const pricing = pricingRead.shown?.value ?? null;
  const pricingLoading = pricingRead.latest.state === 'pending';
  const pricingFailure = pricingRead.latest.state === 'error' ? pricingRead.latest.error : null;
  const pricingError =
    pricingFailure === null ? null : refusalText(pricingFailure, "Couldn't load try-on pricing. Try again.");
  // Has to run before the fields are read from the controller below. It replaces design and inputs
  // without notifying, so reading them first would draw the old form with nothing to trigger
  // another draw. Calling it on each draw is cheap: a design object already taken is skipped, and
  // only the pricing is stored again.
  c.takeReads(designRead.shown?.value ?? null, pricing);

  const { design, inputs, locked, saving, deleting, set } = c;
  const red = creatorInks(muiTheme).warning;
  // A locked design disables the fields and switches but keeps them visible, with a banner above.
  // The delete question stays mounted outside the scrolling area and follows the controller's
  // asking flag.
  return (
    <Box
      data-testid="style-details"
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: 'background.default' }}
    >
      <EditorBar onBack={() => nav.pop()} />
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
        <DesignSummary design={design} />
        {locked ? <RemovedBanner name={design.name} id={designId} /> : null}
        <Field
          label="Name"
          value={inputs.name}
          onChange={(v) => set('name', v)}
          disabled={locked}
          hint="e.g. Agbada with embroidered neckline"
          testId="edit-name"
          maxLength={80}
          error={c.nameShownError}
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
          feeKobo={c.feeKobo}
          feeShownError={c.feeShownError}
          red={red}
        />
        <EditorActions
          saving={saving}
          deleting={deleting}
          locked={locked}
          unchanged={c.changes.size === 0}
          saveAllowed={c.saveAllowed}
          onSave={() => void c.save()}
          onDelete={() => c.askDelete()}
          red={red}
        />
      </Box>
      <ConfirmDelete open={c.asking} onAnswer={(yes) => void c.answerDelete(yes)} />
    </Box>
  );
}
