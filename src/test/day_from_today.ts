const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A calendar day `days` after today on the clock the test runs on (so it never falls into the past
 * as the calendar moves): as typed into a date field ("2027-01-15"), as the app writes it
 * ("15 Jan 2027") and as a due date goes on the wire (noon UTC of that day).
 */
export function dayFromToday(
  days: number,
  today = new Date(),
): { typed: string; shown: string; wire: string } {
  const d = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() + days, 12));
  const typed = d.toISOString().slice(0, 10);
  return {
    typed,
    shown: `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`,
    wire: `${typed}T12:00:00.000Z`,
  };
}
