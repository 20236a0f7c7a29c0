/*
 * Sends the same user id through the browser and Android platform builds and pins how each promise
 * ends: the browser one resolves after a debug line, the Android one rejects when its plugin has
 * no implementation.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAndroidPlatform } from './android/androidPlatform';
import { buildBrowserPlatform } from './browser/browserPlatform';

describe('the analytics channel', () => {
  it('in the browser takes the user id without a call that can fail, and says so in a debug line', async () => {
    // Installed before the call so that the line is both captured and kept out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(buildBrowserPlatform().analytics.setUserId('123')).resolves.toBeUndefined();
    // Matches only the id, so the wording may change, but a second debug line would fail.
    expect(debug).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('123'));
  });

  it('on Android calls the native "flurry" handler, and rejects when there is none', async () => {
    // Here, as on a device without the handler, the plugin has no implementation.
    await expect(buildAndroidPlatform().analytics.setUserId('123')).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
      message: expect.stringMatching(/"flurry" plugin is not implemented/),
    });
  });
});
