/*
 * Holds the page's static first-frame markup and the app's rendered splash to the same preference
 * keys, logos and texts, because separate code draws the two and one takes over from the other on
 * screen.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appFirstFrame, firstFrameMarkup } from '../../../scripts/first_frame_html';
import { resetFirstScreen } from '@/core/navigation/first_screen';
import { startsOnShellKey } from '@/core/navigation/start_hint';
import { darkModeKey } from '@/core/theme/theme_provider';
import { logoAsset } from '@/core/widgets/app_logo';
import { renderCreatorScreen } from '@/test/creator_screen';
import { SplashScreen, splashVersionText } from './splash_screen';

afterEach(() => resetFirstScreen());

describe("the page's own splash", () => {
  it("reads the app's own preference keys and logos, and draws the splash's texts", async () => {
    expect(appFirstFrame.keys).toEqual({ darkMode: darkModeKey, startsOnShell: startsOnShellKey });
    expect(appFirstFrame.logo).toEqual({ light: logoAsset(false), dark: logoAsset(true) });
    expect(appFirstFrame.texts.version).toBe(splashVersionText);

    await renderCreatorScreen(() => <SplashScreen />);
    const drawn = screen.getByTestId('splash-screen').textContent;
    // The expected texts come from the page's settings and the drawn ones from the app's splash,
    // so a wording changed on one side alone fails here.
    for (const text of [appFirstFrame.texts.subtitle, appFirstFrame.texts.copyright])
      expect(drawn).toContain(text);
    // The angle brackets require the subtitle to be an element's whole text.
    expect(firstFrameMarkup(appFirstFrame)).toContain('>for Fashion Designers<');
  });
});
