import { defineSlice } from './index';

// The notebook pages the book read.

export interface Prediction {
  id: string;
  businessId: string;
  pages: number;
  trainingConsent: boolean;
  confirmed: boolean;
}

/** Every notebook reading, so a confirmation can be checked against the scan it answers. */
export const notebookScans = defineSlice<Prediction[]>('book.notebook_scans', () => []);
