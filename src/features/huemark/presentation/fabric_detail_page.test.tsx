/*
 * Checks the detail page of a saved fabric for the kinds of entry it can hold: a palette reading,
 * a comparison, and an old entry with only a score and named colours. The first test calls the
 * title and share functions directly on shared fixtures. The second renders the page over a
 * gallery store holding the old entry, then follows the removal question through a refusal and an
 * acceptance.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { CreatorServices } from '@/app/creator_services';
import { huemarkReposOf } from '../data/use_huemark_repos';
import { renderCreatorScreen } from '@/test/creator_screen';
import { platform } from '@/platform/platform';
import { ColorInfo, FabricAnalysis } from '../data/fabric_analysis';
import { CompareResult, PaletteResult } from '../data/huemark_models';
import { FabricDetailPage, detailShareData, detailTitle } from './fabric_detail_page';

/**
 * Months count from zero, so this is 7 March at 09:05 local time.
 */
const at = new Date(2025, 2, 7, 9, 5);
/**
 * The name is in lower case on purpose: the title test expects it back as "Adire Indigo".
 */
const palette = PaletteResult.fromJson({
  swatches: [{ hex: '#1F2A6B', share: 0.9, names: [{ name: 'adire indigo' }] }],
});
const comparison = CompareResult.fromJson({
  distance: 3,
  is_match: true,
  threshold: 12,
  reference: [],
  target: [],
});
const read = FabricAnalysis.fromPalette(at, 'read-1', 'documents/huemark_gallery/r.jpg', palette);
const compared = FabricAnalysis.fromComparison(at, 'cmp-1', 's.jpg', 'r.jpg', 'Wedding lace', comparison);
/**
 * Has neither a palette nor a comparison, so it takes the page's fallback layout. The score of
 * 0.875 gives 87.5, which must round up to the 88 expected below, and the "Unknown" general name
 * must produce no family line.
 */
const legacy = new FabricAnalysis({
  id: 'old-1',
  imagePath: 'old.jpg',
  analyzedAt: at,
  matchScore: 0.875,
  colors: [new ColorInfo('navy blue', 'navy blue', '#1a237e', 'Unknown')],
});

describe('fabric detail', () => {
  it('titles and shares each kind of entry', () => {
    expect(detailTitle(read)).toBe('Adire Indigo');
    expect(detailTitle(compared)).toBe('Sample vs Wedding lace');
    expect(detailTitle(FabricAnalysis.fromComparison(at, 'c', 's', null, null, comparison))).toBe(
      'Sample vs your fabric',
    );
    // No score, palette or colours at all: the title still has to be something readable.
    expect(detailTitle(new FabricAnalysis({ id: 'x', imagePath: null, analyzedAt: at, colors: [] }))).toBe(
      'Saved fabric',
    );
    expect(detailShareData(read)).toMatchObject({ kind: 'palette', photoPath: read.imagePath, at });
    expect(detailShareData(compared)).toMatchObject({
      kind: 'compare',
      photoPath: 's.jpg',
      refPhotoPath: 'r.jpg',
      fabricName: 'Wedding lace',
    });
    expect(detailShareData(legacy)).toBeNull();
  });

  it('shows an old entry without sharing, and removes an entry only when asked twice', async () => {
    // Set up before the page is drawn, so that the removal message has a messenger whose content
    // the test can read.
    appMessengerKey.current = new MessengerState();
    // The gallery is the signed-in creator's.
    await platform().secureStore.write('token', 'creator-token');
    const creator = new CreatorServices();
    // Taken from the same creator that the page is rendered with, so the test's load sees what the
    // page removed.
    const store = huemarkReposOf(creator).fabricGallery;
    await store.save(legacy, null);
    await renderCreatorScreen(() => <FabricDetailPage entry={legacy} />, { creator });
    const user = userEvent.setup();
    expect(screen.getByText('88% match')).toBeInTheDocument();
    expect(screen.getByText('Navy Blue')).toBeInTheDocument();
    expect(screen.queryByText('Unknown family')).toBeNull();
    expect(screen.queryByTestId('detail-share')).toBeNull();
    expect(screen.queryByTestId('hmk-share-icon')).toBeNull();
    expect(screen.getByTestId('detail-compare')).toHaveTextContent('Use as your fabric in a comparison');

    await user.click(screen.getByTestId('detail-remove'));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Cancelling must leave the entry stored; the next click then has to open the question afresh.
    expect(await store.load()).toHaveLength(1);
    await user.click(screen.getByTestId('detail-remove'));
    await user.click(await screen.findByTestId('confirm-remove'));
    // The page shows this message only after the store's removal has finished, so waiting for it
    // makes the load below reliable.
    await waitFor(() =>
      expect(appMessengerKey.current.current?.content).toBe('Removed from your Fabric Gallery'),
    );
    expect(await store.load()).toHaveLength(0);
  });
});
