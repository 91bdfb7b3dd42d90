import { unchosenDesignColour } from '@/core/theme/design_colours';

/** The views of a design photo, in the order the wizard takes them. */
export enum ViewType {
  front = 'front',
  back = 'back',
  left = 'left',
  right = 'right',
}

export const viewTypes: readonly ViewType[] = [ViewType.front, ViewType.back, ViewType.left, ViewType.right];

export const viewLabels: Record<ViewType, string> = {
  [ViewType.front]: 'Front',
  [ViewType.back]: 'Back',
  [ViewType.left]: 'Left',
  [ViewType.right]: 'Right',
};

/** The file name of a photo taken of a view at a moment. */
export function captureFileName(view: ViewType, millis: number): string {
  return `${view}_view_${millis}.jpg`;
}

export const femaleMeasurements = ['Bust', 'Waist', 'Hip', 'Shoulder', 'Length'] as const;
export const maleMeasurements = [
  'Neck Width',
  'Shoulder Width',
  'Arm Length',
  'Body Width',
  'Trouser Length',
] as const;

export type Gender = 'Female' | 'Male';

/**
 * A measurement field after an edit: digits only, at most two, 1 to 99 without a leading zero, or
 * empty (a value can be taken back). A refused edit keeps the previous text.
 */
export function measurementEdit(previous: string, typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 2);
  if (digits === '') return '';
  if (digits.startsWith('0')) return previous;
  return digits;
}

export function validateStyleName(value: string): string | null {
  const v = value.trim();
  if (v.length === 0) return 'Style name is required';
  if (v.length < 3) return 'Style name must be at least 3 characters';
  if (v.length > 50) return 'Style name must be less than 50 characters';
  return null;
}

/**
 * The price as the upload sends it: whole naira in digits without leading zeros, or null when the
 * text has no whole-number reading ("1,500.50", "1.2.3").
 */
export function wholePrice(typed: string): string | null {
  const m = /^(\d+)(?:\.0*)?$/.exec(typed.trim().replace(/,/g, ''));
  if (!m) return null;
  return m[1].replace(/^0+(?=\d)/, '');
}

export function validatePrice(value: string): string | null {
  const v = value.trim();
  if (v.length === 0) return 'Price is required';
  const plain = v.replace(/,/g, '');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(plain)) return 'Please enter a valid price';
  const n = Number(plain);
  if (!(n > 0)) return 'Price must be greater than 0';
  if (n > 10_000_000) return 'Price seems too high';
  // The store takes whole naira only; a kobo part would otherwise be lost on the way.
  if (wholePrice(v) === null) return 'Enter the price in whole naira, without kobo';
  return null;
}

export function validateDescription(value: string): string | null {
  const v = value.trim();
  if (v.length === 0) return 'Description is required';
  if (v.length < 10) return 'Description must be at least 10 characters';
  if (v.length > 1000) return 'Description must be less than 1000 characters';
  return null;
}

/** Only these characters can be typed into the price. */
export function priceTyping(typed: string): string {
  // A "-" stays, so that a negative price is refused with a message instead of losing its sign.
  return typed.replace(/[^0-9.,-]/g, '');
}

/** "#" and the colour's alpha, red, green and blue in eight lower-case hex digits. */
export function colourField(hex: string): string {
  const rgb = hex.replace('#', '').toLowerCase();
  return `#${rgb.length === 8 ? rgb : `ff${rgb}`}`;
}

export function isUnchosen(hex: string): boolean {
  return hex.toUpperCase() === unchosenDesignColour;
}

/** The message shown for a refused upload, and the line logged before it (if any). */
export function uploadFailure(status: number): { logged: string | null; message: string } {
  switch (status) {
    case 401:
      return {
        logged: 'Error: Unauthorized - Please log in to continue.',
        message: 'Please log in to continue.',
      };
    case 403:
      return {
        logged: 'Error: Forbidden - You do not have permission to perform this action.',
        message: 'You do not have permission to perform this action.',
      };
    case 404:
      return {
        logged: 'Error: Not Found - The requested resource could not be found.',
        message: 'The requested resource could not be found.',
      };
    default:
      return { logged: null, message: 'An error occurred while uploading the style.' };
  }
}
