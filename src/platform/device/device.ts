export interface DeviceInfo {
  /** A stable identifier of this install (random, kept in preferences). */
  deviceId(): Promise<string>;
  /** Total memory in MiB where the platform tells it, else null. */
  memoryMb(): number | null;
  isLowMemory(): boolean;
  /** The app's version text. */
  appVersion(): string;
  /** Whether this platform lets the app set a User-Agent header. */
  canSetUserAgent(): boolean;
  /** The browser's own description of itself and its system ("" where there is none). */
  userAgent(): string;
}

export class MemoryDeviceInfo implements DeviceInfo {
  id = 'test-device-0001';
  memory: number | null = 4096;
  lowMemory = false;
  version = '1.0.0';
  agent = '';
  deviceId(): Promise<string> {
    return Promise.resolve(this.id);
  }
  memoryMb(): number | null {
    return this.memory;
  }
  isLowMemory(): boolean {
    return this.lowMemory;
  }
  appVersion(): string {
    return this.version;
  }
  canSetUserAgent(): boolean {
    return true;
  }
  userAgent(): string {
    return this.agent;
  }
}
