import { UploadFile } from './upload_file';
import { platform } from '@/platform/platform';
import type { PhotoSource, PickOptions, PickedPhoto } from '@/platform/photos/photos';

/** Camera, gallery and multiple picks alike: at most 1600 × 1600, JPEG quality 80. */
export const photoLimits: PickOptions = { maxWidth: 1600, maxHeight: 1600, imageQuality: 80 };

/** The name with its extension (if any after the first character) replaced by ".jpg". */
export function jpgName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function safeName(name: string): string {
  const cleaned = name.replace(/[/\\]/g, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'photo.jpg' : cleaned;
}

let sequence = 0;

/** Takes or picks photos and keeps them as local files that `ApiClient.upload` sends. */
export class Photos {
  /** Null when the user cancelled; the picker's errors (a refused camera) reach the caller. */
  async take(field: string, source: PhotoSource = 'camera'): Promise<UploadFile | null> {
    const photo = await platform().photos.pick(source, photoLimits);
    if (!photo) return null;
    const path = await this.keep(photo);
    return new UploadFile(field, path, jpgName(photo.name));
  }

  /**
   * The first `max` photos in the order picked, sent as the notebook scan's "pages", and the names
   * of the picked files that were not photos.
   */
  async pickMany(max: number): Promise<{ files: UploadFile[]; notPhotos: string[] }> {
    const { photos, notPhotos } = await platform().photos.pickMany(photoLimits);
    const files: UploadFile[] = [];
    for (const photo of photos.slice(0, Math.max(0, max))) {
      const path = await this.keep(photo);
      files.push(new UploadFile('pages', path, jpgName(lastSegment(path))));
    }
    return { files, notPhotos };
  }

  private async keep(photo: PickedPhoto): Promise<string> {
    const files = platform().files;
    const id = `${platform().clock.now().getTime().toString(36)}-${(sequence++).toString(36)}`;
    const path = `${await files.tempDir()}/photos/${id}/${safeName(photo.name)}`;
    await files.writeBytes(path, photo.bytes);
    return path;
  }
}
