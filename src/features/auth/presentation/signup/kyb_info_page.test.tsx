/*
 * Renders the whole KYB step with a fake company lookup and works it as a user would, through the
 * fields, selects, checkbox and buttons. What the page hands to onNext is collected in an array,
 * and refusals are read from the snack bar and the helper texts. Timers are real, so tests that
 * type an RC number wait out the field's typing pause.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settleInAct } from '@/test/in_act';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacPreview } from '@/core/cac/cac_lookup';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { KYBInfoPage } from './kyb_info_page';
import type { SignupForm } from './signup_flow';

/**
 * Null when no snack is shown or its content is not plain text.
 */
const shownSnack = () => {
  const c = appMessengerKey.current.current?.content;
  return typeof c === 'string' ? c : null;
};

/**
 * The form given here stands for what earlier steps, or an earlier visit to this one, have stored.
 */
function setUp(form: SignupForm = {}) {
  const handed: SignupForm[] = [];
  // Repeats the number in the company name, so the screen shows exactly which form of it was
  // looked up.
  const lookup = vi.fn((rc: string) =>
    Promise.resolve(new CacPreview(`Company ${rc}`, '12 Marina, Lagos Island')),
  );
  render(<KYBInfoPage formData={form} onNext={(v) => handed.push(v)} lookup={lookup} />);
  // The test id sits on the field's outer element, so the input has to be found inside it.
  const inputOf = (id: string) => screen.getByTestId(id).querySelector('input')!;
  // Pasted in one go: the field's own limits and paste handling apply, without a key-by-key wait.
  const type = async (id: string, text: string) => {
    await userEvent.clear(inputOf(id));
    await userEvent.click(inputOf(id));
    await userEvent.paste(text);
  };
  const choose = (id: string, option: string) => {
    // A MUI select opens on mouse down, not on click. Its options are drawn in a portal outside
    // the field, so they are searched for on the whole screen.
    fireEvent.mouseDown(within(screen.getByTestId(id)).getByRole('combobox'));
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
  };
  const helper = (id: string) =>
    screen.getByTestId(id).querySelector('.MuiFormHelperText-root')?.textContent ?? null;
  const tickCac = () => fireEvent.click(within(screen.getByTestId('cac-registered')).getByRole('checkbox'));
  const next = () => fireEvent.click(screen.getByTestId('signup-kyb-next'));
  return { handed, lookup, inputOf, type, choose, helper, tickCac, next };
}

/**
 * Fills the position, both regions, the home address and the NIN, and leaves the business name,
 * address and CAC part to each test. The order matters: the test id of an LGA select contains the
 * chosen state, and that of an LCDA select the chosen LGA, so the parent has to be picked first.
 */
async function fillPersonal(t: ReturnType<typeof setUp>) {
  t.choose('kyb-position', 'Owner');
  t.choose('home-state', 'Kano');
  t.choose('home-lga-Kano', 'Fagge');
  // The outer spaces are there to show that the stored address is trimmed.
  await t.type('kyb-home-address', ' 3 Bompai Road ');
  await t.type('kyb-nin', '12345678901');
  t.choose('business-state', 'Lagos');
  t.choose('business-lga-Lagos', 'Ikeja');
  // The main LGA counts as no LCDA: business_lcda is expected to be empty and the city to be
  // Ikeja.
  t.choose('business-lcda-Ikeja', 'Ikeja (main LGA)');
}

beforeEach(() => {
  // A fresh messenger for each test, so a snack left by an earlier one cannot satisfy an
  // assertion.
  appMessengerKey.current = new MessengerState();
});

describe('KYBInfoPage', () => {
  it('marks every empty required field on the first "Next", but not the position', () => {
    const t = setUp();
    t.next();
    expect(shownSnack()).toBe('Please fill in all required fields');
    expect(t.handed).toHaveLength(0);
    // The two LGA ids end in a dash because no state is chosen yet.
    for (const id of [
      'kyb-home-address',
      'kyb-nin',
      'kyb-business-name',
      'kyb-business-address',
      'home-state',
      'home-lga-',
      'business-state',
      'business-lga-',
    ]) {
      // Comparing pairs puts the id in the failure message, which a bare helper text would not.
      expect([id, t.helper(id)]).toEqual([id, 'Required']);
    }
    expect(t.helper('kyb-position')).toBeNull();
  });

  it("sends the found company's name and address for a registered business", async () => {
    const t = setUp();
    await fillPersonal(t);
    // Must not be sent: with the box ticked, the name and address of the company found take its
    // place.
    await t.type('kyb-business-name', 'Typed Name');
    t.tickCac();
    // Lower case and spaces, to show that the number is normalised to RC1234567 before the lookup
    // and in the stored values.
    await t.type('rc-field', 'rc 123 4567');
    // Must come before "Next", since the page can only send a company that the lookup has already
    // reported.
    await waitFor(() => expect(screen.getByTestId('rc-found')).toHaveTextContent('Company RC1234567'), {
      timeout: 5000,
    });
    t.next();
    expect(t.handed).toEqual([
      {
        position: 'Owner',
        country: 'Nigeria',
        state: 'Kano',
        lga: 'Fagge',
        lcda: '',
        city: 'Fagge',
        home_address: '3 Bompai Road',
        nin: '12345678901',
        cac_registered: true,
        cac_registration_number: 'RC1234567',
        business_country: 'Nigeria',
        business_state: 'Lagos',
        business_lga: 'Ikeja',
        business_lcda: '',
        business_city: 'Ikeja',
        business_address: '12 Marina, Lagos Island',
        business_name: 'Company RC1234567',
      },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately: positions 6 to 9 hold
    // these four.
    expect(Object.keys(t.handed[0]).slice(6, 10)).toEqual([
      'home_address',
      'nin',
      'cac_registered',
      'cac_registration_number',
    ]);
  });

  // Spaces do not count towards the limit. "1234 5678 9012" has twelve digits, so only its last
  // one is lost.
  it.each([
    ['typed with spaces', '123 4567 8901', '123 4567 8901'],
    ['with a twelfth digit', '1234 5678 9012', '1234 5678 901'],
  ])(
    'keeps a NIN %s up to its eleventh digit and stores it without the spaces',
    async (_what, typed, shown) => {
      const t = setUp();
      await fillPersonal(t);
      // Typed key by key, so the browser's own limits on the field apply too.
      await userEvent.clear(t.inputOf('kyb-nin'));
      await userEvent.type(t.inputOf('kyb-nin'), typed);
      expect(t.inputOf('kyb-nin').value).toBe(shown);
      await t.type('kyb-business-name', 'Adaeze Couture');
      await t.type('kyb-business-address', '4 Allen Avenue');
      t.next();
      expect(t.handed.map((v) => v.nin)).toEqual(['12345678901']);
    },
  );

  it('refuses a malformed RC number in the snack bar and under the field', async () => {
    const t = setUp();
    await fillPersonal(t);
    t.tickCac();
    await t.type('rc-field', 'RC12');
    t.next();
    const message = 'CAC number looks like RC1234567 or BN1234567 (or leave it blank).';
    expect(shownSnack()).toBe(message);
    expect(t.helper('rc-field')).toBe(message);
    expect(t.handed).toHaveLength(0);
  });

  // The two halves of the page replace each other when the box is toggled, so this shows that the
  // typed values outlive the fields that display them.
  it('keeps what was typed when the CAC box is unticked, and looks the number up again when ticked', async () => {
    const t = setUp({ business_name: 'Ada Styles' });
    expect(t.inputOf('kyb-business-name')).toHaveValue('Ada Styles');
    await t.type('kyb-business-address', '5 Allen Avenue');
    t.tickCac();
    await t.type('rc-field', 'RC1234567');
    await waitFor(() => expect(t.lookup).toHaveBeenCalledTimes(1), { timeout: 5000 });
    t.tickCac();
    expect(t.inputOf('kyb-business-name')).toHaveValue('Ada Styles');
    expect(t.inputOf('kyb-business-address')).toHaveValue('5 Allen Avenue');
    // Ticked again, the lookup answers in the same tick; its answer is drawn before the checks.
    await settleInAct(t.tickCac);
    expect(t.inputOf('rc-field')).toHaveValue('RC1234567');
    // At once, without the pause in typing.
    expect(t.lookup).toHaveBeenCalledTimes(2);
  });

  // Skipping works on an untouched form because it bypasses the checks of "Next". The business
  // name, address and region keys are absent rather than empty, so the values handed on do not
  // mention them.
  it('skips with the personal keys emptied, leaving the business keys alone', () => {
    const t = setUp();
    fireEvent.click(screen.getByTestId('signup-skip'));
    expect(t.handed).toEqual([
      {
        home_address: '',
        position: '',
        nin: '',
        country: '',
        state: '',
        lga: '',
        lcda: '',
        city: '',
        cac_registration_number: '',
      },
    ]);
  });
});
