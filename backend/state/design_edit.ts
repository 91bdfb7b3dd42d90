import { defineSlice } from './index';

// What a design carries beside the store's own record: its material and try-on setting.

export interface TryOn {
  enabled: boolean;
  feeKobo: number;
  needsNewFee: boolean;
}

export interface DesignExtras {
  material: string;
  tryon: TryOn;
}

export const tryOnPricing = {
  min_fee_kobo: 50_000,
  max_fee_kobo: 5_000_000,
  platform_fee_rate: 0.1,
  platform_fee_percent: 10,
};

export const extras = defineSlice<Record<string, DesignExtras>>('design_extras', () => ({
  dsn_ankara_wrap: { material: 'Ankara cotton', tryon: { enabled: false, feeKobo: 0, needsNewFee: false } },
  // Its fee was set before the lowest fee went up.
  dsn_agbada: { material: 'Aso-oke', tryon: { enabled: true, feeKobo: 30_000, needsNewFee: true } },
  dsn_iro_buba: { material: 'Corded lace', tryon: { enabled: true, feeKobo: 150_000, needsNewFee: false } },
}));
