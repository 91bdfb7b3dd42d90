/** The assistant's ink: its accent for icons, links and the next step, by mode. */
export function assistantInk(dark: boolean): string {
  return dark ? '#5D9BE0' : '#2161CF';
}
