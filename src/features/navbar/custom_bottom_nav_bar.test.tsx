import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { NavigatorState, NavigatorView, useBackHandler } from '@/core/navigation/navigator';
import { installKeyboardInsets, MemoryKeyboardInsets } from '@/platform/keyboard/keyboard';
import { platform } from '@/platform/platform';
import { CustomBottomNavBar } from './custom_bottom_nav_bar';
import { useModalState } from './modal_state';

function Bar({
  index = 0,
  url = '',
  onTap = vi.fn(),
}: {
  index?: number;
  url?: string;
  onTap?: (i: number) => void;
}) {
  return <CustomBottomNavBar currentIndex={index} onTap={onTap} storeFrontUrl={url} />;
}

const held: { modal: ReturnType<typeof useModalState> | null } = { modal: null };
function GrabModal() {
  const m = useModalState();
  useEffect(() => {
    held.modal = m;
  });
  return null;
}

afterEach(() => {
  held.modal?.closeModal();
  installKeyboardInsets(new MemoryKeyboardInsets());
});

describe('CustomBottomNavBar', () => {
  it('taps pass the item index; tabs past 4 highlight nothing and show no camera', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<Bar onTap={onTap} />);
    fireEvent.click(await screen.findByTestId('nav-tab-tools'));
    expect(onTap).toHaveBeenCalledWith(4);
    expect(screen.getByTestId('nav-camera')).toBeInTheDocument();
    rerender(<Bar index={-1} onTap={onTap} />);
    expect(screen.queryByTestId('nav-camera')).toBeNull();
    expect(
      screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page'),
    ).toHaveLength(0);
    fireEvent.click(screen.getByTestId('nav-tab-store'));
    expect(onTap).toHaveBeenLastCalledWith(1);
  });

  it('opens no second camera sheet while the modal flag is held', async () => {
    render(
      <>
        <GrabModal />
        <Bar />
      </>,
    );
    act(() => held.modal!.openModal());
    fireEvent.click(await screen.findByTestId('nav-camera'));
    expect(screen.queryByTestId('camera-sheet')).toBeNull();
    act(() => held.modal!.closeModal());
    fireEvent.click(screen.getByTestId('nav-camera'));
    expect(await screen.findByTestId('camera-sheet')).toBeInTheDocument();
    expect(held.modal!.isModalOpen).toBe(true);
    fireEvent.click(screen.getByText('Use Huemark™'));
    expect(held.modal!.isModalOpen).toBe(false);
  });

  it('hides while the keyboard is open', async () => {
    const keyboard = installKeyboardInsets(new MemoryKeyboardInsets()) as MemoryKeyboardInsets;
    render(<Bar />);
    expect(await screen.findByTestId('nav-bar')).toBeInTheDocument();
    act(() => keyboard.setBottom(300));
    expect(screen.queryByTestId('nav-bar')).toBeNull();
    act(() => keyboard.setBottom(0));
    expect(screen.getByTestId('nav-bar')).toBeInTheDocument();
  });

  it('without any store address, sharing ends in the orange snack bar whose Retry looks again', async () => {
    const messenger = new MessengerState();
    appMessengerKey.current = messenger;
    render(<Bar />);
    fireEvent.click(await screen.findByTestId('nav-camera'));
    fireEvent.click(screen.getByText('Share Store page'));
    await waitFor(() =>
      expect(messenger.current?.content).toBe('Store URL not available. Please check your store setup.'),
    );
    expect(messenger.current?.action?.label).toBe('Retry');
    await platform().secureStore.write('portfolio', JSON.stringify({ store_front_url: 42 }));
    act(() => messenger.current?.action?.onPress());
    expect(await screen.findByTestId('share-modal')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Copy link url'));
    expect(await screen.findByText('Copied!')).toBeInTheDocument();
    expect(await platform().clipboard.readText()).toBe('42');
  });

  it('back closes an open sheet before the shell switches tabs, and frees the flag', async () => {
    const shellBack = vi.fn(() => true);
    function Shell() {
      useBackHandler(shellBack);
      return (
        <>
          <GrabModal />
          <Bar url="https://web.test/@shop" />
        </>
      );
    }
    const nav = new NavigatorState();
    nav.reset(() => <Shell />);
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(await screen.findByTestId('nav-camera'));
    expect(await screen.findByTestId('camera-sheet')).toBeInTheDocument();
    await act(() => nav.maybePop());
    expect(shellBack).not.toHaveBeenCalled();
    expect(held.modal!.isModalOpen).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('camera-sheet')).toBeNull());

    fireEvent.click(screen.getByTestId('nav-camera'));
    fireEvent.click(await screen.findByText('Share Store page'));
    expect(await screen.findByTestId('share-modal')).toBeInTheDocument();
    await act(() => nav.maybePop());
    expect(shellBack).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('share-modal')).toBeNull());

    await act(() => nav.maybePop());
    expect(shellBack).toHaveBeenCalledTimes(1);
  });

  it('a bar that goes away with its sheet open lets the next bar open one', async () => {
    const first = render(
      <>
        <GrabModal />
        <Bar />
      </>,
    );
    fireEvent.click(await screen.findByTestId('nav-camera'));
    expect(held.modal!.isModalOpen).toBe(true);
    first.unmount();
    expect(held.modal!.isModalOpen).toBe(false);
    render(<Bar />);
    fireEvent.click(await screen.findByTestId('nav-camera'));
    expect(await screen.findByTestId('camera-sheet')).toBeInTheDocument();
  });
});
