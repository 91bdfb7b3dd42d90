export interface Clipboard {
  writeText(text: string): Promise<void>;
  readText(): Promise<string | null>;
}

export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  /** Set to act as a browser that refuses the write (no permission, page not focused). */
  refuses = false;
  writeText(text: string): Promise<void> {
    if (this.refuses) return Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    this.text = text;
    return Promise.resolve();
  }
  readText(): Promise<string | null> {
    return Promise.resolve(this.text);
  }
}
