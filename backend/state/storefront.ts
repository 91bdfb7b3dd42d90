import { defineSlice } from './index';

// The tags a scan gave each design of a storefront.

export interface Tags {
  garment_type: string;
  fabrics: string[];
  occasions: string[];
  color_names: string[];
  style_details: string[];
  description: string;
  palette: Array<{ hex: string; name: string }>;
}

/** By design id; a design without tags has not been scanned yet. */
export const tags = defineSlice<Record<string, Tags>>('storefront.tags', () => ({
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
