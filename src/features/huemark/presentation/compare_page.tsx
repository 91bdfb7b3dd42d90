/*
 * Collects two fabric photos, has the colour service compare them and hands its place to the
 * result page. Choosing for a slot opens the source sheet, then the Fabric Gallery sheet or the
 * phone's own picker, and ends as a CompareInput in state. Comparing reads both inputs, and the
 * outcome becomes either the error text on this page or the props of the result page. The compare
 * button needs both files found on the phone and no comparison running, so picking, the file
 * lookups and the busy flag all meet in one condition.
 */
import CompareArrows from '@mui/icons-material/CompareArrows';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import SwapVert from '@mui/icons-material/SwapVert';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { loadPage } from '@/core/navigation/pages';
import { useAction } from '@/core/state/use_action';
import { useMounted } from '@/core/state/use_mounted';
import { compareAccents } from '@/core/theme/huemark_colours';
import { usePlatform } from '@/platform/platform_context';
import type { FabricAnalysis } from '../data/fabric_analysis';
import { ApiException } from '@/core/api/api_client';
import { CreatorApiError } from '@/core/api/creator_error';
import { HuemarkPhotos } from '../data/huemark_photos';
import { useFabricGallery, useHuemarkApi } from '../data/use_huemark_repos';
import { CompareInput, useFileExists } from './compare_input';
import { pickFromFabricGallery, Slot, SourceList, type Source } from './compare_slots';
import { blend, huemarkFixed, iconContrast, readableOn, useHmkTheme, withAlpha } from './huemark_theme';
import { useHmkSheet } from './huemark_sheet';
import { HmkAppBar } from './huemark_widgets';

export interface HuemarkComparePageProps {
  /**
   * Called from the back button when the navigator has nothing to pop, and passed on to the result
   * page as its way out.
   */
  onHome: () => void;
  /**
   * Fills the first slot when the page opens, for example when the user goes on to check another
   * sample against the same fabric.
   */
  reference?: CompareInput | null;
}

/** A failed compare in the words the page shows above its button. */
function compareFailure(e: unknown): never {
  // Only a CreatorApiError carries words for the user; anything else, such as a failed load of the
  // result page's code, gets the general sentence. Throwing again, with return type never, keeps
  // the failure going up to the attempt in compare and leaves the awaited type as that of the
  // successful answer.
  throw ApiException.plain(
    0,
    e instanceof CreatorApiError ? e.userMessage : "Couldn't compare the fabrics. Try again.",
  );
}

/** Two photos side by side, "Your fabric" and "Sample to check", and the question whether they match. */
export function HuemarkComparePage({ onHome, reference = null }: HuemarkComparePageProps) {
  const t = useHmkTheme();
  const nav = useNavigator();
  // The prop gives only the starting value. After that the slot belongs to this page, so a later
  // change of the prop does not overwrite what the user chose.
  const [ref, setRef] = useState<CompareInput | null>(reference);
  const [sample, setSample] = useState<CompareInput | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The error box is red at 8% over the page background. This is the same mix as one solid colour,
  // which the contrast of the text and icon is worked out against, so the 0.08 here and in the box
  // must stay equal.
  const errorFill = blend(t.bg, huemarkFixed.red, 0.08);
  // State changes show at the next render, so a second tap before it would still see busy as
  // false. The ref changes at once and stops that tap from sending the photos twice.
  const busyRef = useRef(false);
  const mounted = useMounted();
  const sourceSheet = useHmkSheet<Source>();
  const gallerySheet = useHmkSheet<FabricAnalysis>();
  const refExists = useFileExists(ref?.file);
  const sampleExists = useFileExists(sample?.file);
  // The lookups give null until they are known, so comparing with true keeps the button off while
  // a file is still being looked for, as well as when it is gone.
  const ready = ref !== null && refExists === true && sample !== null && sampleExists === true && !busy;
  const store = useFabricGallery();
  const api = useHuemarkApi();
  const clock = usePlatform().clock;
  const action = useAction();

  // Runs one choice from sheet to slot. A slot changes only at the very end, so a cancelled or
  // failed choice leaves the photo that was there.
  const choose = async (forReference: boolean) => {
    const title = forReference ? 'Your fabric' : 'Sample to check';
    const word = await sourceSheet.open((close) => <SourceList title={title} onPick={close} />, {
      label: title,
    });
    // No word means the sheet was dismissed. The page may also have gone while the sheet was open,
    // and then there is no slot left to fill.
    if (!word || !mounted()) return;
    let input: CompareInput | null = null;
    if (word === 'gallery') {
      const entry = await pickFromFabricGallery(store, gallerySheet.open);
      input = entry ? CompareInput.gallery(entry) : null;
    } else {
      try {
        // The picker's 'gallery' is the phone's photo library, which the sheet calls 'photos'. The
        // sheet's own 'gallery' is the Fabric Gallery and was handled in the branch above.
        const file = await HuemarkPhotos.pick(word === 'camera' ? 'camera' : 'gallery');
        input = file ? CompareInput.photo(file) : null;
      } catch {
        setError(
          `Couldn't open the ${word === 'camera' ? 'camera' : 'photos'}. Check Huemark™'s permissions in Settings.`,
        );
        return;
      }
    }
    // Backing out of a picker ends here, before the error is cleared, so a message already on the
    // page stays.
    if (!input) return;
    setError(null);
    if (forReference) setRef(input);
    else setSample(input);
  };

  // Both setters use the values of the same render, so no temporary is needed. An empty slot moves
  // too: with only a reference chosen, the photo goes to the sample side and the reference becomes
  // empty.
  const swap = () => {
    setRef(sample);
    setSample(ref);
  };

  const compare = async () => {
    if (!ref?.file || !sample?.file || busyRef.current) return;
    // Hides the prop of the same name: this is the fabric in the slot now, which may differ from
    // the one the page opened with. It goes to the result page whole, because that page also uses
    // its name and gallery entry, while the sample goes as a bare file.
    const reference = ref;
    const referenceFile = ref.file;
    const sampleFile = sample.file;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    // The result page's code loads with the answer, so the page goes straight on to it.
    const outcome = await action.attempt(
      async () => {
        const result = await api.compare(referenceFile, sampleFile).catch(compareFailure);
        // Read once the answer is in and before the page's code loads, so a slow load does not
        // shift the time the result is saved under.
        const at = clock.now();
        const ResultPage = await loadPage('HuemarkCompareResultPage').catch(compareFailure);
        return { result, at, ResultPage };
      },
      { veil: false },
    );
    if (outcome === null) return;
    if (!outcome.ok) {
      // The ref and the state are released together, or the button would look ready while compare
      // still returned early. Both slots keep their photos, so the same button tries again.
      busyRef.current = false;
      setBusy(false);
      setError(outcome.failure.message);
      return;
    }
    const { result, at, ResultPage } = outcome.value;
    // Replaces this page instead of stacking on it, so going back from the result does not land
    // here. Busy is left on, which keeps the button locked until the page is gone.
    void nav.pushReplacement(() => (
      <ResultPage result={result} reference={reference} sample={sampleFile} onHome={onHome} at={at} />
    ));
  };

  return (
    <Box
      data-testid="huemark-compare-page"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: t.bg }}
    >
      <HmkAppBar title="Compare fabric colour" onBack={() => (nav.canPop() ? nav.pop() : onHome())} />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: '18px',
          pt: '16px',
          pb: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, color: t.text }}>
          Does the sample match your fabric?
        </Typography>
        <Typography sx={{ mt: '6px', fontSize: 14, color: t.muted, lineHeight: 1.35 }}>
          Huemark™ reads the main colours of both photos and tells you how close they are. Take both in the
          same light, flat and filling the frame.
        </Typography>
        <Box sx={{ mt: '18px' }}>
          <Slot
            title="Your fabric"
            hint="The colour you need (the reference)"
            input={ref}
            accent={compareAccents.reference}
            onTap={busy ? null : () => void choose(true)}
            testId="slot-reference"
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Tooltip title="Swap">
            <span>
              <IconButton
                aria-label="Swap"
                data-testid="compare-swap"
                disabled={busy || (ref === null && sample === null)}
                onClick={swap}
                sx={{ color: t.muted }}
              >
                <SwapVert />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        <Slot
          title="Sample to check"
          hint="The fabric at the market or from a supplier"
          input={sample}
          accent={compareAccents.sample}
          onTap={busy ? null : () => void choose(false)}
          testId="slot-sample"
        />
        {error ? (
          <Box
            data-testid="compare-error"
            role="alert"
            sx={{
              mt: '16px',
              p: '12px',
              borderRadius: '12px',
              bgcolor: withAlpha(huemarkFixed.red, 0.08),
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
            }}
          >
            <ErrorOutline
              sx={{ fontSize: 20, color: readableOn(huemarkFixed.red, errorFill, iconContrast) }}
            />
            <Typography
              sx={{ flex: 1, minWidth: 0, fontWeight: 600, color: readableOn(huemarkFixed.red, errorFill) }}
            >
              {error}
            </Typography>
          </Box>
        ) : null}
      </Box>
      <Box sx={{ px: '18px', pt: '8px', pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
        <Button
          fullWidth
          data-testid="compare-go"
          disabled={!ready}
          onClick={() => void compare()}
          disableElevation
          variant="contained"
          sx={{
            height: 56,
            borderRadius: '14px',
            textTransform: 'none',
            fontSize: 16,
            fontWeight: 700,
            bgcolor: t.primaryFill,
            color: huemarkFixed.white,
            '&:hover': { bgcolor: t.primaryFill },
            '&.Mui-disabled': { bgcolor: t.border, color: t.muted },
          }}
        >
          {busy ? (
            <>
              <CircularProgress
                size={18}
                thickness={4}
                sx={{ color: huemarkFixed.white, mr: 1 }}
                aria-label="Comparing"
              />
              Comparing…
            </>
          ) : (
            <>
              <CompareArrows sx={{ mr: 1 }} />
              Compare fabrics
            </>
          )}
        </Button>
      </Box>
      {sourceSheet.element}
      {gallerySheet.element}
    </Box>
  );
}
