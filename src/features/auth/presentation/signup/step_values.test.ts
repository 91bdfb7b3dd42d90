/*
 * Checks how the business-details and storefront steps turn their raw inputs into form values, for
 * both Next and SKIP. The business tests start from one complete input and override only the
 * fields a case is about, so each result can be traced to that change. A refusal comes back as an
 * object holding only the problem text, never mixed with values.
 */
import { describe, expect, it } from 'vitest';
import { CacPreview } from '@/core/cac/cac_lookup';
import { NgRegion } from '@/core/regions/ng_region';
import { kybSkipValues, kybValues, portfolioSkipValues, portfolioValues, type KybInput } from './step_values';

/**
 * The two regions differ in depth: the Lagos one names an area below the LGA, while the Kano one
 * is complete without it. The city expected later follows the deepest choice, "Ojodu" for the
 * first and "Fagge" for the second.
 */
const lagos = NgRegion.initial.withState('Lagos').withLga('Ikeja').withLcda('Ojodu');
const kano = NgRegion.initial.withState('Kano').withLga('Fagge');

/**
 * Stray blanks around the address and name and inside the NIN are deliberate, so the first test
 * can see them removed.
 */
const base: KybInput = {
  position: 'Owner',
  homeRegion: lagos,
  homeAddress: ' 12 Adekoya Street ',
  nin: '123 4567 8901',
  registered: false,
  rcNumber: '',
  cacPreview: null,
  businessName: ' Ada Styles ',
  businessAddress: '5 Allen Avenue',
  businessRegion: kano,
};

describe('kybValues', () => {
  it('writes the keys in order, with the NIN without spaces and the typed business', () => {
    const r = kybValues(base);
    expect('values' in r).toBe(true);
    // The expectation above does not narrow the union for the type checker; this check does, so
    // r.values can be read below.
    if (!('values' in r)) return;
    // Object.keys gives string keys in the order they were added, so this also pins where the two
    // spread regions land among the other keys.
    expect(Object.keys(r.values)).toEqual([
      'position',
      'country',
      'state',
      'lga',
      'lcda',
      'city',
      'home_address',
      'nin',
      'cac_registered',
      'cac_registration_number',
      'business_country',
      'business_state',
      'business_lga',
      'business_lcda',
      'business_city',
      'business_address',
      'business_name',
    ]);
    expect(r.values).toMatchObject({
      city: 'Ojodu',
      home_address: '12 Adekoya Street',
      nin: '12345678901',
      cac_registered: false,
      cac_registration_number: '',
      business_city: 'Fagge',
      business_name: 'Ada Styles',
    });
  });

  it("takes the company's name and address when registered, whatever was typed before", () => {
    // The typed name and address from the base are still present here, so the test shows that the
    // lookup's values win over them.
    const r = kybValues({
      ...base,
      registered: true,
      rcNumber: 'rc 123 4567',
      cacPreview: new CacPreview('Adaeze Couture Limited', '12 Marina, Lagos Island'),
    });
    expect(r).toMatchObject({
      values: {
        cac_registration_number: 'RC1234567',
        business_name: 'Adaeze Couture Limited',
        business_address: '12 Marina, Lagos Island',
      },
    });
  });

  it('passes a registered business whose lookup found nothing, with an empty name and address', () => {
    // The preview stays null from the base. A registered business needs only its number to pass,
    // and the missing preview turns into empty texts.
    const r = kybValues({
      ...base,
      registered: true,
      rcNumber: 'RC1234567',
      businessName: '',
      businessAddress: '',
    });
    expect(r).toMatchObject({
      values: { business_name: '', business_address: '', cac_registration_number: 'RC1234567' },
    });
  });

  // The last two rows show the order of the checks: both inputs have every field filled, so they
  // get past the general message and reach the one about their format. Choosing the LGA again is
  // expected to drop the Lagos area, which leaves that region incomplete.
  it.each<[string, Partial<KybInput>, string]>([
    ['no position', { position: '' }, 'Please fill in all required fields'],
    ['Lagos without an area', { homeRegion: lagos.withLga('Ikeja') }, 'Please fill in all required fields'],
    ['a blank home address', { homeAddress: '  ' }, 'Please fill in all required fields'],
    ['no business region', { businessRegion: NgRegion.initial }, 'Please fill in all required fields'],
    ['no business name', { businessName: ' ' }, 'Please fill in all required fields'],
    [
      'registered without a number',
      { registered: true, rcNumber: ' ' },
      'Please fill in all required fields',
    ],
    ['a ten-digit NIN', { nin: '1234567890' }, 'Your NIN is the 11 digits on your NIN slip'],
    [
      'the number RC12',
      { registered: true, rcNumber: 'RC12' },
      'CAC number looks like RC1234567 or BN1234567 (or leave it blank).',
    ],
  ])('refuses %s', (_, change, problem) => {
    expect(kybValues({ ...base, ...change })).toEqual({ problem });
  });

  it('skips with the personal keys emptied and the business keys untouched', () => {
    const skip = kybSkipValues();
    // An absent key matters as much as an empty one: merging overwrites only the keys present, so
    // whatever business name the form held stays.
    expect(Object.values(skip).every((v) => v === '')).toBe(true);
    expect(skip).not.toHaveProperty('business_name');
    expect(skip).not.toHaveProperty('cac_registered');
  });
});

describe('portfolio values', () => {
  it('stores the tag normalised and the texts trimmed', () => {
    // The tag loses its "@" and its capitals, while the customer count is free text and is only
    // trimmed.
    expect(
      portfolioValues({
        storeName: ' Ada ',
        description: 'Agbada ',
        handle: '@MyBrand',
        customers: 'about 50',
      }),
    ).toEqual({
      business_flavour: 'Agbada',
      business_name: 'Ada',
      unique_hashtag: 'mybrand',
      current_customer_base: 'about 50',
    });
  });

  it('passes the business name on when skipped', () => {
    // Skipping still writes business_name, so the old value has to be carried over or the merge
    // would blank it.
    expect(portfolioSkipValues({ business_name: 'Ada Styles' }).business_name).toBe('Ada Styles');
    expect(portfolioSkipValues({}).business_name).toBe('');
  });
});
