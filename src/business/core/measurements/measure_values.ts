/**
 * Reading typed measurements: the measuring screen and the notebook review check numbers the
 * same way.
 */
import { format } from '@/core/utils/format';

/** Trimmed, "," read as "."; null for a blank text or one that is not a decimal number. */
export function parseMeasure(text: string): number | null {
  const t = text.trim().replace(/,/g, '.');
  if (t === '') return null;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The largest accepted measurement: 300 cm, or 120 for any other unit. */
export function maxFor(unit: string): number {
  return unit === 'cm' ? 300 : 120;
}

/** What is wrong with a typed measurement, or null; a blank text passes. */
export function measureProblem(text: string, unit: string, tooBig = `Too big for ${unit}`): string | null {
  if (text.trim() === '') return null;
  const n = parseMeasure(text);
  if (n === null || n <= 0) return 'Not a number';
  if (n > maxFor(unit)) return tooBig;
  return null;
}

/** Only what a decimal keyboard without a sign types: digits, "." and ",". */
export function measureChars(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

/**
 * The label of a measurement of the tailor's own: its name as written, except a name that is a
 * template key ("wrapper_length"), which reads as the template's fields do ("Wrapper length").
 */
export function customLabel(name: string): string {
  return /^[a-z0-9]+(_[a-z0-9]+)+$/.test(name) ? format.fieldLabel(name) : name;
}
