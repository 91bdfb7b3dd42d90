import { describe, expect, it } from 'vitest';
import { exampleHandle, headerOf } from './design_manager_screen';

describe('design manager header', () => {
  it.each([
    [
      { store_name: 'Adaeze Couture', unique_hash_tag: '#adaeze' },
      { name: 'Adaeze Couture', tag: 'adaeze' },
    ],
    [{ store_name: 'Adaeze Couture' }, { name: 'Adaeze Couture', tag: exampleHandle }],
    [{}, { name: '', tag: exampleHandle }],
  ])('%o shows %o', (record, shown) => {
    expect(headerOf(record)).toMatchObject(shown);
  });
});
