/*
 * Drives the socials block as a creator would, with a scripted API in place of the backend. One
 * test follows a failed load through "Retry", the other a refused save through a second attempt.
 * Both check what stays on screen between the steps as well as the end result.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CreatorApiError } from '@/core/api/creator_error';
import { appMessengerKey, MessengerState, MessengerView } from '@/core/navigation/messenger';
import { renderCreatorScreen } from '@/test/creator_screen';
import { SocialsSection } from './socials_section';
import { StoreSocials, type SocialKind, type SocialsApi } from './socials_api';

/** A backend that answers each call with the next of its answers. */
function fakeApi(gets: (() => Promise<StoreSocials>)[], saves: (() => Promise<StoreSocials>)[] = []) {
  const saved: [SocialKind, string][] = [];
  const api = {
    // Answers are used up in order, and a call beyond the list throws, so each list also limits
    // how many calls a test may make.
    get: () => gets.shift()!(),
    save: (kind: SocialKind, value: string) => {
      // The call is noted before its answer is taken, so refused saves are recorded too.
      saved.push([kind, value]);
      return saves.shift()!();
    },
  };
  return { api, saved };
}

async function show(api: SocialsApi) {
  // Each render starts with a new messenger, so no toast is carried over from an earlier test.
  appMessengerKey.current = new MessengerState();
  await renderCreatorScreen(() => (
    <>
      <SocialsSection api={api} />
      <MessengerView />
    </>
  ));
}

const ada = new StoreSocials('adaeze', 'https://instagram.com/adaeze');

describe('SocialsSection', () => {
  it('keeps the failure up while "Retry" reads again, then shows the links', async () => {
    // The second read stores its resolver here, which lets the test hold that read open and finish
    // it when it chooses.
    let answer: (s: StoreSocials) => void = () => {};
    const { api } = fakeApi([
      () => Promise.reject(new CreatorApiError("Couldn't load your socials. Pull down to try again.")),
      () => new Promise((resolve) => (answer = resolve)),
    ]);
    await show(api);
    const error = await screen.findByTestId('socials-error');
    expect(error).toHaveTextContent("Couldn't load your socials. Pull down to try again.");
    expect(screen.getByTestId('social-instagram')).toHaveTextContent('Tap to connect');
    await userEvent.click(within(error).getByRole('button', { name: 'Retry' }));
    // The second read is still pending at this point, so the old failure has to outlast the click
    // itself.
    expect(screen.getByTestId('socials-error')).toBeVisible();
    expect(screen.getByTestId('social-instagram')).toHaveTextContent('Tap to connect');
    answer(ada);
    await waitFor(() => expect(screen.getByTestId('social-instagram')).toHaveTextContent('@adaeze'));
    expect(screen.queryByTestId('socials-error')).toBeNull();
  });

  it('shows a refused save under the field, then the saved link in the section with its toast', async () => {
    const { api, saved } = fakeApi(
      [() => Promise.resolve(ada)],
      [
        () => Promise.reject(new CreatorApiError('That page does not exist.', { status: 422 })),
        () =>
          Promise.resolve(
            new StoreSocials('adaeze', '', 'AdaezeCouture', 'https://facebook.com/AdaezeCouture'),
          ),
      ],
    );
    await show(api);
    await userEvent.click(await screen.findByTestId('social-facebook'));
    const sheet = await screen.findByTestId('social-sheet-facebook');
    await userEvent.type(within(sheet).getByTestId('social-input'), 'AdaezeCouture');
    await userEvent.click(within(sheet).getByTestId('social-save'));
    expect(await within(sheet).findByText('That page does not exist.')).toBeVisible();
    // Nothing is retyped before this click. The field must have kept its text after the refusal,
    // which is why saved ends with two equal entries.
    await userEvent.click(within(sheet).getByTestId('social-save'));
    await waitFor(() => expect(screen.queryByTestId('social-sheet-facebook')).toBeNull());
    // The only scripted read had no Facebook page, so this text can come only from the reply to
    // the save.
    expect(screen.getByTestId('social-facebook')).toHaveTextContent('AdaezeCouture');
    expect(await screen.findByText('Facebook connected')).toBeVisible();
    expect(saved).toEqual([
      ['facebook', 'AdaezeCouture'],
      ['facebook', 'AdaezeCouture'],
    ]);
  });
});
