/** The banner that asks the owner to read an updated privacy notice; nothing to show yet. */
export function PrivacyUpdateBanner() {
  return null;
}
