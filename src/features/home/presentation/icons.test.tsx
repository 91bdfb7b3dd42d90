/*
 * Checks that three separate icon components, each with its own set of names, draw the expected
 * Material glyph for a name.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomeIcon } from './home_icons';
import { CreatorIcon } from '@/core/widgets/creator_icons';
import { Icon } from '@/business/core/widgets/icons';

describe('icons', () => {
  it.each([
    ['business', <Icon key="a" name="groups" />, 'Groups2OutlinedIcon'],
    ['business', <Icon key="b" name="group" />, 'GroupOutlinedIcon'],
    ['creator', <CreatorIcon key="c" name="store" />, 'StoreOutlinedIcon'],
    ['dashboard', <HomeIcon key="d" name="hanger" />, 'CheckroomIcon'],
  ])('draws the %s icons from the Material icon set', (_face, element, testId) => {
    const { container } = render(element);
    // Material icons carry their component name as a test id on the svg, which identifies the
    // glyph without comparing paths.
    expect(container.querySelector('svg')?.getAttribute('data-testid')).toBe(testId);
  });
});
