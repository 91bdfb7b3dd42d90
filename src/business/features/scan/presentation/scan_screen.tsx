import {
  Box,
  Button,
  Card,
  CardContent,
  Checkbox,
  FormControlLabel,
  IconButton,
  InputAdornment,
  Stack,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { memo, useEffect, useState } from 'react';
import { useServices } from '@/business/core/services/services_context';
import type { UploadFile } from '@/core/utils/upload_file';
import { runAction } from '@/business/core/widgets/actions';
import { ChoiceRow } from '@/business/core/widgets/choice_row';
import { common } from '@/business/core/widgets/common';
import { Icon } from '@/business/core/widgets/icons';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useBackHandler, useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { useMounted } from '@/core/state/use_mounted';
import { alpha } from '@mui/material/styles';
import { brandColours } from '@/core/theme/brand_colours';
import { measureChars } from '@/business/core/measurements/measure_values';
import { trainingConsent } from '@/business/core/session/training_consent';
import { photoFileUrl } from '@/platform/app_files/file_url';
import { maxScanPages, type DraftClient } from '../data/scan_repo';
import { illegibleText, ScanReview, scanTexts } from './scan_review';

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
  n: number;
  onRemove: () => void;
}) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let release: (() => void) | null = null;
    let alive = true;
    void photoFileUrl(page.path).then((got) => {
      if (!got) return;
      if (!alive) return got.release();
      release = got.release;
      setUrl(got.url);
    });
    return () => {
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

function CaptureView({
  pages,
  consent,
  onConsent,
  onTake,
  onPick,
  onRemove,
  onRead,
}: {
  pages: readonly UploadFile[];
  consent: boolean;
  onConsent: (on: boolean) => void;
  onTake: () => void;
  onPick: () => void;
  onRemove: (i: number) => void;
  onRead: () => void;
}) {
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

const genderChips = [
  ['female', 'Female'],
  ['male', 'Male'],
  ['unknown', 'Not sure'],
] as const;
const unitChips = [
  ['in', 'Inches'],
  ['cm', 'cm'],
] as const;

// A doubtful field: yellow behind dark ink in either mode, so its text stays readable.
const doubt = (on: boolean) =>
  on
    ? {
        bgcolor: alpha(brandColours.doubtYellow, 0.6),
        borderRadius: 1,
        '& .MuiInputBase-input, & .MuiInputLabel-root, & .MuiInputAdornment-root, & .MuiTypography-root': {
          color: brandColours.ink,
        },
      }
    : undefined;

function DraftCard({ review, client, index }: { review: ScanReview; client: DraftClient; index: number }) {
  return (
    // Not shrunk by the scrolling column it sits in, which would clip its last row of fields.
    <Card
      variant="outlined"
      sx={{ flexShrink: 0, opacity: client.include ? 1 : 0.5 }}
      data-testid={`draft-${index}`}
    >
      <CardContent>
        <Stack spacing={1.5}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Checkbox
              checked={client.include}
              onChange={(e) => review.setInclude(client, e.target.checked)}
              slotProps={{
                input: {
                  'aria-label': 'Import this client',
                  'data-testid': `draft-${index}-include`,
                } as object,
              }}
            />
            <TextField
              label="Name"
              fullWidth
              size="small"
              value={client.name}
              onChange={(e) => review.setName(client, e.target.value)}
              sx={doubt(client.lowConfidence.has('name'))}
              slotProps={{ htmlInput: { autoCapitalize: 'words', 'data-testid': `draft-${index}-name` } }}
            />
          </Stack>
          <TextField
            label="Phone"
            size="small"
            type="tel"
            value={client.phone ?? ''}
            onChange={(e) => review.setPhone(client, e.target.value)}
            sx={doubt(client.lowConfidence.has('phone'))}
            slotProps={{ htmlInput: { inputMode: 'tel', 'data-testid': `draft-${index}-phone` } }}
          />
          <ChoiceRow<string>
            options={genderChips}
            value={client.gender}
            onChanged={(g) => review.setGender(client, g)}
          />
          <ChoiceRow<string>
            options={unitChips}
            value={client.unit}
            onChanged={(u) => review.setUnit(client, u)}
          />
          <Stack direction="row" useFlexGap spacing={1.5} sx={{ flexWrap: 'wrap' }}>
            {review.fields(client).map((f) => {
              const problem = review.fieldProblem(client, f);
              return (
                <TextField
                  key={f.id}
                  label={f.label}
                  size="small"
                  value={review.fieldText(client, f)}
                  onChange={(e) => review.setMeasure(client, f, measureChars(e.target.value))}
                  error={problem !== null}
                  helperText={problem ?? undefined}
                  sx={{ width: 150, ...doubt(client.lowConfidence.has(f.key)) }}
                  slotProps={{
                    input: { endAdornment: <InputAdornment position="end">{client.unit}</InputAdornment> },
                    htmlInput: { inputMode: 'decimal', 'data-testid': `draft-${index}-${f.key}` },
                  }}
                />
              );
            })}
          </Stack>
        </Stack>
      </CardContent>
    </Card>
  );
}

function ReviewView({ review, onImport }: { review: ScanReview; onImport: () => void }) {
  useListenable(review);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Stack spacing={2} sx={{ p: 2, flex: 1, overflowY: 'auto' }}>
        <Card sx={{ bgcolor: alpha(brandColours.doubtYellow, 0.35), color: 'text.primary' }} elevation={0}>
          <CardContent>
            <Typography data-testid="scan-review-note">
              Yellow boxes are ones Quillane was unsure about. Check them against your notebook.
              {illegibleText(review.draft.illegibleEntries)}
            </Typography>
          </CardContent>
        </Card>
        {review.clients.map((c, i) => (
          <DraftCard key={i} review={review} client={c} index={i} />
        ))}
      </Stack>
      <Box sx={{ p: 2, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
        <Button
          fullWidth
          variant="contained"
          size="large"
          disabled={review.tickedCount === 0}
          onClick={onImport}
          data-testid="scan-import"
        >
          {review.importLabel}
        </Button>
      </Box>
    </Box>
  );
}

/** Photographs notebook pages, has the backend read them, and imports the checked clients. */
export function ScanScreen() {
  const services = useServices();
  const nav = useNavigator();
  const mounted = useMounted();
  const [pages, setPages] = useState<UploadFile[]>([]);
  // The signed-in account's own choice, the same one the privacy screen shows and changes.
  const [consent, setConsent] = useState(() => trainingConsent.read(services.prefs, services.session));
  const [review, setReview] = useState<ScanReview | null>(null);

  useBackHandler(() => {
    if (review === null) return false;
    void common
      .confirm('Discard', 'Discard this scan?', { message: 'Nothing has been imported yet.' })
      .then((discard) => {
        if (discard && mounted()) nav.pop();
      });
    return true;
  });

  const room = () => maxScanPages - pages.length;

  const add = async (fromCamera: boolean) => {
    if (room() <= 0) {
      common.toast('Up to 10 pages at a time. Read these first.');
      return;
    }
    try {
      const got = fromCamera
        ? [await services.photos.take('pages')].filter((p): p is UploadFile => p !== null)
        : await services.photos.pickMany(room());
      if (!mounted() || got.length === 0) return;
      setPages((ps) => [...ps, ...got].slice(0, maxScanPages));
    } catch (e) {
      console.error('photo not taken', e);
      if (mounted()) common.toast('Couldn’t get that photo. Please try again.', { error: true });
    }
  };

  const read = async () => {
    await trainingConsent.write(services.prefs, services.session, consent);
    if (!mounted()) return;
    const got = await runAction(() => services.scan.scan(pages, consent), { mounted });
    if (!got || !mounted()) return;
    if (got.clients.length === 0) {
      common.toast("We couldn't read any clients. Try brighter, straighter photos.", { error: true });
      return;
    }
    setReview(new ScanReview(got));
  };

  const importDraft = async () => {
    if (!review) return;
    const problem = review.importProblem;
    if (problem) {
      common.toast(problem, { error: true });
      return;
    }
    const n = await runAction(() => services.scan.confirm(review.draft), { mounted });
    if (n === null || !mounted()) return;
    common.toast(`Imported ${plural(n, 'client', 'clients')}.`);
    nav.pop(n);
  };

  const title = review ? `Check ${plural(review.clients.length, 'client', 'clients')}` : 'Scan my notebook';
  return (
    <PageScaffold title={title} testId="scan-screen">
      {review ? (
        <ReviewView review={review} onImport={() => void importDraft()} />
      ) : (
        <CaptureView
          pages={pages}
          consent={consent}
          onConsent={setConsent}
          onTake={() => void add(true)}
          onPick={() => void add(false)}
          onRemove={(i) => setPages((ps) => ps.filter((_, j) => j !== i))}
          onRead={() => void read()}
        />
      )}
    </PageScaffold>
  );
}
