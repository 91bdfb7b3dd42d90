import { platform } from '@/platform/platform';
import { copyText } from './copy_text';

const whatsappChat = 'https://wa.me/';

/**
 * A phone number as typed, in international form without "+": the form WhatsApp's click-to-chat
 * address takes. An 11-digit number starting with 0 is a Nigerian local mobile number.
 */
export function whatsappNumber(typed: string): string {
  const cleaned = typed.replace(/[^\d+]/g, '');
  if (cleaned.startsWith('+')) return cleaned.slice(1);
  if (cleaned.startsWith('0') && cleaned.length === 11) return `234${cleaned.slice(1)}`;
  return cleaned;
}

function isUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** Opens links, phone calls and WhatsApp chats outside the app; shares and copies text. */
export class Launcher {
  /** False for a text that is not a URL (or a kind of address the app never opens). */
  open(url: string): Promise<boolean> {
    if (!isUrl(url)) return Promise.resolve(false);
    return platform().launcher.open(url);
  }

  async share(text: string, subject?: string): Promise<void> {
    await platform().share.share({ text, subject });
  }

  /** True once the text is on the clipboard, false when the browser refused it; shows nothing itself. */
  copy(text: string): Promise<boolean> {
    return copyText(platform().clipboard, text);
  }

  /** Without a phone number WhatsApp lets the user choose the chat. */
  whatsapp(message: string, phone?: string | null): Promise<boolean> {
    const number = phone ? whatsappNumber(phone) : '';
    return this.open(`${whatsappChat}${number}?text=${encodeURIComponent(message)}`);
  }

  call(phone: string): Promise<boolean> {
    return this.open(`tel:${phone.replace(/ /g, '')}`);
  }
}
