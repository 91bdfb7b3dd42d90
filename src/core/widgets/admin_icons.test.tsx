import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdminIcon, type AdminIconName } from './admin_icons';

describe('the settings and store-administration icons', () => {
  // Material's own icons carry their name; a copied path would draw an anonymous glyph.
  it.each<[AdminIconName, string]>([
    ['instagram', 'InstagramIcon'],
    ['facebook', 'FacebookOutlinedIcon'],
    ['camera', 'CameraAltIcon'],
    ['searchOff', 'ZoomOutIcon'],
    ['logout', 'LogoutIcon'],
  ])('"%s" draws the Material mark %s, hidden from assistive tech', (name, testId) => {
    const { container } = render(<AdminIcon name={name} />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('data-testid')).toBe(testId);
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
  });
});
