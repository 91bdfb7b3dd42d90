import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CollectionsOutlined from '@mui/icons-material/CollectionsOutlined';
import CompareArrows from '@mui/icons-material/CompareArrows';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import SwapVert from '@mui/icons-material/SwapVert';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { loadPage } from '@/core/navigation/pages';
import { useMounted } from '@/core/state/use_mounted';
import { platform } from '@/platform/platform';
import { FabricGalleryStore, type FabricAnalysis } from '../data/fabric_gallery_store';
import { HuemarkApi, HuemarkError, type PhotoFile } from '../data/huemark_api';
import { colorFromHex, cssRgb } from '../data/huemark_models';
import { HuemarkPhotos } from '../data/huemark_photos';
import { compareAccents } from '@/core/theme/huemark_colours';
import { blend, huemarkFixed, iconContrast, readableOn, useHmkTheme, withAlpha } from './hmk_theme';
import { useHmkSheet } from './hmk_sheet';
import { FabricPhoto } from './fabric_photo';
import { HmkAppBar } from './huemark_widgets';

/** A fabric to compare: a photo on the phone, the gallery entry it came from, and its name. */
export class CompareInput {
  constructor(
    readonly file: PhotoFile | null,
    readonly entry: FabricAnalysis | null = null,
    readonly name: string | null = null,
  ) {}

  /** A photo just taken or chosen, with the name its opener gives it (none from the chooser). */
  static photo(file: PhotoFile, name: string | null = null): CompareInput {
    return new CompareInput(file, null, name);
  }

  static gallery(entry: FabricAnalysis): CompareInput {
    return new CompareInput(entry.imagePath, entry, CompareInput.galleryName(entry));
  }

  static galleryName(entry: FabricAnalysis): string {
    if (entry.fabricName) return entry.fabricName;
    if (entry.colors.length === 0) return 'Saved fabric';
    return entry.colors[0].commonName;
  }

  /** Whether the photo is on the phone now. */
  available(): Promise<boolean> {
    return fileExists(this.file);
  }
}

export function fileExists(path: string | null | undefined): Promise<boolean> {
  if (!path) return Promise.resolve(false);
  return platform()
    .files.exists(path)
    .catch(() => false);
}

/** Whether a file is on the phone, looked up again whenever the path changes; null until known. */
export function useFileExists(path: string | null | undefined): boolean | null {
  const [known, setKnown] = useState<{ path: string | null | undefined; exists: boolean } | null>(null);
  useEffect(() => {
    let live = true;
    void fileExists(path).then((exists) => live && setKnown({ path, exists }));
    return () => {
      live = false;
    };
  }, [path]);
  if (!path) return false;
  return known && known.path === path ? known.exists : null;
}

type Source = 'camera' | 'photos' | 'gallery';

const sources: ReadonlyArray<{ word: Source; label: string; icon: ReactNode }> = [
  { word: 'camera', label: 'Take a photo', icon: <CameraAltOutlined /> },
  { word: 'photos', label: 'Choose from photos', icon: <PhotoLibraryOutlined /> },
  { word: 'gallery', label: 'From your Fabric Gallery', icon: <CollectionsOutlined /> },
];

const Slot = memo(function Slot({
  title,
  hint,
  input,
  accent,
  onTap,
  testId,
}: {
  title: string;
  hint: string;
  input: CompareInput | null;
  accent: string;
  onTap: (() => void) | null;
  testId: string;
}) {
  const t = useHmkTheme();
  const exists = useFileExists(input?.file);
  const missing = input !== null && exists === false;
  const line = missing
    ? "This fabric's photo isn't on this phone any more. Choose another."
    : input === null
      ? hint
      : input.entry
        ? `From your Fabric Gallery: ${input.name ?? ''}`
        : (input.name ?? 'New photo');
  const dots = input?.entry ? input.entry.colors.slice(0, 5) : [];
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap ?? undefined}
      disabled={onTap === null}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'left',
        bgcolor: t.card,
        borderRadius: '20px',
        border: input ? `2px solid ${accent}` : `1px solid ${t.border}`,
        p: '14px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: 104, height: 104, flexShrink: 0 }}>
          {input ? (
            <FabricPhoto path={input.file} height={104} radius={14} alt={title} />
          ) : (
            <Box
              sx={{
                width: 104,
                height: 104,
                borderRadius: '14px',
                bgcolor: t.soft,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AddAPhotoOutlined sx={{ fontSize: 30, color: t.muted }} />
            </Box>
          )}
        </Box>
        <Box sx={{ ml: '14px', flex: 1, minWidth: 0 }}>
          <Typography
            component="span"
            sx={{ display: 'block', fontSize: 17, fontWeight: 800, color: t.text }}
          >
            {title}
          </Typography>
          <Typography
            component="span"
            data-testid={`${testId}-line`}
            sx={{
              display: 'block',
              mt: '3px',
              fontSize: 13.5,
              color: missing ? readableOn(huemarkFixed.red, t.card) : t.muted,
              overflowWrap: 'anywhere',
            }}
          >
            {line}
          </Typography>
          {dots.length > 0 ? (
            <Box sx={{ mt: '8px', display: 'flex' }}>
              {dots.map((c, i) => (
                <Box
                  key={`${c.hexColor}-${i}`}
                  sx={{
                    width: 16,
                    height: 16,
                    mr: '4px',
                    borderRadius: '50%',
                    bgcolor: cssRgb(colorFromHex(c.hexColor)),
                    border: `1px solid ${t.border}`,
                  }}
                />
              ))}
            </Box>
          ) : null}
          <Typography
            component="span"
            sx={{
              display: 'block',
              mt: '8px',
              fontSize: 13,
              fontWeight: 700,
              color: readableOn(accent, t.card),
            }}
          >
            {input ? 'Tap to change' : 'Tap to add'}
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
});

function GalleryTile({ entry, onPick }: { entry: FabricAnalysis; onPick: (e: FabricAnalysis) => void }) {
  const t = useHmkTheme();
  const exists = useFileExists(entry.imagePath);
  const missing = exists === false;
  const kind = missing
    ? 'Photo missing'
    : entry.comparison === null && entry.matchScore === null
      ? 'Colour read'
      : 'Sample';
  const name = CompareInput.galleryName(entry);
  return (
    <ButtonBase
      data-testid={`pick-${entry.id}`}
      disabled={missing}
      onClick={() => onPick(entry)}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        borderRadius: '12px',
        opacity: missing ? 0.45 : 1,
        aspectRatio: '0.78',
        minWidth: 0,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <FabricPhoto path={entry.imagePath} height="100%" radius={12} alt={name} />
      </Box>
      <Typography noWrap sx={{ mt: '4px', fontSize: 12.5, fontWeight: 700, color: t.text }}>
        {name}
      </Typography>
      <Typography noWrap sx={{ fontSize: 11, color: t.muted }}>
        {kind}
      </Typography>
    </ButtonBase>
  );
}

/** The gallery picker's content: the saved entries as a three-column grid. */
function GalleryPicker({
  entries,
  onPick,
}: {
  entries: readonly FabricAnalysis[];
  onPick: (e: FabricAnalysis) => void;
}) {
  const t = useHmkTheme();
  return (
    <Box sx={{ height: '72dvh', display: 'flex', flexDirection: 'column' }}>
      <Typography
        component="h2"
        sx={{ px: '20px', pt: '18px', pb: '8px', fontSize: 19, fontWeight: 800, color: t.text }}
      >
        Your Fabric Gallery
      </Typography>
      {entries.length === 0 ? (
        <Typography sx={{ p: '20px', fontSize: 14, color: t.muted }}>
          Nothing saved yet. Every colour read you do is saved here.
        </Typography>
      ) : (
        <Box
          data-testid="gallery-picker"
          sx={{
            flex: 1,
            overflowY: 'auto',
            px: '16px',
            pt: '4px',
            pb: '16px',
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            gap: '10px',
            alignContent: 'start',
          }}
        >
          {entries.map((e) => (
            <GalleryTile key={e.id} entry={e} onPick={onPick} />
          ))}
        </Box>
      )}
    </Box>
  );
}

type OpenSheet<T> = ReturnType<typeof useHmkSheet<T>>['open'];

/** The entry the user picks from the gallery, or null when the sheet is dismissed. */
export async function pickFromFabricGallery(
  mounted: () => boolean,
  store: FabricGalleryStore,
  open: OpenSheet<FabricAnalysis>,
): Promise<FabricAnalysis | null> {
  const entries = await store.load().catch(() => [] as FabricAnalysis[]);
  if (!mounted()) return null;
  const picked = await open((close) => <GalleryPicker entries={entries} onPick={close} />, {
    label: 'Your Fabric Gallery',
    tall: true,
  });
  return picked ?? null;
}

export interface HuemarkComparePageProps {
  onHome: () => void;
  reference?: CompareInput | null;
}

/** Two photos side by side, "Your fabric" and "Sample to check", and the question whether they match. */
export function HuemarkComparePage({ onHome, reference = null }: HuemarkComparePageProps) {
  const t = useHmkTheme();
  const nav = useNavigator();
  const [ref, setRef] = useState<CompareInput | null>(reference);
  const [sample, setSample] = useState<CompareInput | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const errorFill = blend(t.bg, huemarkFixed.red, 0.08);
  const busyRef = useRef(false);
  const mounted = useMounted();
  const sourceSheet = useHmkSheet<Source>();
  const gallerySheet = useHmkSheet<FabricAnalysis>();
  const refExists = useFileExists(ref?.file);
  const sampleExists = useFileExists(sample?.file);
  const ready = ref !== null && refExists === true && sample !== null && sampleExists === true && !busy;
  const store = FabricGalleryStore.instance;

  const choose = async (forReference: boolean) => {
    const title = forReference ? 'Your fabric' : 'Sample to check';
    const word = await sourceSheet.open(
      (close) => (
        <Box sx={{ px: '16px', pt: '16px', pb: '12px' }}>
          <Typography
            component="h2"
            sx={{ ml: '8px', mb: '8px', fontSize: 18, fontWeight: 800, color: t.text }}
          >
            {title}
          </Typography>
          <List component="div" disablePadding>
            {sources.map((s) => (
              <ListItemButton key={s.word} data-testid={`source-${s.word}`} onClick={() => close(s.word)}>
                <ListItemIcon sx={{ color: t.text }}>{s.icon}</ListItemIcon>
                <ListItemText
                  primary={s.label}
                  slotProps={{ primary: { sx: { fontWeight: 600, color: t.text } } }}
                />
              </ListItemButton>
            ))}
          </List>
        </Box>
      ),
      { label: title },
    );
    if (!word || !mounted()) return;
    let input: CompareInput | null = null;
    if (word === 'gallery') {
      const entry = await pickFromFabricGallery(mounted, store, gallerySheet.open);
      input = entry ? CompareInput.gallery(entry) : null;
    } else {
      try {
        const file = await HuemarkPhotos.pick(word === 'camera' ? 'camera' : 'gallery');
        input = file ? CompareInput.photo(file) : null;
      } catch {
        if (mounted())
          setError(
            `Couldn't open the ${word === 'camera' ? 'camera' : 'photos'}. Check Huemark™'s permissions in Settings.`,
          );
        return;
      }
    }
    if (!input || !mounted()) return;
    setError(null);
    if (forReference) setRef(input);
    else setSample(input);
  };

  const swap = () => {
    setRef(sample);
    setSample(ref);
  };

  const compare = async () => {
    if (!ref?.file || !sample?.file || busyRef.current) return;
    const reference = ref;
    const sampleFile = sample.file;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      const result = await HuemarkApi.instance.compare(reference.file!, sampleFile);
      if (!mounted()) return;
      const at = platform().clock.now();
      const HuemarkCompareResultPage = await loadPage('HuemarkCompareResultPage');
      if (!mounted()) return;
      void nav.pushReplacement(() => (
        <HuemarkCompareResultPage
          result={result}
          reference={reference}
          sample={sampleFile}
          onHome={onHome}
          at={at}
        />
      ));
    } catch (e) {
      if (!mounted()) return;
      busyRef.current = false;
      setBusy(false);
      setError(e instanceof HuemarkError ? e.message : "Couldn't compare the fabrics. Try again.");
    }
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
