/*
 * Renders the capture step of a notebook scan: the page thumbnails, the buttons that add pages,
 * the consent switch and the read button. `CaptureView` keeps no state; pages and consent come in
 * as props, and each action goes back through a callback for the parent to apply. The thumbnail
 * alone has state, an image URL loaded from the page's path and released on unmount or when the
 * path changes. The page limit is the constant the repository also cuts its upload to, so the two
 * stay in step.
 */
import { Box, Button, FormControlLabel, IconButton, Stack, Switch, Tooltip, Typography } from '@mui/material';
import { memo, useEffect, useState } from 'react';
import type { UploadFile } from '@/core/utils/upload_file';
import { Icon } from '@/business/core/widgets/icons';
import { photoFileUrl } from '@/platform/app_files/file_url';
import { maxScanPages } from '../data/scan_repo';
import { scanTexts } from './scan_review';

/**
 * Shared with the review texts, so counts read alike: 1 gives "1 page", 3 gives "3 pages".
 */
const { plural } = scanTexts;

/** The read button: "Read 3 pages", or a prompt while no page is held. */
export const readLabel = (pages: number) =>
  pages === 0 ? 'Add at least one page' : `Read ${plural(pages, 'page', 'pages')}`;

const Thumbnail = memo(function Thumbnail({
  page,
  n,
  onRemove,
}: {
  page: UploadFile;
  /**
   * Position counted from 1, used for the badge, the image's alt text and the test id.
   */
  n: number;
  onRemove: () => void;
}) {
  // Null until the URL arrives. The box has a fixed size, so the row does not shift when the image
  // appears.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Local to one run of the effect, so each run releases its own URL and never that of a later
    // path.
    let release: (() => void) | null = null;
    let alive = true;
    void photoFileUrl(page.path).then((got) => {
      // Without a URL the box stays empty, but its number and remove button still work.
      if (!got) return;
      // The cleanup has already run and found nothing to release, so a URL that arrives late must
      // be released here or it would stay held.
      if (!alive) return got.release();
      release = got.release;
      setUrl(got.url);
    });
    return () => {
      // Cleared for a load still under way; a URL already received is released on the next line.
      alive = false;
      release?.();
    };
  }, [page.path]);
  return (
    <Box
      sx={{
        position: 'relative',
        width: 100,
        height: 140,
        flex: '0 0 auto',
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: 'action.hover',
      }}
      data-testid={`scan-page-${n}`}
    >
      {url ? (
        <img
          src={url}
          alt={`Page ${n}`}
          width={100}
          height={140}
          decoding="async"
          style={{ objectFit: 'cover', display: 'block' }}
        />
      ) : null}
      <Box
        sx={{
          position: 'absolute',
          top: 6,
          left: 6,
          width: 22,
          height: 22,
          borderRadius: '50%',
          bgcolor: 'background.paper',
          color: 'text.primary',
          fontSize: 12,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {n}
      </Box>
      <Tooltip title="Remove page">
        <IconButton
          size="small"
          aria-label="Remove page"
          onClick={onRemove}
          sx={{
            position: 'absolute',
            top: 2,
            right: 2,
            bgcolor: 'background.paper',
            '&:hover': { bgcolor: 'background.paper' },
          }}
        >
          <Icon name="close" sx={{ fontSize: 16 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
});

/** The pages taken so far, the ways to add more, the training choice and the read button. */
export function CaptureView({
  pages,
  consent,
  onConsent,
  onTake,
  onPick,
  onRemove,
  onRead,
}: {
  /**
   * Shown in array order. Paths are the React keys, so two pages must not share one; after a
   * removal the remaining thumbnails keep their loaded images and just change number.
   */
  pages: readonly UploadFile[];
  consent: boolean;
  onConsent: (on: boolean) => void;
  onTake: () => void;
  onPick: () => void;
  /**
   * Takes the index from 0, while the badge counts from 1: removing the page marked 3 calls
   * `onRemove(2)`.
   */
  onRemove: (i: number) => void;
  onRead: () => void;
}) {
  // At 10 pages both add buttons are disabled, while removing and reading stay possible. Using
  // `>=` keeps them disabled for a longer list too, of which the repository would send the first
  // 10.
  const full = pages.length >= maxScanPages;
  return (
    <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
      <Typography>
        Photograph your measurement notebook, one page per photo, in order. Quillane reads the names and
        measurements; you check them before anything is saved.
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        Tips: good light, page flat, whole page in the frame.
      </Typography>
      {pages.length > 0 ? (
        <Stack direction="row" spacing={1.5} sx={{ overflowX: 'auto', pb: 1 }} data-testid="scan-pages">
          {pages.map((p, i) => (
            <Thumbnail key={p.path} page={p} n={i + 1} onRemove={() => onRemove(i)} />
          ))}
        </Stack>
      ) : null}
      <Stack direction="row" spacing={1.5}>
        <Button
          variant="outlined"
          startIcon={<Icon name="photoCamera" />}
          disabled={full}
          onClick={onTake}
          sx={{ flex: 1 }}
        >
          {pages.length === 0 ? 'Take photo' : 'Next page'}
        </Button>
        <Button
          variant="outlined"
          startIcon={<Icon name="photoLibrary" />}
          disabled={full}
          onClick={onPick}
          sx={{ flex: 1 }}
        >
          From gallery
        </Button>
      </Stack>
      <Typography variant="body2" sx={{ color: 'text.secondary' }} data-testid="scan-count">
        {pages.length} of {maxScanPages} pages
      </Typography>
      <FormControlLabel
        sx={{ alignItems: 'flex-start', mx: 0, gap: 1 }}
        labelPlacement="start"
        control={<Switch checked={consent} onChange={(e) => onConsent(e.target.checked)} />}
        label={
          <Box>
            <Typography>Help Quillane read notebooks better (optional)</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              Lets Quillane keep these photos and your corrections to train its notebook reader. Off by
              default; you can change it any time.
            </Typography>
          </Box>
        }
      />
      <Button
        variant="contained"
        size="large"
        disabled={pages.length === 0}
        onClick={onRead}
        data-testid="scan-read"
      >
        {readLabel(pages.length)}
      </Button>
      <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
        Reading can take up to a minute on slow data.
      </Typography>
    </Stack>
  );
}
