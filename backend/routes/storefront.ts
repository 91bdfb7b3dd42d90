import type { Hono } from 'hono';
import { apiError, HttpFailure, jsonBody } from '../http';
import { defineSlice } from '../state';
import type { StoreDesign } from '../state/store_seed';
import { findDesign, requireDesignAccess, store } from '../state/store';

// The business storefront's additions to the store's designs: the tags a scan gives a design, a
// new scan, and showing or hiding a design.

interface Tags {
  garment_type: string;
  fabrics: string[];
  occasions: string[];
  color_names: string[];
  style_details: string[];
  description: string;
  palette: Array<{ hex: string; name: string }>;
}

/** By design id; a design without tags has not been scanned yet. */
const tags = defineSlice<Record<string, Tags>>('storefront.tags', () => ({
  dsn_ankara_wrap: {
    garment_type: 'Wrap gown',
    fabrics: ['Ankara'],
    occasions: ['Wedding guest', 'Owambe'],
    color_names: ['Burnt orange', 'Brown'],
    style_details: ['Wrap waist', 'Flared skirt'],
    description: 'A burnt-orange ankara wrap gown with a flared skirt.',
    palette: [
      { hex: '#B45309', name: 'Burnt orange' },
      { hex: '#92400E', name: 'Brown' },
      { hex: '#F5E6D3', name: 'Cream' },
    ],
  },
  dsn_iro_buba: {
    garment_type: 'Iro and buba',
    fabrics: ['Lace'],
    occasions: ['Wedding'],
    color_names: ['Wine', 'Gold'],
    style_details: [],
    description: '',
    palette: [
      { hex: '#7C2D12', name: 'Wine' },
      { hex: '#CA8A04', name: 'Gold' },
    ],
  },
}));

function ownDesign(c: Parameters<typeof requireDesignAccess>[0], id: string): StoreDesign {
  const { owner } = requireDesignAccess(c);
  const d = findDesign(owner, id);
  if (!d) throw new HttpFailure(404, "We couldn't find that design.", 'NOT_FOUND');
  return d;
}

const capital = (s: string) => (s ? s[0].toUpperCase() + s.slice(1) : s);

/** What the stand-in's "scan" finds: the colours as given, and fabric words of the name. */
function scanTags(d: StoreDesign): Tags {
  const colours = d.colors.filter((c) => !c.startsWith('#')).map(capital);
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
    if (typeof value !== 'boolean') return apiError(c, 422, 'public must be true or false.', 'VALIDATION');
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
