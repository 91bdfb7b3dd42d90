import { Box, IconButton } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { useCreatorServices } from '@/core/services/creator_services';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';
import { appMessengerKey } from '@/core/navigation/messenger';
import { useConst, useListenable } from '@/core/state/change_notifier';
import { useAppTheme } from '@/core/theme/app_theme';
import { Photos } from '@/core/utils/photos';
import { CreatorIcon } from '@/core/widgets/creator_icons';
import { platform } from '@/platform/platform';
import { viewLabels, ViewType, viewTypes } from './add_design_rules';
import { AddStyleController, type AddStyleDeps } from './add_style_controller';
import { CaptureViewPage, PreviewPage } from './capture_pages';
import { GuidelinesPage } from './guidelines_page';
import { MeasurementsPage } from './measurements_page';
import { MultiViewPreviewWidget } from './multi_view_preview';
import { ProductInformationPage } from './product_information_page';

function page(c: AddStyleController): ReactNode {
  const n = c.currentPage;
  if (n === 0) return <GuidelinesPage onGetStarted={c.nextPage} />;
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
  const theme = useAppTheme();
  const services = useCreatorServices();
  const home = useHomeScreenState();
  const controller = useConst(() => {
    const p = platform();
    const photos = new Photos();
    const deps: AddStyleDeps = {
      camera: p.liveCamera,
      files: p.files,
      clock: p.clock,
      pickFromGallery: async () => {
        const f = await photos.take('photo', 'gallery');
        return f ? { path: f.path, filename: f.filename } : null;
      },
      upload: (d) => services.uploadDesign(d),
      navigateToTab: home ? (tab) => void home.navigateToTab(tab) : null,
      showSnackBar: (text) => appMessengerKey.current.showSnackBar(text, { duration: 4000 }),
      logInfo: (t) => services.logger.logInfo(t),
      logError: (t) => services.logger.logError(t),
    };
    return new AddStyleController(deps);
  });
  useEffect(() => () => controller.dispose(), [controller]);
  useListenable(controller);
  return (
    <Box
      data-testid="add-style-screen"
      data-page={controller.currentPage}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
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
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {page(controller)}
      </Box>
    </Box>
  );
}
