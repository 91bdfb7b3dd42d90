import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderCreatorScreen } from '@/test/creator_screen';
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
});
