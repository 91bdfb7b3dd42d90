import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useMaybeServices, type Services } from '@/business/core/services/services_context';
import { useChatHub, type ChatHub } from '@/features/messages/data/chat_hub';
import { AppProviders } from './providers';

const named = <T,>(name: string) => ({ name }) as unknown as T;

function Reader() {
  const services = useMaybeServices() as unknown as { name: string } | null;
  const hub = useChatHub() as unknown as { name: string } | null;
  return <p data-testid="read">{`${services?.name ?? 'none'} ${hub?.name ?? 'none'}`}</p>;
}

describe('AppProviders', () => {
  it('fills in what start-up gives later, once, and keeps what it was first given', () => {
    const tree = (services: Services | null, hub: ChatHub | null) => (
      <AppProviders services={services} badge={null} hub={hub}>
        <Reader />
      </AppProviders>
    );
    const { rerender } = render(tree(null, null));
    expect(screen.getByTestId('read')).toHaveTextContent('none none');

    rerender(tree(named('started'), named('hub')));
    expect(screen.getByTestId('read')).toHaveTextContent('started hub');

    rerender(tree(named('other'), null));
    expect(screen.getByTestId('read')).toHaveTextContent('started hub');
  });
});
