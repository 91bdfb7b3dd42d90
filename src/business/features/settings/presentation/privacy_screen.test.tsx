import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { renderBusinessScreen } from '@/test/business_screen';
import { PrivacyScreen } from './privacy_screen';

describe('PrivacyScreen, removing the offline copy', () => {
  it.each([
    ['removed', null, 'toast', 'Offline copy removed from this phone.'],
    [
      'refused',
      new DOMException('held', 'NoModificationAllowedError'),
      'toast-error',
      "Couldn't remove the offline copy. Try again.",
    ],
  ])('says so when the copy is %s', async (_name, failure, testId, text) => {
    appMessengerKey.current = new MessengerState();
    const services = await renderBusinessScreen(() => <PrivacyScreen />);
    const clear = vi.spyOn(services.cache, 'clear');
    if (failure) clear.mockRejectedValue(failure);
    await userEvent.click(await screen.findByText('Remove the offline copy'));
    await waitFor(() => expect(appMessengerKey.current.current?.testId).toBe(testId));
    const content = appMessengerKey.current.current?.content;
    expect(
      typeof content === 'string' ? content : (content as { props: { children: string } }).props.children,
    ).toBe(text);
  });
});
