/*
 * Shows the answer of a comparison and files it in the Fabric Gallery. The first render builds a
 * single auto-save from the result, the two photos and the time; an effect starts it, and the page
 * listens to it for changes. Sharing reads the saved photo paths from that same object. From here
 * the user goes home or back to a fresh compare page with the same reference.
 */
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { useBackHandler, useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { FabricAnalysis } from '../data/fabric_analysis';
import { GalleryAutoSave } from '../data/fabric_gallery_store';
import { useFabricGallery } from '../data/use_huemark_repos';
import type { PhotoFile } from '../data/huemark_api';
import type { CompareResult } from '../data/huemark_models';
import { HuemarkShareData, ShareBrand } from '../share/huemark_share_data';
import { useHuemarkShare } from '../share/huemark_share_sheet';
import { CompareInput } from './compare_input';
import { HuemarkComparePage } from './compare_page';
import { compareDetailChildren } from './compare_views';
import { FabricGalleryPage } from './fabric_gallery_page';
import { GallerySaveBanner } from './gallery_save_banner';
import { HmkAppBar, HmkButton, HmkScrollPage } from './huemark_widgets';

/** The gallery id of a comparison: "cmp-" and the microseconds since the epoch. */
export function compareId(at: Date): string {
  // Milliseconds times 1000, so the last three digits are zeros: 1700000000123 ms gives
  // cmp-1700000000123000. Numbers of this size are still exact integers in a double. Two
  // comparisons in the same millisecond would get the same id.
  return `cmp-${at.getTime() * 1000}`;
}

export interface HuemarkCompareResultPageProps {
  result: CompareResult;
  reference: CompareInput;
  sample: PhotoFile;
  onHome: () => void;
  /**
   * When the answer arrived. It is the saved entry's time and the source of its id, so it must
   * stay the same across renders.
   */
  at: Date;
}

// The compare page opens this page, which opens the compare page again: by its name, so neither
// imports the other in a circle.
declare module '@/core/navigation/pages' {
  // Merged into the shared interface; the key is the string the compare page gives to loadPage, so
  // the two must change together.
  interface PageProps {
    HuemarkCompareResultPage: HuemarkCompareResultPageProps;
  }
}

/** The answer of a comparison, saved into the Fabric Gallery once, as soon as it shows. */
export function HuemarkCompareResultPage({
  result,
  reference,
  sample,
  onHome,
  at,
}: HuemarkCompareResultPageProps) {
  const nav = useNavigator();
  const sharer = useHuemarkShare();
  const store = useFabricGallery();
  // The initialiser runs on mount and not on later renders, so redrawing the page does not build a
  // second save.
  const [save] = useState(
    () =>
      new GalleryAutoSave(
        store,
        FabricAnalysis.fromComparison(at, compareId(at), sample, reference.file, reference.name, result),
        sample,
        reference.file,
      ),
  );
  useListenable(save);
  // Started after the render is committed, not during it. The save object keeps its identity, so
  // redraws do not start it again.
  useEffect(() => save.start(), [save]);
  useBackHandler(() => {
    onHome();
    return true;
  });

  const share = () => {
    // Until the save has finished there are no saved paths, and sharing falls back to the photos
    // that were compared.
    const s = save.saved;
    void sharer.show(
      new HuemarkShareData({
        kind: 'compare',
        compare: result,
        photoPath: s?.imagePath ?? sample,
        refPhotoPath: s?.referenceImagePath ?? reference.file,
        fabricName: reference.name,
        at,
        brand: ShareBrand.empty,
      }),
    );
  };

  const another = () => {
    // Keeps the reference and starts with an empty sample. Replacing this page stops a row of
    // checks from piling up on the stack.
    void nav.pushReplacement(() => <HuemarkComparePage onHome={onHome} reference={reference} />);
  };

  // The name line is drawn only for a reference that came from the gallery. A photo's name still
  // goes into the saved entry and the share.
  return (
    <HmkScrollPage
      testId="compare-result-page"
      bodyTestId="compare-result"
      bar={<HmkAppBar title="Fabric match" onBack={onHome} onShare={share} />}
      after={sharer.element}
    >
      {compareDetailChildren({
        fabricName: reference.entry ? reference.name : null,
        referencePath: reference.file,
        result,
        samplePath: sample,
        afterPhotos: (
          <GallerySaveBanner
            save={save}
            onView={() => void nav.push(() => <FabricGalleryPage onHome={null} />)}
          />
        ),
      })}
      <Box sx={{ mt: '14px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <HmkButton label="Share" icon="share" primary onPress={share} testId="compare-share" />
        <HmkButton
          label="Check another sample"
          icon="compareArrows"
          onPress={another}
          testId="compare-another"
        />
        <HmkButton label="Done" icon="checkCircle" onPress={onHome} testId="compare-done" />
      </Box>
    </HmkScrollPage>
  );
}
