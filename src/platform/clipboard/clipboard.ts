export interface Clipboard {
  writeText(text: string): Promise<void>;
  readText(): Promise<string | null>;
}

export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  writeText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
  readText(): Promise<string | null> {
    return Promise.resolve(this.text);
  }
}
