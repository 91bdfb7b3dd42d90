import type { DesignChanges, EditableDesign, TryOnPricing } from '@/features/store/data/design_edit_api';

/** What the editor's form holds: five texts and two switches. */
export interface EditorInputs {
  name: string;
  price: string;
  material: string;
  description: string;
  fee: string;
  isPublic: boolean;
  tryOnEnabled: boolean;
}

export type InputKey = keyof EditorInputs;

/** The form filled from a design: a price below 1 and a fee below 1 kobo show as empty. */
export function inputsOf(d: EditableDesign): EditorInputs {
  return {
    name: d.name,
    price: d.price >= 1 ? String(d.price) : '',
    material: d.material,
    description: d.description,
    fee: d.tryOnFeeKobo >= 1 ? String(Math.trunc(d.tryOnFeeKobo / 100)) : '',
    isPublic: d.isPublic,
    tryOnEnabled: d.tryOnEnabled,
  };
}

/**
 * A fresh read of the design laid under the form: only the fields the user has not touched take
 * the read's values, so nothing typed is ever replaced.
 */
export function refill(
  current: EditorInputs,
  touched: ReadonlySet<InputKey>,
  read: EditableDesign,
): EditorInputs {
  const fresh = inputsOf(read);
  const out = { ...fresh };
  for (const key of touched) (out as Record<InputKey, unknown>)[key] = current[key];
  return out;
}

function wholeNumber(textValue: string): number {
  const digits = textValue.replaceAll(',', '').trim();
  return /^\d+$/.test(digits) ? Number(digits) : 0;
}

/** The typed fee in kobo (whole naira times 100; 0 when it does not read). */
export function feeKoboOf(inputs: EditorInputs): number {
  return wholeNumber(inputs.fee) * 100;
}

export function nameError(inputs: EditorInputs): string | null {
  return inputs.name.trim() === '' ? 'Give the design a name' : null;
}

export function tryOnError(inputs: EditorInputs, pricing: TryOnPricing | null): string | null {
  if (!inputs.tryOnEnabled) return null;
  if (!pricing) return 'Try-on pricing has not loaded';
  if (inputs.fee.trim() === '') return 'Set your try-on fee';
  return pricing.feeError(feeKoboOf(inputs));
}

/** The fields that differ from the design at hand, in a fixed order; texts are trimmed first. */
export function changesOf(inputs: EditorInputs, d: EditableDesign): DesignChanges {
  const changes: DesignChanges = new Map();
  const name = inputs.name.trim();
  const price = wholeNumber(inputs.price);
  const material = inputs.material.trim();
  const description = inputs.description.trim();
  if (name !== d.name) changes.set('name', name);
  if (price !== d.price) changes.set('price', price);
  if (material !== d.material) changes.set('material', material);
  if (description !== d.description) changes.set('description', description);
  if (inputs.isPublic !== d.isPublic) changes.set('public', inputs.isPublic);
  if (inputs.tryOnEnabled !== d.tryOnEnabled) changes.set('tryon_enabled', inputs.tryOnEnabled);
  if (inputs.tryOnEnabled) {
    const fee = feeKoboOf(inputs);
    if (fee !== d.tryOnFeeKobo) changes.set('tryon_fee_kobo', fee);
  }
  return changes;
}

export function canSave(inputs: EditorInputs, d: EditableDesign, pricing: TryOnPricing | null): boolean {
  return (
    !d.takenDown &&
    changesOf(inputs, d).size > 0 &&
    nameError(inputs) === null &&
    tryOnError(inputs, pricing) === null
  );
}

/** The line under the fee: the split when the fee is allowed, else how the platform fee works. */
export function feeBreakdown(
  feeKobo: number,
  pricing: TryOnPricing,
  koboText: (k: number) => string,
): {
  text: string;
  split: boolean;
} {
  if (pricing.feeError(feeKobo) === null) {
    return {
      text:
        `You receive ${koboText(feeKobo)} per try-on. A ${koboText(pricing.platformFeeKobo(feeKobo))} ` +
        `(${pricing.percentText}) platform fee is added on top for buyers.`,
      split: true,
    };
  }
  return {
    text: `A ${pricing.percentText} platform fee is added on top for buyers. You receive your full fee.`,
    split: false,
  };
}
