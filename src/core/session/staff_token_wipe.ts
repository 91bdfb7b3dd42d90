// Start-up wipes an expired saved token before the first screen; when it was a staff member's,
// that first screen is the staff sign-in. The note lives apart from the session guard so the
// splash can read it without fetching the guard's code.

let wiped = false;

/** Start-up notes that the expired token it wiped belonged to a staff member. */
export function noteStaffTokenWiped(): void {
  wiped = true;
}

/** Whether the next sign-in page should be the staff one; asked once, by the first screen. */
export function takeStaffTokenWiped(): boolean {
  const was = wiped;
  wiped = false;
  return was;
}
