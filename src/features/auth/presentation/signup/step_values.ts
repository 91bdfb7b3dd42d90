/*
 * Turns what was typed in the business-details and storefront steps into the keys the sign-up form
 * stores. The business step is checked here and yields either one problem text or a complete set
 * of values; the skip functions yield values directly. The functions change none of their inputs,
 * so the caller has to merge the result into the form.
 */
import type { NgRegion } from '@/core/regions/ng_region';
import type { CacPreview } from '@/core/cac/cac_lookup';
import { validators } from '@/core/utils/validators';
import type { SignupForm } from './signup_flow';

export interface KybInput {
  position: string;
  homeRegion: NgRegion;
  homeAddress: string;
  nin: string;
  registered: boolean;
  rcNumber: string;
  /**
   * Null when there is no company to show; kybValues then writes an empty name and address for a
   * registered business.
   */
  cacPreview: CacPreview | null;
  businessName: string;
  businessAddress: string;
  businessRegion: NgRegion;
}

/** The business-details step's "Next": a snack-bar problem, or the values in their order. */
export function kybValues(k: KybInput): { problem: string } | { values: SignupForm } {
  // Blanks go before any check, so "123 4567 8901" counts as the 11 digits 12345678901.
  const nin = k.nin.replace(/\s+/g, '');
  const rc = validators.normalizeCac(k.rcNumber);
  // A registered business needs only its number, since its name and address come from the lookup;
  // an unregistered one must have both typed.
  const filled =
    k.position !== '' &&
    k.homeRegion.isComplete &&
    k.homeAddress.trim() !== '' &&
    nin !== '' &&
    k.businessRegion.isComplete &&
    (k.registered ? rc !== '' : k.businessName.trim() !== '' && k.businessAddress.trim() !== '');
  if (!filled) return { problem: 'Please fill in all required fields' };
  // Runs after the check for empty fields, so a missing NIN gets the general message and only a
  // wrongly formed one gets this.
  if (!/^\d{11}$/.test(nin)) return { problem: 'Your NIN is the 11 digits on your NIN slip' };
  if (k.registered) {
    const problem = validators.cacProblem(rc);
    if (problem) return { problem };
  }
  // The second region is spread with a prefix so that its keys do not overwrite those of the home
  // region.
  return {
    values: {
      position: k.position.trim(),
      ...k.homeRegion.toFields(),
      home_address: k.homeAddress.trim(),
      nin,
      cac_registered: k.registered,
      cac_registration_number: k.registered ? rc : '',
      ...k.businessRegion.toFields('business_'),
      business_address: k.registered ? (k.cacPreview?.address ?? '') : k.businessAddress.trim(),
      business_name: k.registered ? (k.cacPreview?.name ?? '') : k.businessName.trim(),
    },
  };
}

/** "SKIP" on the business-details step: the personal keys emptied, the business keys left alone. */
export function kybSkipValues(): SignupForm {
  return {
    home_address: '',
    position: '',
    nin: '',
    country: '',
    state: '',
    lga: '',
    lcda: '',
    city: '',
    cac_registration_number: '',
  };
}

export interface PortfolioInput {
  storeName: string;
  description: string;
  handle: string;
  customers: string;
}

export function portfolioFilled(p: PortfolioInput): boolean {
  return p.storeName !== '' && p.description !== '' && p.handle !== '' && p.customers !== '';
}

export function portfolioValues(p: PortfolioInput): SignupForm {
  return {
    business_flavour: p.description.trim(),
    business_name: p.storeName.trim(),
    unique_hashtag: validators.normalizeHandle(p.handle),
    current_customer_base: p.customers.trim(),
  };
}

/**
 * Reads the form because its result is merged back over it: the business name has to be repeated
 * to survive. A missing or null name becomes an empty text.
 */
export function portfolioSkipValues(form: SignupForm): SignupForm {
  const name = form.business_name;
  return {
    business_flavour: '',
    business_name: 'business_name' in form ? (name ?? '') : '',
    unique_hashtag: '',
    current_customer_base: '',
  };
}
