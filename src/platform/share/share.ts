export interface ShareFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface ShareRequest {
  text?: string;
  subject?: string;
  files?: ShareFile[];
  /**
   * Where the browser cannot share files: save them as downloads (and copy the text) instead of
   * giving up, so the user still gets the file.
   */
  downloadFallback?: boolean;
}

/** A social app that a share can go to directly. */
export type SocialApp = 'whatsapp' | 'facebook' | 'x';

/** A share sent straight to one app: the text, at most one file. */
export interface AppShareRequest {
  app: SocialApp;
  text: string;
  file?: ShareFile | null;
}

/** What became of a direct share. */
export type AppShareResult = 'shared' | 'not_installed';

/** The phone's share sheet; `share` resolves false when nothing could be shared. */
export interface ShareSheet {
  share(request: ShareRequest): Promise<boolean>;
  /** Sends straight to the app, with no web page in between; fails when the app refuses it. */
  shareToApp(request: AppShareRequest): Promise<AppShareResult>;
}

export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  readonly sentToApps: AppShareRequest[] = [];
  /** Set to make the next direct shares fail or find no app. */
  appResult: AppShareResult | Error = 'shared';
  share(request: ShareRequest): Promise<boolean> {
    this.shared.push(request);
    return Promise.resolve(true);
  }
  shareToApp(request: AppShareRequest): Promise<AppShareResult> {
    this.sentToApps.push(request);
    const r = this.appResult;
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  }
}
