/*
 * Renders icons and queries them by accessible role, once beside a text and once alone.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdminIcon } from './admin_icons';

describe('the settings and store-administration icons', () => {
  it('are decorative: a screen reader skips them beside the text they go with', () => {
    render(
      <button type="button">
        <AdminIcon name="logout" />
        Log out
      </button>,
    );
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
    // The role query leaves out aria-hidden elements, so null here means the icon is not
    // announced.
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('are announced by their label when they stand alone', () => {
    // Both props are needed: the title gives the name, and the explicit false lifts the default
    // hiding.
    render(<AdminIcon name="camera" aria-hidden={false} titleAccess="Change photo" />);
    expect(screen.getByRole('img', { name: 'Change photo' })).toBeTruthy();
  });
});
