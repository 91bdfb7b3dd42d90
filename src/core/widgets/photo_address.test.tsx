import { fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePhotoAddress } from './photo_address';

function Photo({ url }: { url: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const attach = usePhotoAddress(url, setFailed, setLoaded);
  return (
    <>
      <img ref={attach} alt="" />
      <output>{`failed ${failed ?? '-'}, loaded ${loaded ?? '-'}`}</output>
    </>
  );
}

/** Every write of an img's address, as attribute or as property. */
function addressWrites() {
  const writes: string[] = [];
  const { value: setAttribute } = Object.getOwnPropertyDescriptor(Element.prototype, 'setAttribute') as {
    value: Element['setAttribute'];
  };
  vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
    this: Element,
    name: string,
    value: string,
  ) {
    if (this instanceof HTMLImageElement && name === 'src') writes.push(value);
    setAttribute.call(this, name, value);
  });
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
    this: HTMLImageElement,
    value: string,
  ) {
    writes.push(value);
    src.set!.call(this, value);
  });
  return writes;
}

afterEach(() => vi.restoreAllMocks());

describe('usePhotoAddress', () => {
  it('gives a photo its address once, through renders, and again only for a new address', () => {
    const writes = addressWrites();
    const view = render(<Photo url="https://photos.example/a.jpg" />);
    view.rerender(<Photo url="https://photos.example/a.jpg" />);
    expect(writes).toEqual(['https://photos.example/a.jpg']);
    view.rerender(<Photo url="https://photos.example/b.jpg" />);
    expect(writes).toEqual(['https://photos.example/a.jpg', 'https://photos.example/b.jpg']);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('https://photos.example/b.jpg');
  });

  it('tells which address loaded or failed, and no longer hears the one it left', () => {
    const view = render(<Photo url="https://photos.example/a.jpg" />);
    const img = view.container.querySelector('img')!;
    fireEvent.load(img);
    expect(view.container.querySelector('output')).toHaveTextContent(
      'failed -, loaded https://photos.example/a.jpg',
    );
    view.rerender(<Photo url="https://photos.example/b.jpg" />);
    fireEvent.error(img);
    expect(view.container.querySelector('output')).toHaveTextContent(
      'failed https://photos.example/b.jpg, loaded https://photos.example/a.jpg',
    );
  });
});
