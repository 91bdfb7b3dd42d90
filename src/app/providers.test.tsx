import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useMaybeServices, type Services } from '@/business/core/services/services_context';
import { useCreatorServices, useEarlyCreatorServices } from '@/core/services/creator_services';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { CreatorSessionGuard } from '@/core/session/session_guard';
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

function SignOutButtons() {
  const early = useEarlyCreatorServices();
  const creator = useCreatorServices();
  return (
    <>
      <button onClick={() => void early.sessionGuard.end()}>first screen</button>
      <button onClick={() => void creator.sessionGuard.end({ expired: true })}>later page</button>
    </>
  );
}

describe('the session guard of a root', () => {
  it('is the one start-up gave, for the first screen and the later pages alike', async () => {
    const guard = new CreatorSessionGuard({ storage: new SecureStorageService() });
    const end = vi.spyOn(guard, 'end').mockResolvedValue();
    const tree = (given: CreatorSessionGuard | null) => (
      <AppProviders services={null} badge={null} hub={null} guard={given}>
        <SignOutButtons />
      </AppProviders>
    );
    const { rerender } = render(tree(null));
    rerender(tree(guard));
    await userEvent.click(screen.getByRole('button', { name: 'first screen' }));
    await userEvent.click(screen.getByRole('button', { name: 'later page' }));
    await vi.waitFor(() => expect(end.mock.calls).toEqual([[undefined], [{ expired: true }]]));
  });
});
