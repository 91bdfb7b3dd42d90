import { appMessengerKey } from '@/core/navigation/messenger';
import { platform } from '@/platform/platform';

/** Where users write to for help. */
export const supportAddress = 'support@quillane.com';

/** The body of a support mail: room to write, then the details that help us answer. */
export function supportMailBody(details: readonly string[], business: string | null, system: string): string {
  const lines = ['', '', '---', ...details];
  if (business) lines.push(`Business: ${business}`);
  lines.push(`App: Quillane for Vizodudu ${platform().device.appVersion()} (${system})`);
  return lines.join('\n');
}

/**
 * Opens a mail to support with the subject and the detail lines; where no mail app opens, says
 * where to write.
 */
export async function contactSupport(
  subject: string,
  details: readonly string[],
  business: string | null = null,
): Promise<void> {
  const system = typeof navigator === 'undefined' ? 'web' : navigator.userAgent;
  const body = supportMailBody(details, business, system);
  const url = `mailto:${supportAddress}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
  const opened = await platform()
    .launcher.open(url)
    .catch(() => false);
  if (!opened) appMessengerKey.current.showSnackBar(`No mail app opened. Write to us at ${supportAddress}.`);
}
