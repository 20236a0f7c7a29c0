/*
 * Checks how web addresses leave the app, with a fake opener that records calls and answers
 * whether an address can be opened. The first group covers the opening itself and its error; the
 * second covers the choice between showing a notice in preview mode and opening the address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeUrlOpener } from '../testing/fakePlatform';
import { followExternalLink, LaunchError, openExternalUrl } from './externalLinks';
import { LINK_CARD_NOTICE, previewNotices } from './previewNotice';

const ADDRESS = 'https://play.google.com/store/apps/developer?id=Quennel+Apps';

afterEach(() => {
  // `previewNotices` is shared by the whole module, so a notice left by one test would still be
  // its state in the next, where `undefined` is expected.
  previewNotices.dismiss();
});

describe('openExternalUrl', () => {
  it('hands an address that can be opened to the opener', async () => {
    const opener = fakeUrlOpener(true);
    await openExternalUrl(ADDRESS, opener);
    expect(opener.canOpen).toHaveBeenCalledWith(ADDRESS);
    expect(opener.open).toHaveBeenCalledExactlyOnceWith(ADDRESS);
  });

  it('rejects an address that cannot be opened without trying to open it', async () => {
    const opener = fakeUrlOpener(false);
    // Called once and kept: a rejected promise can be awaited repeatedly, so the three checks look
    // at the same failure.
    const opening = openExternalUrl('app://nowhere', opener);

    await expect(opening).rejects.toThrow(/^Could not launch app:\/\/nowhere$/);
    await expect(opening).rejects.toBeInstanceOf(LaunchError);
    await expect(opening).rejects.toMatchObject({ url: 'app://nowhere' });
    expect(opener.open).not.toHaveBeenCalled();
  });
});

describe('followExternalLink', () => {
  it('shows the notice and opens nothing in preview mode', async () => {
    const opener = fakeUrlOpener(true);
    const showNotice = vi.fn();

    followExternalLink(ADDRESS, LINK_CARD_NOTICE, { previewMode: true, opener, showNotice });
    // Lets waiting promise callbacks run before checking that nothing was opened.
    await Promise.resolve();

    expect(showNotice).toHaveBeenCalledExactlyOnceWith({
      first: 'Sorry, you cannot open a website in preview.',
      second: 'On a real device the provided URL will be opened in the default browser.',
    });
    expect(opener.canOpen).not.toHaveBeenCalled();
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('publishes the notice for the notice host when no other place is given', () => {
    const opener = fakeUrlOpener(true);
    followExternalLink(ADDRESS, LINK_CARD_NOTICE, { previewMode: true, opener });
    // The notice object itself is published, not a copy, so identity can be checked.
    expect(previewNotices.state).toBe(LINK_CARD_NOTICE);
  });

  it('starts opening at once, without a notice, outside preview mode', async () => {
    const opener = fakeUrlOpener(true);
    const showNotice = vi.fn();

    followExternalLink(ADDRESS, LINK_CARD_NOTICE, { previewMode: false, opener, showNotice });
    // `canOpen` is called before the first `await`, so the call is visible as soon as the function
    // returns.
    expect(opener.canOpen).toHaveBeenCalledWith(ADDRESS);

    // `open` comes only after the answer of `canOpen`, and `followExternalLink` returns no promise
    // to wait for. A timer task runs after the pending promise callbacks, so by then the opening
    // has gone through.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opener.open).toHaveBeenCalledExactlyOnceWith(ADDRESS);
    expect(showNotice).not.toHaveBeenCalled();
    expect(previewNotices.state).toBeUndefined();
  });
});
