/*
 * Drives the region picker through the rendered page and checks both what it shows and the region
 * it reports. Owner keeps the region in state and passes each change back in as a prop, while the
 * module-wide latest holds the last reported one so that a test can read it from outside React.
 * The test ids of the LGA and area fields end in the chosen state or LGA, so a test has to choose
 * from the top down and use the new id after each choice.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider, getContrastRatio } from '@mui/material/styles';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppTheme, darkExtensions } from '@/core/theme/app_theme';
import { NgRegion } from './ng_region';
import { RegionFields } from './region_fields';

let latest: NgRegion = NgRegion.initial;

function Owner({ showErrors = false, start = NgRegion.initial }: { showErrors?: boolean; start?: NgRegion }) {
  const [region, setRegion] = useState(start);
  const onChanged = (r: NgRegion) => {
    latest = r;
    setRegion(r);
  };
  return <RegionFields region={region} onChanged={onChanged} showErrors={showErrors} keyPrefix="home-" />;
}

function choose(testId: string, option: string) {
  // The select opens on mouse down, not on click, and draws its menu outside the field, so the
  // option is looked up on the whole screen instead of inside the test id.
  fireEvent.mouseDown(within(screen.getByTestId(testId)).getByRole('combobox'));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

beforeEach(() => {
  latest = NgRegion.initial;
});

describe('RegionFields', () => {
  it('starts with Nigeria, the state hint, a disabled LGA and no area', () => {
    render(<Owner />);
    // The closed field shows the name alone; the flag belongs to the menu's option.
    const country = within(screen.getByTestId('home-country')).getByRole('combobox');
    expect(country).toHaveTextContent(/^Nigeria$/);
    expect(country.querySelector('img')).toBeNull();
    fireEvent.mouseDown(country);
    const option = within(screen.getByRole('listbox')).getByRole('option', { name: 'Nigeria' });
    // The flag is a picture, not an emoji a phone may have no font for.
    expect(option.textContent).not.toMatch(/\p{Regional_Indicator}/u);
    expect(option.querySelector('img')?.getAttribute('src')).toMatch(/flag-icons-ng|ng\.svg/);
    fireEvent.click(option);
    // The country field's handler is empty, so picking Nigeria reports nothing and latest is still
    // the very object the reset put there.
    expect(latest).toBe(NgRegion.initial);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByTestId('home-state')).toHaveTextContent('Select your state');
    // With no state chosen the id ends in a bare dash, because the state part is empty.
    const lga = within(screen.getByTestId('home-lga-')).getByRole('combobox');
    expect(lga).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByTestId('home-lga-')).toHaveTextContent('Pick a state first');
    expect(screen.queryByText('Area (LCDA)')).toBeNull();
  });

  it('shows "Required" under state and LGA only, with errors on', () => {
    render(<Owner showErrors />);
    // The country has a fixed value and no area field is drawn yet, which leaves two fields that
    // can lack a choice.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(within(screen.getByTestId('home-country')).queryByText('Required')).toBeNull();
  });

  it('asks for a development area in Lagos, where the LGA itself is a choice', () => {
    render(<Owner showErrors />);
    choose('home-state', 'Lagos');
    choose('home-lga-Lagos', 'Ikeja');
    fireEvent.mouseDown(within(screen.getByTestId('home-lcda-Ikeja')).getByRole('combobox'));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Ikeja (main LGA)', 'Ojodu', 'Onigbongbo']);
    fireEvent.click(options[0]);
    // The first option carries a marker that the field turns into an empty text before reporting
    // it. Empty text means the LGA itself was chosen; null would mean no choice yet and would
    // still show the error.
    expect(latest.lcda).toBe('');
    expect(latest.isComplete).toBe(true);
    expect(screen.getByTestId('home-lcda-Ikeja')).toHaveTextContent('Ikeja (main LGA)');
    expect(screen.queryByText('Required')).toBeNull();
  });

  it('empties the LGA and drops the area when the state changes', () => {
    render(<Owner showErrors />);
    choose('home-state', 'Lagos');
    choose('home-lga-Lagos', 'Ikeja');
    choose('home-state', 'Kano');
    expect(latest.lga).toBeNull();
    expect(screen.queryByTestId('home-lcda-Ikeja')).toBeNull();
    expect(within(screen.getByTestId('home-lga-Kano')).getByText('Required')).toBeInTheDocument();
    choose('home-lga-Kano', 'Fagge');
    // Fagge offers no development areas, so the state and the LGA are enough for a complete
    // region.
    expect(latest.isComplete).toBe(true);
    expect(screen.queryByText('Area (LCDA)')).toBeNull();
  });

  it('shows a state the table does not know as no selection', () => {
    render(<Owner start={NgRegion.of('Atlantis')} />);
    expect(screen.getByTestId('home-state')).toHaveTextContent('Select your state');
  });
});

describe('RegionFields in dark mode', () => {
  it('shows the state hint in a colour that reads on the dark page', () => {
    render(
      <ThemeProvider theme={AppTheme.darkThemeMode}>
        <Owner />
      </ThemeProvider>,
    );
    const colour = getComputedStyle(screen.getByText('Select your state')).color;
    // The alpha is absent from an opaque computed colour, hence the default of 1.
    const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
    // The hint's colour laid over the dark page, as the eye sees it.
    const page = [0x18, 0x18, 0x20];
    // Each channel is mixed by the alpha: 255 at alpha 0.7 over 24 gives 178.5 + 7.2, rounded to
    // 186.
    const seen = [r, g, b].map((v, i) => Math.round(v * a + page[i] * (1 - a)));
    // 4.5 is the lowest contrast WCAG level AA accepts for normal text.
    expect(
      getContrastRatio(`rgb(${seen.join(',')})`, darkExtensions.appBackgroundColor),
    ).toBeGreaterThanOrEqual(4.5);
  });
});
