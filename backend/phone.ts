/** Nigerian phone forms to the international one: 0803…, 234803… and +234 803 … give +234803…. */
export function normalizeNgPhone(text: string): string {
  const t = text.replace(/[\s\-()]/g, '');
  if (/^0\d{10}$/.test(t)) return `+234${t.slice(1)}`;
  if (/^234\d{10}$/.test(t)) return `+${t}`;
  return t;
}
