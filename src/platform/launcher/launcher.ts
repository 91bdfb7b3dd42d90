/** Opens addresses outside the app: web pages, phone calls, e-mail and WhatsApp. */
export interface UrlLauncher {
  /** Resolves false when the address was refused or could not be opened. */
  open(url: string): Promise<boolean>;
}

const allowed = /^(https?:|tel:|mailto:|whatsapp:)/i;

/** Only these kinds of address ever leave the app. */
export function isLaunchable(url: string): boolean {
  return allowed.test(url.trim());
}

export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  result = true;
  open(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(this.result);
  }
}
