/**
 * Nigerian mobile numbers in the forms people type them: "08031234567", "8031234567",
 * "2348031234567", "+234 803 123 4567", "+234 (0) 803-123-4567". Mobile numbers have ten
 * national digits starting 70, 80, 81, 90 or 91. The canonical form is "+234" and those digits.
 */
export function nigerianMobile(text: string): string | null {
  const t = text.trim();
  if (!/^\+?[\d\s().-]+$/.test(t)) return null;
  let digits = t.replace(/\D/g, '');
  if (digits.startsWith('234')) digits = digits.slice(3);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return /^(?:70|80|81|90|91)\d{8}$/.test(digits) ? `+234${digits}` : null;
}

/** An e-mail address with a user part and a domain of dotted labels ending in letters. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/.test(text);
}

/** Nigerian phone forms to the international one: 0803…, 234803… and +234 803 … give +234803…. */
export function normalizeNgPhone(text: string): string {
  const t = text.replace(/[\s\-()]/g, '');
  if (/^0\d{10}$/.test(t)) return `+234${t.slice(1)}`;
  if (/^234\d{10}$/.test(t)) return `+${t}`;
  return t;
}
