/**
 * Form rules. A `...Problem` function gives the message to show under the field, or null when the
 * value is acceptable; a `normalize...` function gives the cleaned text that is checked and sent.
 */

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const codePattern = /^\d{6}$/;
const phonePattern = /^\+?\d{10,14}$/;
const cacPattern = /^(RC|BN|IT)?\d{3,9}$/;
const nubanPattern = /^\d{10}$/;
const ninPattern = /^\d{11}$/;
const handlePattern = /^[a-z0-9](?:[a-z0-9_.]{1,28}[a-z0-9])$/;
const passwordSymbols = /[@$#?&!]/;

/** Storefront handles no creator may take (the server refuses them too). */
export const reservedHandles: ReadonlySet<string> = new Set([
  'quillane',
  'admin',
  'support',
  'help',
  'studio',
  'login',
  'signup',
  'store',
  'api',
  'invoice',
  'agreement',
  'discover',
  'orders',
  'requests',
  'staff',
  'pro',
  'verify',
  'settings',
  'about',
  'terms',
  'privacy',
]);

const passwordMix = 'Include a letter, a number and one of @ $ # ? & !';
const handleShape = 'Use letters, numbers, _ or . (not at the start or end).';

function emailProblem(text: string): string | null {
  return emailPattern.test(text.trim()) ? null : "That email doesn't look right.";
}

function passwordProblem(text: string): string | null {
  if (text.length < 8 || text.length > 20) return 'Use 8 to 20 characters.';
  if (!/[A-Za-z]/.test(text)) return passwordMix;
  if (!/\d/.test(text) || !passwordSymbols.test(text)) return passwordMix;
  return null;
}

function codeProblem(text: string): string | null {
  return codePattern.test(text.replace(/ /g, '')) ? null : 'Enter the 6-digit code from your email.';
}

function normalizePhone(text: string): string {
  return text.replace(/[\s\-()]/g, '');
}

function phoneProblem(text: string): string | null {
  return phonePattern.test(normalizePhone(text)) ? null : 'Enter your phone number, e.g. 08031234567.';
}

function normalizeCac(text: string): string {
  return text.replace(/\s/g, '').toUpperCase();
}

function cacProblem(text: string): string | null {
  const cac = normalizeCac(text);
  return cac === '' || cacPattern.test(cac)
    ? null
    : 'CAC number looks like RC1234567 or BN1234567 (or leave it blank).';
}

function nubanProblem(text: string): string | null {
  return nubanPattern.test(text.trim()) ? null : 'Enter your 10-digit account number.';
}

function normalizeNin(text: string): string {
  return text.replace(/\s/g, '');
}

/**
 * The typed text up to its `max`-th digit: a NIN typed as "123 4567 8901" keeps its blanks,
 * which are removed when it is sent, while a twelfth digit is refused. A field's own character
 * limit would cut such a NIN short.
 */
function capDigits(text: string, max: number): string {
  let digits = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] >= '0' && text[i] <= '9' && ++digits > max) return text.slice(0, i);
  }
  return text;
}

/**
 * The digits of a typed or pasted text, up to the `max`-th: "0123-456-785" pasted into an account
 * number keeps all ten. The cap applies to what is kept; a field's own character limit would cut
 * the paste before its separators are dropped.
 */
function keepDigits(text: string, max?: number): string {
  const digits = text.replace(/\D/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}

function ninProblem(text: string): string | null {
  return ninPattern.test(normalizeNin(text))
    ? null
    : 'Your NIN is the 11-digit number on your NIN slip or in the NIMC app.';
}

function normalizeHandle(text: string): string {
  return text
    .trim()
    .replace(/^[@#]+/, '')
    .toLowerCase();
}

function handleProblem(text: string): string | null {
  const h = normalizeHandle(text);
  if (h.length < 3) return 'At least 3 characters.';
  if (h.length > 30) return 'At most 30 characters.';
  if (!handlePattern.test(h) || h.includes('..')) return handleShape;
  if (reservedHandles.has(h) || h.startsWith('quillane')) return 'That handle is reserved.';
  return null;
}

export const validators = {
  emailProblem,
  passwordProblem,
  codeProblem,
  normalizePhone,
  phoneProblem,
  normalizeCac,
  cacProblem,
  nubanProblem,
  normalizeNin,
  capDigits,
  keepDigits,
  ninProblem,
  normalizeHandle,
  handleProblem,
};
