import { platform } from '@/platform/platform';
import { CameraUnavailable } from '@/platform/camera/camera';
import type { PhotoSource, PickOptions, PickedPhoto } from '@/platform/photos/photos';
import type { PhotoFile } from './huemark_api';

const limits: PickOptions = { maxWidth: 1600, maxHeight: 1600, imageQuality: 90 };

let sequence = 0;

async function keep(photo: PickedPhoto): Promise<PhotoFile> {
  const files = platform().files;
  const dot = photo.name.lastIndexOf('.');
  const ext = photo.mimeType === 'image/jpeg' ? '.jpg' : dot > 0 ? photo.name.slice(dot) : '.jpg';
  const id = `${platform().clock.now().getTime()}-${sequence++}`;
  const path = `${await files.tempDir()}/huemark/pick-${id}${ext}`;
  await files.writeBytes(path, photo.bytes);
  return path;
}

/** One photo from the camera's viewfinder, or from the system picker where there is no camera stream. */
async function defaultPick(source: PhotoSource): Promise<PhotoFile | null> {
  let photo: PickedPhoto | null;
  if (source === 'camera') {
    try {
      photo = await platform().camera.capture(limits);
    } catch (err) {
      if (!(err instanceof CameraUnavailable)) throw err;
      photo = await platform().photos.pick('camera', limits);
    }
  } else {
    photo = await platform().photos.pick('gallery', limits);
  }
  return photo ? keep(photo) : null;
}

/** The colour feature's photo picker; tests and journeys may put another in its place. */
export const HuemarkPhotos: { pick: (source: PhotoSource) => Promise<PhotoFile | null> } = {
  pick: defaultPick,
};
