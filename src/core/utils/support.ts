import { appConfig } from '@/core/config/app_config';
import { toast } from '@/core/navigation/toast';
import { platform } from '@/platform/platform';

/** Where users write to for help. */
export const supportAddress = appConfig.supportEmail ?? 'support@quillane.com';

/** The signed-in member's business, when a business session has one. */
export interface SupportMember {
  businessName: string;
  handle: string;
}

/** The phone's system as "name version" from its browser's description ("android 14"). */
export function systemOf(userAgent: string): string {
  const android = userAgent.match(/Android\s+([\d.]+)/i);
  if (android) return `android ${android[1]}`;
  const ios = userAgent.match(/(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/i);
  if (ios) return `ios ${ios[1].replace(/_/g, '.')}`;
  const win = userAgent.match(/Windows NT\s+([\d.]+)/i);
  if (win) return `windows ${win[1]}`;
  const mac = userAgent.match(/Mac OS X\s+([\d_.]+)/i);
  if (mac) return `macos ${mac[1].replace(/_/g, '.')}`;
  return /Linux/i.test(userAgent) ? 'linux' : 'web';
}

/** The body of a support mail: room to write, then the details that help us answer. */
export function supportMailBody(
  details: readonly string[],
  member: SupportMember | null,
  system: string,
): string {
  const lines = ['', '', '---', ...details];
  if (member) lines.push(`Business: ${member.businessName} (@${member.handle})`);
  lines.push(`App: Quillane for Vizodudu, ${system}`);
  return lines.join('\n');
}

/** The mail link: subject and body percent-encoded, so "&", "=" or line feeds cannot break it. */
export function supportMailLink(subject: string, body: string): string {
  return `mailto:${supportAddress}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/**
 * Opens a mail to support with the subject and the detail lines; where no mail app opens, says
 * where to write.
 */
export async function contactSupport(
  subject: string,
  details: readonly string[] = [],
  member: SupportMember | null = null,
): Promise<void> {
  let opened = false;
  try {
    const system = systemOf(platform().device.userAgent());
    opened = await platform().launcher.open(
      supportMailLink(subject, supportMailBody(details, member, system)),
    );
  } catch {
    opened = false;
  }
  if (!opened) {
    toast(`No email app found. Write to ${supportAddress}.`, {
      duration: 4000,
    });
  }
}
