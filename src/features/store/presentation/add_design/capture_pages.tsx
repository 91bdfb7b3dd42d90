/*
 * Draws the two screens a garment view goes through: the live camera with its buttons, then the
 * photo for that view. Neither page keeps state of its own; the photo, the camera object and the
 * navigation belong to the parent, which hands in values and callbacks. CameraPreview reads the
 * shared capture object and picks between an error, a spinner and LiveVideo, which ties the stream
 * to a video element. A null photo is a normal input and leaves the preview page with Continue
 * disabled.
 */
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useListenable } from '@/core/state/change_notifier';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import type { DesignPhotoFile } from '@/features/store/data/design_upload_service';
import type { ViewCaptureWidget } from './view_capture';
import { CentredNote, DarkButton, LocalPhoto, fadeInSx } from './wizard_parts';
import { WizardIcon } from './wizard_icons';
import { creatorInks } from '@/core/theme/creator_tokens';

/**
 * minHeight: 0 lets the page shrink below the height of its content inside a flex column, so the
 * picture area gives up space before the buttons are pushed off.
 */
const pageSx = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  px: 2,
  pb: 2,
  gap: 1.5,
} as const;
/**
 * The absolutely placed video fills the nearest positioned ancestor, so position: relative must
 * stay here. overflow: hidden clips the picture to the rounded corners.
 */
const areaSx = {
  position: 'relative',
  flex: 1,
  minHeight: 160,
  borderRadius: '20px',
  overflow: 'hidden',
} as const;

const centredSx = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 1.5,
} as const;

function LiveVideo({ stream }: { stream: MediaStream | null }) {
  const ref = useRef<HTMLVideoElement>(null);
  // srcObject is a DOM property and not an HTML attribute, so the stream is assigned by hand after
  // render, and again whenever a different stream arrives.
  useEffect(() => {
    const v = ref.current;
    if (!v) return;
    v.srcObject = stream;
    return () => {
      // The saved element is used because ref.current may already be null when the cleanup runs on
      // unmount. This only detaches the stream; its tracks are not stopped here, which stays the
      // job of the stream's owner.
      v.srcObject = null;
    };
  }, [stream]);
  return (
    <Box
      component="video"
      ref={ref}
      autoPlay
      muted
      playsInline
      aria-label="Camera preview"
      data-testid="camera-preview"
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/** The camera area for the camera's state: its error with "Retry", the start, or the live picture. */
export function CameraPreview({ capture, onRetry }: { capture: ViewCaptureWidget; onRetry: () => void }) {
  // The fields below are read straight from the capture object, whose identity need not change
  // when they do, so the subscription is what brings a new render.
  useListenable(capture);
  // The error is tested first: a camera that failed before it was initialized would otherwise
  // match the next branch and show the spinner instead of "Retry".
  if (capture.hasError) {
    return (
      <Box data-testid="camera-error" sx={{ ...centredSx, px: 3 }}>
        <WizardIcon name="error" sx={{ fontSize: 40, color: brandColours.redAccent }} />
        <Typography role="alert" sx={{ color: brandColours.redAccent, textAlign: 'center' }}>
          {capture.errorMessage}
        </Typography>
        <Button
          variant="contained"
          onClick={onRetry}
          data-testid="camera-retry"
          sx={{ textTransform: 'none' }}
        >
          Retry
        </Button>
      </Box>
    );
  }
  // Both conditions are needed, since the controller is nullable and is dereferenced for its
  // stream right after this branch.
  if (!capture.isInitialized || !capture.cameraController) {
    return (
      <Box sx={centredSx}>
        <CircularProgress sx={{ color: brandColours.white }} aria-label="Starting camera" />
        <Typography sx={{ color: brandColours.white }}>Starting camera…</Typography>
      </Box>
    );
  }
  return <LiveVideo stream={capture.cameraController.stream} />;
}

/** Pages 1, 3, 5 and 7: the live camera, the headline and the gallery and capture buttons. */
export function CaptureViewPage({
  label,
  capture,
  canCapture,
  onCapture,
  onGallery,
  onRetry,
}: {
  label: string;
  capture: ViewCaptureWidget;
  /**
   * Disables only the Capture button; the gallery stays open to the user when the camera can't be
   * used. This page doesn't subscribe to capture itself, so the parent has to render again when
   * this value changes.
   */
  canCapture: boolean;
  onCapture: () => void;
  onGallery: () => void;
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Box data-testid={`capture-page-${label.toLowerCase()}`} sx={pageSx}>
      <Box sx={{ ...areaSx, bgcolor: brandColours.black }}>
        <CameraPreview capture={capture} onRetry={onRetry} />
      </Box>
      <Box sx={fadeInSx}>
        <Typography
          component="h1"
          sx={{ color: theme.appTextHeadingColor, fontSize: 20, fontWeight: 800, textAlign: 'center' }}
        >
          {`Capture the ${label} view`}
        </Typography>
        <Typography sx={{ color: theme.appSecondaryTextColor, fontSize: 13, textAlign: 'center', mt: 0.5 }}>
          Show the whole garment on a plain background. Photos that don&apos;t follow the style guide may be
          hidden.
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <IconButton
          aria-label="Choose from gallery"
          data-testid="gallery-button"
          onClick={onGallery}
          sx={{
            width: 64,
            height: 54,
            borderRadius: 3,
            border: `1px solid ${theme.appBorderColor}`,
            color: theme.appTextColor,
            flexShrink: 0,
          }}
        >
          <WizardIcon name="photoLibrary" />
        </IconButton>
        <DarkButton
          onClick={onCapture}
          disabled={!canCapture}
          testId="capture-button"
          startIcon={<WizardIcon name="camera" />}
        >
          Capture
        </DarkButton>
      </Box>
    </Box>
  );
}

/** Pages 2, 4, 6 and 8: the photo of a view, "Continue" once there is one, and "Retake". */
export function PreviewPage({
  label,
  photo,
  onContinue,
  onRetake,
}: {
  label: string;
  /**
   * Null shows the "No photo yet" note and disables Continue, while Retake stays enabled so the
   * user can still go back to the camera.
   */
  photo: DesignPhotoFile | null;
  onContinue: () => void;
  onRetake: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Box data-testid={`preview-page-${label.toLowerCase()}`} sx={pageSx}>
      <Box
        sx={{
          ...areaSx,
          bgcolor: (t) => creatorInks(t).photoArea,
        }}
      >
        <LocalPhoto
          file={photo}
          alt={`${label} view photo`}
          fit="contain"
          empty={<CentredNote color={theme.appSecondaryTextColor}>No photo yet</CentredNote>}
        />
      </Box>
      <Typography
        component="h1"
        sx={{
          ...fadeInSx,
          color: theme.appTextHeadingColor,
          fontSize: 20,
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        {`${label} view`}
      </Typography>
      <DarkButton onClick={onContinue} disabled={!photo} testId="preview-continue">
        Continue
      </DarkButton>
      <Button
        onClick={onRetake}
        data-testid="preview-retake"
        sx={{ color: theme.appTextColor, textTransform: 'none', fontWeight: 600 }}
      >
        Retake
      </Button>
    </Box>
  );
}
