/*
 * Draws what the compare page needs to fill its two sides: the slot cards, the list of sources and
 * the picker over saved fabrics. The sheets answer through their close function, which is handed
 * down as onPick, so a tap closes the sheet and delivers the choice in one step. Slots and gallery
 * tiles look up their photo on the phone and treat it as missing only once the lookup has said so.
 * Nothing here keeps the choice; it goes back to the page, which passes it in again as a slot's
 * input.
 */
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CollectionsOutlined from '@mui/icons-material/CollectionsOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { Box, ButtonBase, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { useRead } from '@/core/state/use_read';
import type { FabricAnalysis } from '../data/fabric_analysis';
import type { FabricGalleryStore } from '../data/fabric_gallery_store';
import { colorFromHex, cssRgb } from '../data/huemark_models';
import { CompareInput, useFileExists } from './compare_input';
import { FabricPhoto } from './fabric_photo';
import { huemarkFixed, readableOn, useHmkTheme } from './huemark_theme';
import type { useHmkSheet } from './huemark_sheet';

/**
 * 'photos' means the phone's photo library and 'gallery' the fabrics saved by this app. The
 * compare page branches on these words.
 */
export type Source = 'camera' | 'photos' | 'gallery';

/**
 * The order here is the order in the sheet. The word is both the sheet's answer and the end of the
 * row's test id.
 */
const sources: ReadonlyArray<{ word: Source; label: string; icon: ReactNode }> = [
  { word: 'camera', label: 'Take a photo', icon: <CameraAltOutlined /> },
  { word: 'photos', label: 'Choose from photos', icon: <PhotoLibraryOutlined /> },
  { word: 'gallery', label: 'From your Fabric Gallery', icon: <CollectionsOutlined /> },
];

/**
 * A card for one side of the comparison, the whole of it a button. It holds no choice of its own:
 * picture, text, colour dots and border all follow from input.
 */
export const Slot = memo(function Slot({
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
  /**
   * Colours the border once the slot is filled. The "Tap to" text uses it through readableOn,
   * which fits it to the card behind it.
   */
  accent: string;
  /**
   * Null turns the card off, which the page uses while a comparison is running.
   */
  onTap: (() => void) | null;
  testId: string;
}) {
  const t = useHmkTheme();
  const exists = useFileExists(input?.file);
  // The lookup also answers false when there is no path, so the check on input keeps an empty slot
  // from being called missing. While the answer is still null the slot shows its normal line, so
  // no warning flashes up.
  const missing = input !== null && exists === false;
  // The order matters: a missing photo wins over the name, because the user has to act on it.
  // Otherwise an empty slot shows its hint, a saved fabric is named with its origin, and a photo
  // shows the name it was given, such as "Wedding lace", or "New photo" when it has none.
  const line = missing
    ? "This fabric's photo isn't on this phone any more. Choose another."
    : input === null
      ? hint
      : input.entry
        ? `From your Fabric Gallery: ${input.name ?? ''}`
        : (input.name ?? 'New photo');
  // At most the first five colours of a saved fabric. A plain photo has not been read yet, so it
  // has no dots.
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

/**
 * One saved fabric in the picker. A tile whose photo is gone stays in the grid, faded and
 * disabled, because a comparison needs the file.
 */
function GalleryTile({ entry, onPick }: { entry: FabricAnalysis; onPick: (e: FabricAnalysis) => void }) {
  const t = useHmkTheme();
  const exists = useFileExists(entry.imagePath);
  // Null, meaning not known yet, does not count as missing, so tiles are not faded while their
  // files are looked up.
  const missing = exists === false;
  // A missing photo is reported before the kind of entry. Either a comparison or a match score is
  // enough to make it a sample; an entry with neither is a plain colour read.
  const kind = missing
    ? 'Photo missing'
    : entry.comparison === null && entry.matchScore === null
      ? 'Colour read'
      : 'Sample';
  // The fabric's own name if it has one, else the common name of its first colour, else "Saved
  // fabric", so the tile's label and the photo's alt text agree.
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

/**
 * Used whenever there is no loaded value; a single constant gives those renders the same array.
 */
const noEntries: readonly FabricAnalysis[] = [];

/**
 * The gallery picker's content: the saved entries as a three-column grid, read under the gallery's
 * key. A gallery that cannot be read shows as empty.
 */
function GalleryPicker({
  store,
  onPick,
}: {
  store: FabricGalleryStore;
  onPick: (e: FabricAnalysis) => void;
}) {
  const t = useHmkTheme();
  const { latest } = useRead(['fabricGallery'], () => store.load());
  // A pending read and a failed one both come out as no entries here. That is why the drawing
  // below tests for pending first: otherwise "Nothing saved yet" would show while the gallery is
  // still loading.
  const entries = latest.state === 'value' ? latest.value : noEntries;
  return (
    <Box sx={{ height: '72dvh', display: 'flex', flexDirection: 'column' }}>
      <Typography
        component="h2"
        sx={{ px: '20px', pt: '18px', pb: '8px', fontSize: 19, fontWeight: 800, color: t.text }}
      >
        Your Fabric Gallery
      </Typography>
      {latest.state === 'pending' ? null : entries.length === 0 ? (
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

/** The source sheet's choices: camera, photos or the Fabric Gallery. */
export function SourceList({ title, onPick }: { title: string; onPick: (word: Source) => void }) {
  // The title repeats which side is being filled, since the same three choices serve both slots.
  const t = useHmkTheme();
  return (
    <Box sx={{ px: '16px', pt: '16px', pb: '12px' }}>
      <Typography component="h2" sx={{ ml: '8px', mb: '8px', fontSize: 18, fontWeight: 800, color: t.text }}>
        {title}
      </Typography>
      <List component="div" disablePadding>
        {sources.map((s) => (
          <ListItemButton key={s.word} data-testid={`source-${s.word}`} onClick={() => onPick(s.word)}>
            <ListItemIcon sx={{ color: t.text }}>{s.icon}</ListItemIcon>
            <ListItemText
              primary={s.label}
              slotProps={{ primary: { sx: { fontWeight: 600, color: t.text } } }}
            />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/**
 * Takes the type of the hook's open function for a given answer type, so this signature follows
 * the sheet hook without being written out a second time.
 */
type OpenSheet<T> = ReturnType<typeof useHmkSheet<T>>['open'];

/** The entry the user picks from the gallery, or null when the sheet is dismissed. */
export async function pickFromFabricGallery(
  store: FabricGalleryStore,
  open: OpenSheet<FabricAnalysis>,
): Promise<FabricAnalysis | null> {
  // The sheet's close function is the picker's onPick, so the promise settles with the tapped
  // entry or when the sheet goes away without one.
  const picked = await open((close) => <GalleryPicker store={store} onPick={close} />, {
    label: 'Your Fabric Gallery',
    tall: true,
  });
  // A dismissed sheet may give undefined; callers get null as their one sign for no choice.
  return picked ?? null;
}
