import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { registeredPage } from './registered_page';

const registry = {
  AccountScreen: () => <p>Account</p>,
};

describe('registeredPage', () => {
  it('draws the screen registered under the name', async () => {
    const Page = registeredPage(registry, 'AccountScreen', 'Manage account', 'account-page');
    render(<Page />);
    expect(await screen.findByText('Account')).toBeInTheDocument();
  });

  it('takes only names the registry has', () => {
    // @ts-expect-error a misspelt screen name no longer compiles
    const Page = registeredPage(registry, 'AcountScreen', 'Manage account', 'account-page');
    expect(Page).toBeTypeOf('function');
  });
});
