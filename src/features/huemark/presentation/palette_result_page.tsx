/*
 * Shows the colours read from one fabric photo and offers sharing, comparing and another read. On
 * mounting it builds one auto-save object from the photo and result, and an effect starts it when
 * there is at least one swatch. The banner, sharing and comparing draw on that same object: the
 * last two use the original photo until the save is done and the stored entry afterwards. The
 * bar's arrow, the back handler and the button for another read all leave through the same
 * callback.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useBackHandler, useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { FabricAnalysis } from '../data/fabric_analysis';
import { GalleryAutoSave } from '../data/fabric_gallery_store';
import { useFabricGallery } from '../data/use_huemark_repos';
import type { PhotoFile } from '../data/huemark_api';
import { latencyLabel, percent, type PaletteResult } from '../data/huemark_models';
import { HuemarkShareData, ShareBrand } from '../share/huemark_share_data';
import { useHuemarkShare } from '../share/huemark_share_sheet';
import { FabricGalleryPage } from './fabric_gallery_page';
import { useHmkTheme } from './huemark_theme';
import { CompareInput } from './compare_input';
import { HuemarkComparePage } from './compare_page';
import { FabricPhoto } from './fabric_photo';
import { GallerySaveBanner } from './gallery_save_banner';
import { HmkFootnote } from './huemark_explainer';
import { HmkScrollPage, HmkAppBar, HmkButton, HmkSection } from './huemark_widgets';
import { PaletteStrip, SwatchCard } from './swatch_card';

export { popUntilRoute } from './huemark_navigation';

/** The gallery id of a read: "read-" and the microseconds since the epoch. */
export function readId(at: Date): string {
  // Milliseconds times 1000, so the last three digits are zeros: a time of 1500 ms gives
  // read-1500000. Two reads in the same millisecond would share an id.
  return `read-${at.getTime() * 1000}`;
}

export interface HuemarkPaletteResultPageProps {
  photo: PhotoFile;
  result: PaletteResult;
  onHome: () => void;
  at: Date;
}

/** The colours of one read fabric, saved into the Fabric Gallery once, as soon as it shows. */
export function HuemarkPaletteResultPage({ photo, result, onHome, at }: HuemarkPaletteResultPageProps) {
  const t = useHmkTheme();
  const nav = useNavigator();
  const store = useFabricGallery();
  // The initialiser's object is kept from the first render, so the save and its id stay the same
  // through later renders. Another photo or result passed to a mounted page isn't picked up by the
  // save; a new read needs a newly mounted page.
  const [save] = useState(
    () => new GalleryAutoSave(store, FabricAnalysis.fromPalette(at, readId(at), photo, result), photo),
  );
  // save.saved is read during render, so the page has to render again when the save changes.
  useListenable(save);
  // A read without a single colour is nothing to keep: it is neither saved nor said to be.
  const worthKeeping = result.swatches.length > 0;
  useEffect(() => {
    if (worthKeeping) save.start();
  }, [save, worthKeeping]);
  useBackHandler(() => {
    onHome();
    return true;
  });

  // This path is for sharing; the picture on the page keeps the original photo, so its source
  // doesn't change when the save ends.
  const photoPath = save.saved?.imagePath ?? photo;
  const swatches = result.swatches;

  const sharer = useHuemarkShare();
  const share = () =>
    sharer.show(
      new HuemarkShareData({ kind: 'palette', palette: result, photoPath, at, brand: ShareBrand.empty }),
    );

  const compare = () => {
    const saved = save.saved;
    // Looked up at the tap, so a save finished by then is used. Otherwise the photo goes along
    // with the name of the first swatch, or null when there are no swatches.
    const reference = saved
      ? CompareInput.gallery(saved)
      : CompareInput.photo(photo, swatches[0]?.displayName ?? null);
    void nav.push(() => <HuemarkComparePage onHome={onHome} reference={reference} />);
  };

  const heading = `${swatches.length} ${swatches.length === 1 ? 'colour' : 'colours'} in this fabric`;

  return (
    <HmkScrollPage
      testId="palette-result-page"
      bodyTestId="palette-result"
      bar={<HmkAppBar title="Fabric colours" onBack={onHome} onShare={() => void share()} />}
      after={sharer.element}
    >
      <FabricPhoto path={photo} height={230} radius={18} label="Your fabric" />
      {worthKeeping ? (
        <GallerySaveBanner
          save={save}
          onView={() => void nav.push(() => <FabricGalleryPage onHome={null} />)}
        />
      ) : null}
      {swatches.length > 0 ? (
        <>
          <HmkSection
            title={heading}
            subtitle={`Largest first · together ${percent(result.coverage)} of the photo`}
          />
          <PaletteStrip swatches={swatches} height={26} />
          <Box sx={{ mt: '14px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {swatches.map((s, i) => (
              <SwatchCard key={`${s.hex}-${i}`} swatch={s} index={i} />
            ))}
          </Box>
        </>
      ) : (
        <Typography data-testid="palette-empty" sx={{ mt: 3, fontSize: 15, color: t.muted }}>
          Huemark™ couldn't find clear colours in this photo. Try a flat, well-lit photo that fills the frame.
        </Typography>
      )}
      <HmkFootnote text={`Read by Huemark™ in ${latencyLabel(result.latencyMs)}`} />
      <Box sx={{ mt: '14px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <HmkButton label="Share" icon="share" primary onPress={() => void share()} testId="palette-share" />
        <HmkButton
          label="Compare with a sample"
          icon="compareArrows"
          onPress={compare}
          testId="palette-compare"
        />
        <HmkButton label="Read another fabric" icon="refresh" onPress={onHome} testId="palette-another" />
      </Box>
    </HmkScrollPage>
  );
}
