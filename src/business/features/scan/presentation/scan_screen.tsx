/*
 * Runs a notebook scan in two steps on one page: the capture view collects photos while `review`
 * is null, and the review view replaces it once a scan has returned clients. Photos enter `pages`
 * through `add`; `read` stores the consent choice and then sends the pages with it; `importDraft`
 * sends the checked draft and closes the screen with the number imported. Nothing here sets
 * `review` back to null, so a review ends by importing or by going back.
 */
import { useState } from 'react';
import { useServices } from '@/business/core/services/services_context';
import type { UploadFile } from '@/core/utils/upload_file';
import { common } from '@/business/core/widgets/common';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useBackHandler, useNavigator } from '@/core/navigation/navigator';
import { useAction } from '@/core/state/use_action';
import { useMounted } from '@/core/state/use_mounted';
import { trainingConsent } from '@/business/core/session/training_consent';
import { SysLogger } from '@/system_logging/sys_logger';
import { NotAPhotoError } from '@/platform/photos/photos';
import { maxScanPages } from '../data/scan_repo';
import { notPhotosText, ScanReview, scanTexts } from './scan_review';
import { CaptureView } from './scan_capture_view';
import { ReviewView } from './scan_review_view';
import { useScanRepo } from '../data/use_scan_repo';

const { plural } = scanTexts;

/** Photographs notebook pages, has the backend read them, and imports the checked clients. */
export function ScanScreen() {
  const services = useServices();
  const scan = useScanRepo();
  const nav = useNavigator();
  const mounted = useMounted();
  const action = useAction();
  const [pages, setPages] = useState<UploadFile[]>([]);
  // The signed-in account's own choice, the same one the privacy screen shows and changes.
  const [consent, setConsent] = useState(() => trainingConsent.read(services.prefs, services.session));
  const [review, setReview] = useState<ScanReview | null>(null);

  // Without a review the handler gives false and asks nothing, even when pages have been picked.
  // With one it gives true at once, before the question is answered, and the screen is popped
  // later, only if the answer was yes and it is still mounted.
  useBackHandler(() => {
    if (review === null) return false;
    void common
      .confirm('Discard', 'Discard this scan?', { message: 'Nothing has been imported yet.' })
      .then((discard) => {
        if (discard && mounted()) nav.pop();
      });
    return true;
  });

  // Pages that can still be added: with a limit of 10 and 7 pages held, the picker is asked for at
  // most 3.
  const room = () => maxScanPages - pages.length;

  const add = async (fromCamera: boolean) => {
    if (room() <= 0) {
      common.toast('Up to 10 pages at a time. Read these first.');
      return;
    }
    try {
      // Both sources are brought to the same shape. The camera gives one file or null, and null
      // becomes an empty list, so nothing is added and no message appears.
      const { files: got, notPhotos } = fromCamera
        ? {
            files: [await services.photos.take('pages')].filter((p): p is UploadFile => p !== null),
            notPhotos: [],
          }
        : await services.photos.pickMany(room());
      if (!mounted()) return;
      // The photos picked with a file that isn't one are kept; the file is named.
      if (notPhotos.length > 0) common.toast(notPhotosText(notPhotos), { error: true });
      // The limit is applied again to the list as it is at the update, since `room()` counted the
      // pages of the render in which the pick began. Pages beyond the limit are dropped from the
      // end.
      if (got.length > 0) setPages((ps) => [...ps, ...got].slice(0, maxScanPages));
    } catch (e) {
      SysLogger.logError(`photo not taken: ${String(e)}`);
      if (!mounted()) return;
      const text = e instanceof NotAPhotoError ? e.message : 'Couldn’t get that photo. Please try again.';
      common.toast(text, { error: true });
    }
  };

  const read = async () => {
    // The choice is kept on the phone first; no scan starts for a screen that went meanwhile.
    const kept = await action.attempt(
      () => trainingConsent.write(services.prefs, services.session, consent),
      {
        veil: false,
      },
    );
    if (kept?.ok !== true) return;
    const got = await action.run(() => scan.scan(pages, consent));
    if (!got) return;
    // A reading without clients never opens the review. The pages stay, so photos can be removed
    // or added before another try.
    if (got.clients.length === 0) {
      common.toast("We couldn't read any clients. Try brighter, straighter photos.", { error: true });
      return;
    }
    setReview(new ScanReview(got));
  };

  const importDraft = async () => {
    if (!review) return;
    // A problem text stops the import before anything is sent, and the review stays open for
    // correction.
    const problem = review.checkImport();
    if (problem) {
      common.toast(problem, { error: true });
      return;
    }
    const n = await action.run(() => scan.confirm(review.draft), {
      success: (count) => `Imported ${plural(count, 'client', 'clients')}.`,
    });
    // Null keeps the review and its draft on screen. The comparison is with null, so a count of 0
    // would still close the screen.
    if (n !== null) nav.pop(n);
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
