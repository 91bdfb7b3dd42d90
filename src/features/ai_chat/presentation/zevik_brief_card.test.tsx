import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { extensionsFor } from '@/core/theme/app_theme';
import { blend, contrastRatio } from '@/core/theme/huemark_colours';
import { renderCreatorScreen } from '@/test/creator_screen';
import { drawnColour, inMode } from '@/test/css_colour';
import { briefLine, briefOf } from '@/test/brief_fixtures';
import { ZevikBriefCard } from './zevik_brief_card';

const line = briefLine;
const brief = briefOf;
const five = ['Ada', 'Bola', 'Chi', 'Dayo', 'Efe'].map((n) => line(n));

describe('ZevikBriefCard', () => {
  it('says when nothing is pressing, with no next step', async () => {
    await renderCreatorScreen(() => <ZevikBriefCard brief={brief()} />);
    expect(screen.getByRole('heading', { name: "Today's brief" })).toBeInTheDocument();
    expect(screen.getByText('Nothing pressing today. Enjoy the calm.')).toBeInTheDocument();
    expect(screen.queryByTestId('brief-next')).toBeNull();
  });

  it('shows three lines and a count of the rest in full, one line when compact', async () => {
    await renderCreatorScreen(() => (
      <>
        <div data-testid="full">
          <ZevikBriefCard brief={brief({ appointments: five })} />
        </div>
        <div data-testid="compact">
          <ZevikBriefCard brief={brief({ appointments: five })} compact />
        </div>
      </>
    ));
    const full = within(screen.getByTestId('full')).getByTestId('brief-fittings');
    expect(full).toHaveTextContent('5 fittings today');
    expect(full).toHaveTextContent(/Ada.*Bola.*Chi.*\+2 more/);
    expect(full).not.toHaveTextContent('Dayo');
    const compact = within(screen.getByTestId('compact')).getByTestId('brief-fittings');
    expect(compact).toHaveTextContent('Ada');
    expect(compact).not.toHaveTextContent(/Bola|more/);
  });

  it('asks the assistant with the prompt; without an ask there is no "Do it"', async () => {
    const ask = vi.fn();
    const b = brief({ nextText: 'Remind Kemi', nextPrompt: 'Send Kemi a reminder', nextKind: 'reminder' });
    await renderCreatorScreen(() => (
      <>
        <div data-testid="asks">
          <ZevikBriefCard brief={b} onAsk={ask} />
        </div>
        <div data-testid="mute">
          <ZevikBriefCard brief={b} />
        </div>
      </>
    ));
    fireEvent.click(within(screen.getByTestId('asks')).getByTestId('brief-next'));
    expect(ask).toHaveBeenCalledWith('Send Kemi a reminder');
    expect(within(screen.getByTestId('asks')).getByTestId('brief-next')).toHaveTextContent('Do it');
    expect(within(screen.getByTestId('mute')).getByTestId('brief-next')).not.toHaveTextContent('Do it');
  });

  it.each([
    ['light', '#2161CF', 0.08],
    ['dark', '#5D9BE0', 0.18],
  ] as const)(
    'in %s mode writes "Next step" and "Do it" in the ink %s, readable on its tint',
    async (mode, ink, a) => {
      const b = brief({ nextText: 'Remind Kemi', nextPrompt: 'Send Kemi a reminder', nextKind: 'reminder' });
      await renderCreatorScreen(() => inMode(mode, <ZevikBriefCard brief={b} onAsk={() => undefined} />));
      const fill = blend(extensionsFor(mode === 'dark').appSurfaceColor, ink, a);
      const hue = (hex: string) => {
        const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
        const max = Math.max(r, g, bl);
        const min = Math.min(r, g, bl);
        return max === bl ? 60 * ((r - g) / (max - min)) + 240 : NaN;
      };
      for (const text of ['Next step', 'Do it']) {
        const drawn = drawnColour(within(screen.getByTestId('brief-next')).getByText(text));
        expect(contrastRatio(drawn, fill)).toBeGreaterThanOrEqual(4.5);
        expect(Math.abs(hue(drawn) - hue(ink))).toBeLessThan(1);
      }
    },
  );
});
