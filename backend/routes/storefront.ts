/*
 * Serves the owner's tag, rescan and show-or-hide routes for a single design. Each handler first
 * resolves the design through ownDesign, which throws on failure, so the rest of the handler has a
 * design to work on. A rescan builds tags from the design's own fields and stores them under its
 * id, where the tags route reads them.
 */
import type { Hono } from 'hono';
import { apiError, HttpFailure, jsonBody } from '../http';
import { tags, type Tags } from '../state/storefront';
import type { StoreDesign } from '../state/store_seed';
import { findDesign, requireDesignAccess, store } from '../state/store';

// The business storefront's additions to the store's designs: the tags a scan gives a design, a
// new scan, and showing or hiding a design.

function ownDesign(c: Parameters<typeof requireDesignAccess>[0], id: string): StoreDesign {
  const { owner } = requireDesignAccess(c);
  const d = findDesign(owner, id);
  if (!d) throw new HttpFailure(404, "We couldn't find that design.", 'NOT_FOUND');
  return d;
}

const capital = (s: string) => (s ? s[0].toUpperCase() + s.slice(1) : s);

/** What the stand-in's "scan" finds: the colours as given, and fabric words of the name. */
function scanTags(d: StoreDesign): Tags {
  // Colours given as hex codes are left out of the names: "wine" and "#7C2D12" give just "Wine".
  const colours = d.colors.filter((c) => !c.startsWith('#')).map(capital);
  // The order of this list decides, not the order in the name: "Silk Ankara Gown" gives "Ankara".
  const fabric = ['lace', 'ankara', 'aso-oke', 'adire', 'silk'].find((f) => d.name.toLowerCase().includes(f));
  return {
    garment_type: d.category === 'english' ? 'Western wear' : 'Traditional attire',
    fabrics: fabric ? [capital(fabric)] : [],
    occasions: ['Party'],
    color_names: colours,
    style_details: [],
    description: `${d.name}${colours.length ? ` in ${colours.join(' and ').toLowerCase()}` : ''}.`,
    palette: [{ hex: d.art.fabric.startsWith('#') ? d.art.fabric : '#7C2D12', name: 'Main' }],
  };
}

export function registerStorefront(api: Hono): void {
  api.get('/v1/designs/:id/tags', (c) => {
    const d = ownDesign(c, c.req.param('id'));
    const t = tags.get()[d.id];
    if (!t) return apiError(c, 404, 'Not tagged yet.', 'NOT_TAGGED');
    return c.json(t);
  });

  api.post('/v1/designs/:id/rescan', (c) => {
    const d = ownDesign(c, c.req.param('id'));
    tags.set({ ...tags.get(), [d.id]: scanTags(d) });
    return c.json({ message: 'Scanning again.' });
  });

  api.patch('/v1/portfolio/make-design-public', async (c) => {
    const d = ownDesign(c, c.req.query('design_id') ?? '');
    const value = (await jsonBody(c)).public;
    // Only a real boolean passes; the text "true" or a missing field gets 422.
    if (typeof value !== 'boolean') return apiError(c, 422, 'public must be true or false.', 'VALIDATION');
    // A taken-down design can still be hidden, as only showing it is refused.
    if (value && d.takenDownAt !== null) {
      return apiError(c, 409, 'Quillane took this design down, so it stays hidden.', 'TAKEN_DOWN');
    }
    store.set({
      ...store.get(),
      designs: store.get().designs.map((x) => (x.id === d.id ? { ...x, isPublic: value } : x)),
    });
    return c.json({ message: value ? 'Shown on your storefront.' : 'Hidden from your storefront.' });
  });
}
