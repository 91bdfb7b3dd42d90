/*
 * Shows the add-design wizard and connects its controller to the platform, the creator services
 * and the home shell. The controller owns the state: page() turns its currentPage into one of the
 * page components and hands them the controller's methods as callbacks, so a tap changes the
 * controller and the screen redraws from it. The screen itself keeps only two things, the
 * direction of the last page move and the pending question whether to leave. Leaving with unsaved
 * work waits on that question, and unmounting disposes the controller.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  keyframes,
} from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useStoreServices } from '@/features/store/data/use_store_services';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';
import { toast } from '@/core/navigation/toast';
import { useConst, useListenable } from '@/core/state/change_notifier';
import { useAppTheme } from '@/core/theme/app_theme';
import { Photos } from '@/core/utils/photos';
import { CreatorIcon } from '@/core/widgets/creator_icons';
import { usePlatform } from '@/platform/platform_context';
import { viewLabels, ViewType, viewTypes } from './add_design_rules';
import { AddStyleController, type AddStyleDeps } from './add_style_controller';
import { CaptureViewPage, PreviewPage } from './capture_pages';
import { GuidelinesPage } from './guidelines_page';
import { MeasurementsPage } from './measurements_page';
import { MultiViewPreviewWidget } from './multi_view_preview';
import { ProductInformationPage } from './product_information_page';

// A page move: the new page slides in from the side it comes from.
const fromRight = keyframes`from { transform: translateX(100%); } to { transform: none; }`;
const fromLeft = keyframes`from { transform: translateX(-100%); } to { transform: none; }`;
const moveMs = 300;

/**
 * Chooses the component for the current page. It holds no state, so whatever a page shows again
 * after a move has to come from the controller.
 */
function page(c: AddStyleController): ReactNode {
  const n = c.currentPage;
  if (n === 0) return <GuidelinesPage onGetStarted={c.nextPage} />;
  // Pages 1 to 8 are four pairs, one per view in the order of viewTypes: the odd page captures and
  // the even one previews. Page 5 gives floor(4 / 2) = 2, the left view's capture, and page 6
  // gives floor(5 / 2) = 2, its preview. This must stay in step with capturePage in the
  // controller.
  if (n >= 1 && n <= 8) {
    const view: ViewType = viewTypes[Math.floor((n - 1) / 2)];
    const label = viewLabels[view];
    if (n % 2 === 1) {
      return (
        <CaptureViewPage
          label={label}
          capture={c.viewCapture}
          canCapture={c.canCapture}
          onCapture={() => void c.captureViewImage(view)}
          onGallery={() => void c.pickFromGallery(view)}
          onRetry={() => void c.initializeCameraWithLoading()}
        />
      );
    }
    // Retake just steps back to the capture page of the same view; the old photo stays until a new
    // one replaces it.
    return (
      <PreviewPage label={label} photo={c.photos[view]} onContinue={c.nextPage} onRetake={c.previousPage} />
    );
  }
  if (n === 9) {
    return (
      <MultiViewPreviewWidget
        frontImage={c.photos.front}
        rightImage={c.photos.right}
        leftImage={c.photos.left}
        backImage={c.photos.back}
        onStartOver={c.startOver}
        onContinue={c.nextPage}
      />
    );
  }
  if (n === 10) {
    return (
      <MeasurementsPage
        frontImage={c.photos.front}
        selectedGender={c.selectedGender}
        femaleMeasurements={c.femaleMeasurements}
        maleMeasurements={c.maleMeasurements}
        onGenderChanged={c.setGender}
        onMeasurementChanged={c.setMeasurement}
        onContinue={c.nextPage}
      />
    );
  }
  // What remains is page 11, the last one, because nextPage stops there.
  return (
    <ProductInformationPage
      styleName={c.styleName}
      price={c.price}
      description={c.description}
      onTextChanged={c.setText}
      isPublic={c.makePublic}
      onPublicChanged={c.setPublic}
      uploadSucceeded={c.uploadSucceeded}
      selectedColors={c.selectedColors}
      onColourChanged={c.setColour}
      onUpload={c.uploadStyle}
      onBack={c.previousPage}
      onAddAnother={c.startOver}
      onContinue={c.nextPage}
    />
  );
}

/** The add-design wizard: twelve pages from the photo guidelines to the upload. */
export function AddStyleScreen() {
  const platform = usePlatform();
  const theme = useAppTheme();
  const services = useStoreServices();
  const home = useHomeScreenState();
  // The controller must be the same object across redraws, since a new one would lose the photos
  // and everything typed.
  const controller = useConst(() => {
    const p = platform;
    const photos = new Photos();
    const deps: AddStyleDeps = {
      camera: p.liveCamera,
      files: p.files,
      clock: p.clock,
      // Only path and filename are passed on; a take without a result becomes null, which the
      // controller reports as no image selected.
      pickFromGallery: async () => {
        const f = await photos.take('photo', 'gallery');
        return f ? { path: f.path, filename: f.filename } : null;
      },
      // Returns the raw response, as the controller itself reads the status and body to tell
      // success from refusal.
      upload: (d) => services.uploadDesign(d),
      navigateToTab: home ? (tab) => void home.navigateToTab(tab) : null,
      showSnackBar: (text) => toast(text, { duration: 4000 }),
      logInfo: (t) => services.logger.logInfo(t),
      logError: (t) => services.logger.logError(t),
    };
    return new AddStyleController(deps);
  });
  // Disposing cancels the wait before the store opens, releases the camera and deletes the photo
  // files the wizard made.
  useEffect(() => () => controller.dispose(), [controller]);
  useListenable(controller);
  // A tab tap, the back gesture or the arrow would drop the photos and everything typed: ask first.
  const [asking, setAsking] = useState<((leave: boolean) => void) | null>(null);
  // The guard's promise stays pending while the dialog is open and settles with the user's answer.
  // React calls a function passed to a state setter, so resolve is wrapped in another function to
  // be stored rather than run. What guardLeaving returns is handed to React as the effect's
  // cleanup.
  useEffect(
    () =>
      home?.guardLeaving(() =>
        controller.hasUnsavedWork
          ? new Promise<boolean>((resolve) => setAsking(() => resolve))
          : Promise.resolve(true),
      ),
    [home, controller],
  );
  // Which way the last move went, for the slide; the first page shows without one. Kept until the
  // next move, so a redraw on the same page does not cut its slide short.
  const [move, setMove] = useState({ page: controller.currentPage, from: 0 });
  // Setting state while rendering makes React render again at once with the new value. The
  // comparison is what ends this: after the update both pages are equal.
  if (move.page !== controller.currentPage) {
    // Only the sign counts: starting over from page 9 gives sign(0 - 9) = -1, so the first page
    // slides in from the left like a single step back.
    setMove({ page: controller.currentPage, from: Math.sign(controller.currentPage - move.page) });
  }
  const from = move.page === controller.currentPage ? move.from : 0;
  // No animation is set before the first move or when the platform asks for reduced motion; the
  // page then simply appears.
  const slide =
    from === 0 || platform.display.reducedMotion()
      ? undefined
      : `${from > 0 ? fromRight : fromLeft} ${moveMs}ms ease-in-out`;
  // Settles the waiting guard and then closes the dialog by clearing the stored function. True
  // lets the leave go on, false keeps the user in the wizard.
  const answer = (leave: boolean) => {
    asking?.(leave);
    setAsking(null);
  };
  // The page's box is keyed by page number, so each move mounts a new box and starts its slide
  // from the beginning, while redraws on the same page keep the box. Closing the dialog without
  // choosing a button counts as "Keep editing".
  return (
    <Box
      data-testid="add-style-screen"
      data-page={controller.currentPage}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: theme.appBackgroundColor,
      }}
    >
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: 1, flexShrink: 0 }}>
        <IconButton
          aria-label="Back"
          data-testid="wizard-back"
          onClick={controller.back}
          sx={{ color: theme.appTextColor }}
        >
          <CreatorIcon name="arrowBack" />
        </IconButton>
      </Box>
      <Box
        key={controller.currentPage}
        data-testid={`wizard-page-${controller.currentPage}`}
        data-moving={slide ? (from > 0 ? 'forward' : 'back') : undefined}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', animation: slide }}
      >
        {page(controller)}
      </Box>
      <Dialog
        open={asking !== null}
        onClose={() => answer(false)}
        aria-labelledby="discard-design-title"
        data-testid="discard-design"
      >
        <DialogTitle id="discard-design-title">Discard this design?</DialogTitle>
        <DialogContent>
          <DialogContentText>Your photos and details will be lost.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => answer(false)} data-testid="discard-design-keep">
            Keep editing
          </Button>
          <Button color="error" onClick={() => answer(true)} data-testid="discard-design-confirm">
            Discard
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
