/** The two rating bindings: what they hand the plugin or the URL opener, and what they answer. */
import { describe, expect, it, vi } from 'vitest';
import { BROWSER_OPENED, createBrowserRating } from './appRating';
import { createNativeRating, type AppRatingPlugin } from './android/nativeRating';
import { fakeUrlOpener } from '../testing/fakePlatform';

/**
 * Built anew in each test, so call counts start at zero; the tests override single replies where
 * the default does not serve.
 */
function fakePlugin() {
  return {
    launchStore: vi.fn<AppRatingPlugin['launchStore']>(async () => ({ value: 1 })),
    isNativeDialogSupported: vi.fn<AppRatingPlugin['isNativeDialogSupported']>(async () => ({
      value: true,
    })),
    launchNativeReviewDialog: vi.fn<AppRatingPlugin['launchNativeReviewDialog']>(async () => ({})),
  };
}

describe('createNativeRating', () => {
  // The third column is the whole argument list: an empty list means launchStore was called with
  // no argument at all, not with undefined. An empty store id is still handed over, since the
  // binding compares with undefined rather than testing for truthiness.
  it.each([
    ['a store id', 'com.example.app', [{ appId: 'com.example.app' }]],
    ['an empty store id', '', [{ appId: '' }]],
    ['no store id', undefined, []],
  ])('with %s calls launchStore with %j and answers its value', async (_name, appId, args) => {
    const plugin = fakePlugin();
    // Zero differs from the fake's default of 1 and is falsy, so a binding that replaced falsy
    // answers or ignored the reply would fail here.
    plugin.launchStore.mockResolvedValue({ value: 0 });
    await expect(createNativeRating(plugin).launchStore(appId)).resolves.toBe(0);
    expect(plugin.launchStore.mock.calls).toEqual([args]);
  });

  it.each([true, false])('answers whether the in-app review is supported: %s', async (value) => {
    const plugin = fakePlugin();
    plugin.isNativeDialogSupported.mockResolvedValue({ value });
    await expect(createNativeRating(plugin).isNativeDialogSupported()).resolves.toBe(value);
  });

  it('launches the in-app review and passes on its refusal', async () => {
    const plugin = fakePlugin();
    await createNativeRating(plugin).launchNativeReviewDialog();
    expect(plugin.launchNativeReviewDialog).toHaveBeenCalledTimes(1);
    // From here the same mock rejects. The binding awaits the plugin without catching, so the
    // caller receives the plugin's own error.
    plugin.launchNativeReviewDialog.mockRejectedValue(new Error('UNIMPLEMENTED'));
    await expect(createNativeRating(plugin).launchNativeReviewDialog()).rejects.toThrow(
      'UNIMPLEMENTED',
    );
  });
});

describe('createBrowserRating', () => {
  // Without an id the page shown is that of the app's own id, given as the second argument of
  // createBrowserRating; an id passed to launchStore takes its place.
  it.each([
    ['no store id', undefined, 'com.example.own'],
    ['a store id', 'com.example.other', 'com.example.other'],
  ])('with %s opens the store page and answers "browser"', async (_name, appId, shown) => {
    const opener = fakeUrlOpener();
    const rating = createBrowserRating('https://play.google.com', 'com.example.own', opener);
    await expect(rating.launchStore(appId)).resolves.toBe(BROWSER_OPENED);
    // Comparing the full call list also proves that the page is opened exactly once.
    expect(opener.open.mock.calls).toEqual([
      [`https://play.google.com/store/apps/details?id=${shown}`],
    ]);
  });

  it('has no in-app review', async () => {
    const rating = createBrowserRating(
      'https://play.google.com',
      'com.example.own',
      fakeUrlOpener(),
    );
    await expect(rating.isNativeDialogSupported()).resolves.toBe(false);
  });
});
