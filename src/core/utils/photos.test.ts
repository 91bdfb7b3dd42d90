/*
 * Follows photos from the picker's queue to the files an upload sends. A test queues made-up
 * photos, lets `take` or `pickMany` store them, then reads the bytes back by the returned path.
 * The upload names are checked both directly and on the resulting files.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryPhotoPicker, PickedPhoto } from '@/platform/photos/photos';
import { platform } from '@/platform/platform';
import { jpgName, Photos } from './photos';

/**
 * The third byte marks the photo, so index 2 of a stored file tells which one it holds.
 */
function photo(name: string, byte = 1): PickedPhoto {
  return { name, bytes: new Uint8Array([0xff, 0xd8, byte]), mimeType: 'image/jpeg', width: 10, height: 10 };
}

const picker = () => platform().photos as MemoryPhotoPicker;

describe('Photos', () => {
  // Only the last dot counts, and a dot at index 0 starts no extension, so ".hidden" keeps its
  // whole name.
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['scan.page.png', 'scan.page.jpg'],
    ['photo', 'photo.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['photo.jpg', 'photo.jpg'],
  ])('%j is sent as %j', (name, sent) => {
    expect(jpgName(name)).toBe(sent);
  });

  it('take keeps the photo as a local file and asks within the limits', async () => {
    picker().queue.push(photo('IMG_0001.HEIC'));
    const file = await new Photos().take('logo', 'gallery');
    expect(file).toMatchObject({ field: 'logo', filename: 'IMG_0001.jpg' });
    expect(await platform().files.readBytes(file!.path)).toEqual(new Uint8Array([0xff, 0xd8, 1]));
    expect(picker().calls).toEqual([
      { source: 'gallery', options: { maxWidth: 1600, maxHeight: 1600, imageQuality: 80 } },
    ]);
  });

  it('take answers none when the user cancels, camera by default', async () => {
    // Nothing is queued, which stands for a cancelled pick.
    await expect(new Photos().take('photo')).resolves.toBeNull();
    expect(picker().calls[0].source).toBe('camera');
  });

  it('pickMany keeps the first n in order as "pages", each in its own file', async () => {
    // Five are queued and three asked for, so the last two must be dropped.
    picker().queue.push(...[1, 2, 3, 4, 5].map((i) => photo(`page${i}.png`, i)));
    const { files } = await new Photos().pickMany(3);
    expect(files.map((f) => [f.field, f.filename])).toEqual([
      ['pages', 'page1.jpg'],
      ['pages', 'page2.jpg'],
      ['pages', 'page3.jpg'],
    ]);
    expect(new Set(files.map((f) => f.path)).size).toBe(3);
    // Marker 3 in the third file shows that the bytes kept the picked order along with the names.
    expect((await platform().files.readBytes(files[2].path))?.[2]).toBe(3);
  });

  it('same-named photos do not overwrite each other', async () => {
    picker().queue.push(photo('a.jpg', 1));
    const first = await new Photos().take('x');
    picker().queue.push(photo('a.jpg', 2));
    const second = await new Photos().take('x');
    // The names are equal, but each path has a folder made from the clock and a running counter,
    // so even two photos in one millisecond stay apart.
    expect(first!.path).not.toBe(second!.path);
    expect((await platform().files.readBytes(first!.path))?.[2]).toBe(1);
  });
});
