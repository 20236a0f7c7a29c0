/*
 * Checks the background picture that the frame draws behind a screen, by rendering a whole frame
 * and looking at the image element it yields. One helper supplies the services, configuration and
 * navigation context that the frame reads, and hands back the image or null. The cases then
 * compare its attributes, or its absence, for activities with and without a picture.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Activity } from '../config/activity';
import { aboutActivity, dashboardActivity, soundPlayerActivity } from '../config/activities';
import { AppConfig } from '../config/appConfig';
import { AppConfigContext } from '../config/appConfigContext';
import type { NavigationContext } from '../config/navigation';
import { FrameScaffold } from './FrameScaffold';
import { NavigationContextReact } from './navigationContext';
import { WithAppServices } from '../testing/appServices';

/**
 * A navigator that does nothing, enough for drawing a frame, since no case here navigates.
 */
const context: NavigationContext = {
  navigator: { push: () => {}, pop: () => {}, canPop: false },
};

/**
 * Returns the first image in the rendered frame. The body is a plain paragraph, so it adds no
 * image that could be mistaken for the background.
 */
function backgroundOf(activity: Activity) {
  const { container } = render(
    <WithAppServices>
      <AppConfigContext.Provider value={new AppConfig()}>
        <NavigationContextReact.Provider value={context}>
          <FrameScaffold activity={activity} body={() => <p>body</p>} />
        </NavigationContextReact.Provider>
      </AppConfigContext.Provider>
    </WithAppServices>,
  );
  return container.querySelector('img');
}

describe('the frame background picture', () => {
  it.each([
    ['dashboard', dashboardActivity, 'downloaded_assets/file_1618914486495'],
    [
      'sound player',
      soundPlayerActivity,
      'downloaded_assets/audioplayer_1618497930_7223925eef/file_1618914520140',
    ],
  ])('of the %s is drawn from its WebP variants, fetched last', (_name, activity, picture) => {
    const img = backgroundOf(activity);

    expect(img).toHaveAttribute('alt', '');
    expect(img?.getAttribute('srcset')?.split(', ')).toEqual([
      `/${picture}.w720.webp 720w`,
      `/${picture}.w1080.webp 1080w`,
    ]);
    // It covers the column, so on a portrait screen it is as wide as the height allows.
    expect(img).toHaveAttribute('sizes', 'max(min(100vw, 480px), 56.25vh)');
    // 1080 by 1920 is the 9:16 shape behind the 56.25vh above: at 400 by 800 the column is 400px
    // wide, but a picture 800px high is 450px wide, so sizes gives 450px.
    expect(img).toHaveAttribute('width', '1080');
    expect(img).toHaveAttribute('height', '1920');
    expect(img).toHaveAttribute('fetchpriority', 'low');
  });

  it('is absent when the activity has none', () => {
    expect(backgroundOf(aboutActivity)).toBeNull();
  });
});
