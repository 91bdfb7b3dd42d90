import { describe, expect, it } from 'vitest';
import { headerOf } from './design_manager_screen';

// Without a tag the header shows a fixed example handle, written with its "@".
const example = expect.stringMatching(/^@\w+$/) as string;

describe('design manager header', () => {
  it.each([
    [
      { store_name: 'Adaeze Couture', unique_hash_tag: '#adaeze' },
      { name: 'Adaeze Couture', tag: 'adaeze' },
    ],
    [{ store_name: 'Adaeze Couture' }, { name: 'Adaeze Couture', tag: example }],
    [{}, { name: '', tag: example }],
  ])('%o shows %o', (record, shown) => {
    expect(headerOf(record)).toMatchObject(shown);
  });
});
