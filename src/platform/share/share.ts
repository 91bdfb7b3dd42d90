export interface ShareFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface ShareRequest {
  text?: string;
  subject?: string;
  files?: ShareFile[];
}

/** The phone's share sheet; `share` resolves false when nothing could be shared. */
export interface ShareSheet {
  share(request: ShareRequest): Promise<boolean>;
}

export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  share(request: ShareRequest): Promise<boolean> {
    this.shared.push(request);
    return Promise.resolve(true);
  }
}
