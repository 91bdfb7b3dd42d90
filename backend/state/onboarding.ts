import { defineSlice } from './index';

/** Devices the backend has met. A device is not onboarded the first time it asks, and is after. */
export const knownDevices = defineSlice<Set<string>>('onboarding.devices', () => new Set());
