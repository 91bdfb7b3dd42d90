/** The one form the sign-up steps fill; every step is handed this same object. */
export type FormValue = string | number | boolean | null;
export type SignupForm = Record<string, FormValue>;

/** Adds every entry of `values` to the form; later steps replace what earlier visits wrote. */
export function mergeInto(form: SignupForm, values: SignupForm): void {
  // The date step passes the form itself; merging a map into itself changes nothing.
  if (values === form) return;
  for (const [k, v] of Object.entries(values)) form[k] = v;
}

/** A text the form holds under `key` ("" when it holds none); numbers read as their text. */
export function formText(form: SignupForm, key: string): string {
  const v = form[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export type SignupStep = 'dateOfBirth' | 'kyb' | 'portfolio' | 'password';

export interface SignupHandlers {
  afterAccount: (values: SignupForm) => void;
  afterDateOfBirth: (values: SignupForm) => void;
  afterKyb: (values: SignupForm) => void;
  afterPortfolio: (values: SignupForm) => void;
  /** The password step submits by itself; its handler only merges. */
  afterPassword: (values: SignupForm) => void;
}

/** The step order: each handler merges its step's values, then opens the next step. */
export function signupHandlers(form: SignupForm, open: (step: SignupStep) => void): SignupHandlers {
  const then = (next: SignupStep | null) => (values: SignupForm) => {
    mergeInto(form, values);
    if (next) open(next);
  };
  return {
    afterAccount: then('dateOfBirth'),
    afterDateOfBirth: then('kyb'),
    afterKyb: then('portfolio'),
    afterPortfolio: then('password'),
    afterPassword: then(null),
  };
}

export interface AccountFields {
  firstName: string;
  lastName: string;
  gender: 'male' | 'female' | null;
  mobile: string;
  email: string;
}

/** The personal-details step: every field as typed must be non-empty and a gender chosen. */
export function accountValues(f: AccountFields): SignupForm | null {
  if (!f.firstName || !f.lastName || !f.mobile || !f.email || !f.gender) return null;
  return {
    first_name: f.firstName.trim(),
    last_name: f.lastName.trim(),
    gender: f.gender,
    mobile: f.mobile.trim(),
    email: f.email.trim(),
  };
}

const specials = '!@#$%^&*(),.?":{}|<>';

/** The password step's rule: 8 to 20 characters with a letter, a digit and one special character. */
export function isPasswordValid(p: string): boolean {
  if (p.length < 8 || p.length > 20) return false;
  if (!/[A-Za-z]/.test(p) || !/[0-9]/.test(p)) return false;
  return [...p].some((ch) => specials.includes(ch));
}
