import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CountBadge } from './count_badge';
import { CreatorAvatar, initialsColour, initialsOf } from './creator_avatar';
import { CreatorBrand, isImageUrl } from './creator_brand';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { AppTheme } from '@/core/theme/app_theme';
import { FolderTabBar, folderPath } from './folder_tabs';
import { getResponsiveSizes } from './size_query';

beforeEach(() => {
  CreatorBrand.logo.value = '';
  CreatorBrand.name.value = '';
});

describe('initials and brand', () => {
  it.each([
    ['Blue Thread Ltd', 'BT'],
    ['BLUE ENTERPRISE', 'B'],
    ['Limited', 'L'],
    ['   ', '?'],
    ['& Sons Couture', 'SC'],
    ['blue thread atelier', 'BT'],
  ])('initialsOf(%s) = %s', (name, want) => {
    expect(initialsOf(name)).toBe(want);
  });

  it.each<[string | null, boolean]>([
    ['https://cdn.example/logo.png', true],
    ['http://cdn.example/x', true],
    ['ftp://cdn.example/x', false],
    ['logo.png', false],
    ['https://', false],
    [null, false],
  ])('isImageUrl(%s) = %s', (url, want) => {
    expect(isImageUrl(url)).toBe(want);
  });

  it('update keeps a logo that is no address, empties on blanks, ignores a blank name', () => {
    CreatorBrand.update(' https://cdn.example/a.png ', { businessName: ' Blue ' });
    expect([CreatorBrand.logo.value, CreatorBrand.name.value]).toEqual(['https://cdn.example/a.png', 'Blue']);
    CreatorBrand.update('not a url', { businessName: '  ' });
    expect([CreatorBrand.logo.value, CreatorBrand.name.value]).toEqual(['https://cdn.example/a.png', 'Blue']);
    CreatorBrand.update('  ');
    expect(CreatorBrand.logo.value).toBe('');
  });

  it('the avatar shows initials on the palette colour, and the brand logo wins over its own', () => {
    const { rerender } = render(
      <CreatorAvatar size={32} name="Blue Thread" logoUrl="https://own.example/x.png" />,
    );
    const initials = screen.getByTestId('creator-avatar-initials');
    expect(initials).toHaveTextContent('BT');
    expect(initials.style.background).not.toBe('');
    expect(initialsColour('Blue Thread')).toMatch(/^#/);
    expect(screen.getByRole('presentation', { hidden: true })).toHaveAttribute(
      'src',
      'https://own.example/x.png',
    );
    act(() => {
      CreatorBrand.logo.value = 'https://brand.example/b.png';
    });
    rerender(<CreatorAvatar size={32} name="Blue Thread" logoUrl="https://own.example/x.png" />);
    expect(screen.getByRole('presentation', { hidden: true })).toHaveAttribute(
      'src',
      'https://brand.example/b.png',
    );
  });
});

describe('CountBadge', () => {
  it.each([0, -2])('count %s shows the child alone', (count) => {
    render(
      <CountBadge count={count} testId="b">
        <span>bell</span>
      </CountBadge>,
    );
    expect(screen.queryByTestId('b')).toBeNull();
  });

  it.each<[number, string, number]>([
    [7, '7', -12],
    [42, '42', -18],
    [100, '99+', -24],
  ])('count %s shows %s and moves out with its length', (count, label, right) => {
    render(
      <CountBadge count={count} offset={{ x: 12, y: -8 }} testId="b">
        <span>bell</span>
      </CountBadge>,
    );
    const b = screen.getByTestId('b');
    expect(b).toHaveTextContent(label);
    expect(b.style.right).toBe(`${right}px`);
    expect(screen.getByLabelText(`${label} new`)).toBeInTheDocument();
  });
});

describe('sizes and folder tab', () => {
  it.each<[number, number, number, number]>([
    [800, 500, 60, 20],
    [350, 700, 45, 13],
    [420, 800, 50, 16],
    [380, 800, 50, 14],
  ])('%sx%s -> logo height %s, subtitle %s', (w, h, logo, sub) => {
    const s = getResponsiveSizes({ width: w, height: h });
    expect([s.logoHeight, s.subtitleSize]).toEqual([logo, sub]);
  });

  it('halfway between two tabs the folder sits on the boundary and both labels are 75 %', () => {
    // 300 wide, 2 tabs: W = 150, r = 24; halfway the tab spans 75..225, centred on 150.
    expect(folderPath(300, 56, 2, 0.5)).toMatch(/^M51,56 /);
    expect(folderPath(300, 56, 2, 0.5)).toMatch(/ 249,56 Z$/);
    render(
      <MuiThemeProvider theme={AppTheme.lightThemeMode}>
        <FolderTabBar labels={['Overview', 'Invoices']} index={0} onChange={() => undefined} position={0.5} />
      </MuiThemeProvider>,
    );
    for (const name of ['Overview', 'Invoices']) {
      const tab = screen.getByRole('tab', { name });
      expect([tab.style.fontWeight, tab.style.color]).toEqual([
        '600',
        'color-mix(in srgb, rgb(26, 26, 26) 75%, transparent)',
      ]);
    }
  });
});
