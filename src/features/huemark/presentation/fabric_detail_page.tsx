/*
 * Shows one saved gallery entry and offers sharing, a new comparison and removal. The entry's data
 * picks the layout: a comparison uses the shared comparison views, a palette gets its strip and
 * swatch cards, and anything else falls back to plain names and hex codes. Removal waits on a
 * promise that the dialog's buttons settle through a ref, and only a clear yes goes on to the
 * store. The page leaves the stack once the store has removed the entry; on failure it stays open
 * with a message.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { toast } from '@/core/navigation/toast';
import { useMounted } from '@/core/state/use_mounted';
import { useNavigator, useRoute } from '@/core/navigation/navigator';
import { type FabricAnalysis } from '../data/fabric_analysis';
import { useFabricGallery } from '../data/use_huemark_repos';
import { colorFromHex, cssRgb, latencyLabel, percent, titleCase } from '../data/huemark_models';
import { HuemarkShareData, ShareBrand } from '../share/huemark_share_data';
import { useHuemarkShare } from '../share/huemark_share_sheet';
import { CompareInput } from './compare_input';
import { HuemarkComparePage } from './compare_page';
import { compareDetailChildren } from './compare_views';
import { huemarkFixed, readableOn, useHmkTheme } from './huemark_theme';
import { FabricPhoto } from './fabric_photo';
import { HmkFootnote } from './huemark_explainer';
import { HmkScrollPage, HmkAppBar, HmkButton, HmkChip, HmkSection } from './huemark_widgets';
import { PaletteStrip, SwatchCard } from './swatch_card';
import { popUntilRoute } from './huemark_navigation';

/**
 * Compared against null rather than tested for truth, so an old entry with a score of 0 still
 * counts as scored.
 */
const scored = (e: FabricAnalysis) => e.comparison !== null || e.matchScore !== null;

/**
 * For a scored entry the photo is the sample, hence the "Sample vs" title; a missing name for the
 * other fabric becomes "your fabric".
 */
export function detailTitle(e: FabricAnalysis): string {
  if (!scored(e)) return CompareInput.galleryName(e);
  return `Sample vs ${e.comparedWith ?? 'your fabric'}`;
}

/** What the entry shares as; null for an entry saved by the earlier version. */
export function detailShareData(e: FabricAnalysis): HuemarkShareData | null {
  // Tested before the palette, so an entry holding both is shared as a comparison, matching the
  // order in which the page chooses its layout.
  if (e.comparison) {
    return new HuemarkShareData({
      kind: 'compare',
      compare: e.comparison,
      photoPath: e.imagePath,
      refPhotoPath: e.referenceImagePath,
      fabricName: e.comparedWith,
      at: e.analyzedAt,
      brand: ShareBrand.empty,
    });
  }
  if (e.palette) {
    return new HuemarkShareData({
      kind: 'palette',
      palette: e.palette,
      photoPath: e.imagePath,
      at: e.analyzedAt,
      brand: ShareBrand.empty,
    });
  }
  return null;
}

/**
 * Rounds halves away from zero on both sides: 0.875 gives 88 and -0.875 gives -88, where
 * Math.round alone would turn -87.5 into -87.
 */
function scorePercent(score: number): number {
  return Math.sign(score) * Math.round(Math.abs(score * 100));
}

/**
 * Fallback for entries with neither a comparison nor a palette. The score chip appears only when a
 * score was stored, and the family line is dropped for an empty or "Unknown" general name. The
 * index in each key keeps colours with equal hex codes apart.
 */
function LegacyColours({ entry }: { entry: FabricAnalysis }) {
  const t = useHmkTheme();
  return (
    <>
      {entry.matchScore !== null ? (
        <Box sx={{ mt: '12px' }}>
          <HmkChip
            icon="compareArrows"
            label={`${scorePercent(entry.matchScore)}% match${entry.comparedWith ? ` with ${entry.comparedWith}` : ''}`}
          />
        </Box>
      ) : null}
      <HmkSection title="Colours" />
      {entry.colors.map((c, i) => (
        <Box
          key={`${c.hexColor}-${i}`}
          data-testid={`legacy-colour-${i}`}
          sx={{
            mb: '10px',
            p: '12px',
            bgcolor: t.card,
            border: `1px solid ${t.border}`,
            borderRadius: '16px',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <Box
            sx={{
              width: 56,
              height: 56,
              flexShrink: 0,
              borderRadius: '12px',
              bgcolor: cssRgb(colorFromHex(c.hexColor)),
            }}
          />
          <Box sx={{ ml: '12px', minWidth: 0 }}>
            <Typography sx={{ fontSize: 18, fontWeight: 800, color: t.text }}>
              {titleCase(c.commonName)}
            </Typography>
            {c.generalName !== '' && c.generalName !== 'Unknown' ? (
              <Typography
                sx={{ fontSize: 13.5, color: t.muted }}
              >{`${titleCase(c.generalName)} family`}</Typography>
            ) : null}
            <Typography sx={{ fontFamily: 'monospace', fontSize: 13, color: t.muted }}>
              {c.hexColor.toUpperCase()}
            </Typography>
          </Box>
        </Box>
      ))}
      <Typography sx={{ mt: '6px', fontSize: 13, color: t.muted }}>
        Saved by an earlier version of the app, which kept only names and hex codes. Read the fabric again to
        see every colour&apos;s share, RGB and closeness.
      </Typography>
    </>
  );
}

/** One saved entry of the Fabric Gallery: share it, compare with it, or remove it. */
export function FabricDetailPage({
  entry,
  onHome = null,
}: {
  entry: FabricAnalysis;
  /**
   * When null, the comparison page gets a home action built from this page's own route instead.
   */
  onHome?: (() => void) | null;
}) {
  const t = useHmkTheme();
  const nav = useNavigator();
  const store = useFabricGallery();
  const route = useRoute();
  const sharer = useHuemarkShare();
  const [asking, setAsking] = useState(false);
  // Holds the resolver of the question now open, or null when none is waiting. It is a ref because
  // it must survive redraws, and changing it need not cause one; the asking state alone opens and
  // closes the dialog.
  const answer = useRef<((yes: boolean | null) => void) | null>(null);
  const mounted = useMounted();
  const shareData = detailShareData(entry);
  // Stays undefined when the entry has nothing to share, which removes the Share button in the
  // body and gives the app bar no share action.
  const share = shareData ? () => void sharer.show(shareData) : undefined;

  // Starts a comparison with this entry as the reference, even if its photo served as the sample
  // in an earlier one.
  const compare = () => {
    const home = onHome ?? popUntilRoute(nav, route);
    void nav.push(() => <HuemarkComparePage onHome={home} reference={CompareInput.gallery(entry)} />);
  };

  const remove = async () => {
    // Storing the resolver before opening the dialog means that any reply finds it ready. The
    // function then pauses here until reply is called.
    const yes = await new Promise<boolean | null>((resolve) => {
      answer.current = resolve;
      setAsking(true);
    });
    setAsking(false);
    // Cancel gives false and dismissing the dialog gives null; both stop here. So does a yes that
    // arrives after the page has gone.
    if (yes !== true || !mounted()) return;
    try {
      // Awaited before leaving, so a failed removal reaches the catch with the page still open and
      // the user able to try again.
      await store.remove(entry.id);
      // Another page may have been opened, or this one closed, while the store was working.
      // Popping without this check would then close the wrong page.
      if (nav.top === route) nav.pop();
      toast('Removed from your Fabric Gallery', {
        duration: 4000,
        testId: 'gallery-removed',
      });
    } catch {
      toast("Couldn't remove it. Try again.", {
        duration: 4000,
        testId: 'gallery-remove-failed',
      });
    }
  };
  // Clearing the ref after answering makes a second call do nothing, for instance when the dialog
  // reports a close after a button has already replied.
  const reply = (v: boolean | null) => {
    answer.current?.(v);
    answer.current = null;
  };

  // compareDetailChildren is a plain function, so calling it in only one branch breaks no hook
  // rule. Both branches give an array of keyed nodes. In the second, the photo is labelled
  // "Sample" when an old score exists, because that photo was the one being judged.
  const body = entry.comparison
    ? compareDetailChildren({
        fabricName: entry.comparedWith,
        referencePath: entry.referenceImagePath,
        result: entry.comparison,
        samplePath: entry.imagePath,
      })
    : [
        <FabricPhoto
          key="photo"
          path={entry.imagePath}
          height={230}
          radius={18}
          label={entry.matchScore !== null ? 'Sample' : 'Your fabric'}
        />,
        entry.palette ? (
          <Box key="palette">
            <HmkSection
              title={`${entry.palette.swatches.length} ${entry.palette.swatches.length === 1 ? 'colour' : 'colours'} in this fabric`}
              subtitle={`Largest first · together ${percent(entry.palette.coverage)} of the photo`}
            />
            <PaletteStrip swatches={entry.palette.swatches} height={26} />
            <Box sx={{ mt: '14px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {entry.palette.swatches.map((s, i) => (
                <SwatchCard key={`${s.hex}-${i}`} swatch={s} index={i} />
              ))}
            </Box>
            <HmkFootnote text={`Read by Huemark™ in ${latencyLabel(entry.palette.latencyMs)}`} />
          </Box>
        ) : (
          <LegacyColours key="legacy" entry={entry} />
        ),
      ];

  // The dialog and the share sheet's element sit in the after slot, apart from the scrolling body.
  // The compare button needs a photo path, and its label changes for scored entries, whose photo
  // was a sample and would now become the reference.
  return (
    <HmkScrollPage
      testId="fabric-detail-page"
      bodyTestId="fabric-detail"
      bar={
        <HmkAppBar
          title={detailTitle(entry)}
          onBack={() => nav.canPop() && nav.pop()}
          onShare={share}
          actions={
            <Tooltip title="Remove from gallery">
              <IconButton
                aria-label="Remove from gallery"
                data-testid="detail-remove"
                onClick={() => void remove()}
                sx={{ color: t.text }}
              >
                <DeleteOutline />
              </IconButton>
            </Tooltip>
          }
        />
      }
      after={
        <>
          <Dialog
            open={asking}
            onClose={() => reply(null)}
            slotProps={{ paper: { sx: { bgcolor: t.card, backgroundImage: 'none', borderRadius: '18px' } } }}
          >
            <DialogTitle sx={{ color: t.text, fontWeight: 800 }}>
              Remove from your Fabric Gallery?
            </DialogTitle>
            <DialogContent>
              <Typography sx={{ color: t.muted }}>
                The photo and its colours are deleted from this phone.
              </Typography>
            </DialogContent>
            <DialogActions>
              <Button onClick={() => reply(false)} sx={{ color: t.text }}>
                Cancel
              </Button>
              <Button
                data-testid="confirm-remove"
                onClick={() => reply(true)}
                sx={{ color: readableOn(huemarkFixed.red, t.card), fontWeight: 700 }}
              >
                Remove
              </Button>
            </DialogActions>
          </Dialog>
          {sharer.element}
        </>
      }
    >
      {body}
      <Box sx={{ mt: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {share ? (
          <HmkButton label="Share" icon="share" primary onPress={share} testId="detail-share" />
        ) : null}
        {entry.imagePath ? (
          <HmkButton
            label={scored(entry) ? 'Use as your fabric in a comparison' : 'Compare with a sample'}
            icon="compareArrows"
            onPress={compare}
            testId="detail-compare"
          />
        ) : null}
      </Box>
    </HmkScrollPage>
  );
}
