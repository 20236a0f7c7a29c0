/** The web view's guards on a page's navigations and its check of pages before showing them. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationDecision } from './navigationDecision';
import {
  attachWebView,
  guardPage,
  loadFailed,
  pageAvailable,
  type Decide,
  type PageFetch,
  type PageHooks,
} from './webView';

const here = (path: string) => new URL(path, document.baseURI).href;
const APP_ORIGIN = new URL(document.baseURI).origin;

function hooksAnswering(answer: NavigationDecision, ownLoads: string[] = []) {
  return {
    decide: vi.fn<Decide>(() => answer),
    load: vi.fn<(url: string) => void>(),
    isPackaged: (url: string) => new URL(url).origin === APP_ORIGIN,
    takeOwnLoad: (url: string) => {
      const index = ownLoads.indexOf(url);
      if (index >= 0) ownLoads.splice(index, 1);
      return index >= 0;
    },
  } satisfies PageHooks;
}

/**
 * Whether the guards cancelled the event, read by a listener that runs right after them; it
 * then cancels the event itself, so the test document never navigates.
 */
function recordCancels(type: 'click' | 'submit') {
  const seen: boolean[] = [];
  const record = (event: Event) => {
    seen.push(event.defaultPrevented);
    event.preventDefault();
  };
  document.addEventListener(type, record, true);
  return { seen, stop: () => document.removeEventListener(type, record, true) };
}

describe('guardPage', () => {
  let unguard: (() => void) | undefined;
  const guard = <Hooks extends PageHooks>(hooks: Hooks) => {
    unguard = guardPage(window, hooks);
    return hooks;
  };

  afterEach(() => {
    unguard?.();
    unguard = undefined;
    document.body.innerHTML = '';
  });

  describe('link taps', () => {
    it.each([
      // [case, page, tapped element, answer, address decided, cancelled, loaded here]
      [
        'a link, on its address as written',
        '<a href="KestovaV3://about">a</a>',
        'a',
        'cancel',
        'KestovaV3://about',
        true,
        undefined,
      ],
      [
        'a tap inside a link',
        '<a href="kestovaV3://about"><span><b>x</b></span></a>',
        'b',
        'cancel',
        'kestovaV3://about',
        true,
        undefined,
      ],
      [
        'an allowed link, left to the frame',
        '<a href="other.html">a</a>',
        'a',
        'allow',
        'other.html',
        false,
        undefined,
      ],
      [
        'an allowed new-window link',
        '<a href="other.html" target="_blank">a</a>',
        'a',
        'allow',
        'other.html',
        true,
        here('other.html'),
      ],
      [
        'a cancelled new-window link',
        '<a href="https://x.example/" target="_blank">a</a>',
        'a',
        'cancel',
        'https://x.example/',
        true,
        undefined,
      ],
      [
        'a link under a base target',
        '<base target="_top"><a href="p.html">a</a>',
        'a',
        'allow',
        'p.html',
        true,
        here('p.html'),
      ],
      [
        'a link aimed at its own frame',
        '<base target="_top"><a href="p.html" target="_self">a</a>',
        'a',
        'allow',
        'p.html',
        false,
        undefined,
      ],
    ] as const)('%s', (_case, html, tapped, answer, decided, cancelled, loaded) => {
      document.body.innerHTML = html;
      const hooks = guard(hooksAnswering(answer));
      const cancels = recordCancels('click');
      document.querySelector<HTMLElement>(tapped)!.click();
      cancels.stop();

      expect(hooks.decide).toHaveBeenCalledExactlyOnceWith(decided);
      expect(cancels.seen).toEqual([cancelled]);
      if (loaded) expect(hooks.load).toHaveBeenCalledExactlyOnceWith(loaded);
      else expect(hooks.load).not.toHaveBeenCalled();
    });

    it('leaves taps outside links and taps the page already handled alone', () => {
      document.body.innerHTML = '<p>text</p><a href="kestovav3://about">a</a>';
      const hooks = guard(hooksAnswering('cancel'));
      document.querySelector('p')!.click();
      const handled = new MouseEvent('click', { bubbles: true, cancelable: true });
      handled.preventDefault();
      document.querySelector('a')!.dispatchEvent(handled);
      expect(hooks.decide).not.toHaveBeenCalled();
    });
  });

  describe('form submissions', () => {
    const FIELDS = '<input name="q" value="sound one">';
    it.each([
      // [case, form, answer, address decided, cancelled, loaded here]
      [
        'its action, as written',
        `<form action="kestovaV3://about">${FIELDS}<button>Go</button></form>`,
        'cancel',
        'kestovaV3://about',
        true,
        undefined,
      ],
      [
        "the button's own action",
        `<form action="a.html"><button formaction="HTTPS://x.example/">Go</button></form>`,
        'cancel',
        'HTTPS://x.example/',
        true,
        undefined,
      ],
      [
        'no action at all',
        `<form>${FIELDS}<button>Go</button></form>`,
        'allow',
        undefined,
        false,
        undefined,
      ],
      [
        'an allowed GET for a new window, here',
        `<form action="find.html" target="_blank">${FIELDS}<button>Go</button></form>`,
        'allow',
        'find.html',
        true,
        `${here('find.html')}?q=sound+one`,
      ],
      [
        'an allowed POST for a new window',
        `<form action="find.html" method="post" target="_blank">${FIELDS}<button>Go</button></form>`,
        'allow',
        'find.html',
        true,
        undefined,
      ],
    ] as const)('decide on %s', (_case, html, answer, decided, cancelled, loaded) => {
      document.body.innerHTML = html;
      const hooks = guard(hooksAnswering(answer));
      const cancels = recordCancels('submit');
      document.querySelector('form')!.requestSubmit(document.querySelector('button'));
      cancels.stop();

      expect(hooks.decide).toHaveBeenCalledExactlyOnceWith(decided);
      expect(cancels.seen).toEqual([cancelled]);
      if (loaded) expect(hooks.load).toHaveBeenCalledExactlyOnceWith(loaded);
      else expect(hooks.load).not.toHaveBeenCalled();
    });
  });

  describe('window.open', () => {
    it.each([
      ['an allowed page opens in the web view', 'allow', 'page.html', here('page.html')],
      ['a cancelled address opens nothing here', 'cancel', 'https://x.example/', undefined],
      ['no address opens nothing', 'allow', undefined, undefined],
    ] as const)('%s', (_case, answer, url, loaded) => {
      const hooks = guard(hooksAnswering(answer));
      expect(window.open(url, '_blank')).toBeNull();
      expect(hooks.decide).toHaveBeenCalledExactlyOnceWith(url);
      if (loaded) expect(hooks.load).toHaveBeenCalledExactlyOnceWith(loaded);
      else expect(hooks.load).not.toHaveBeenCalled();
    });

    it('is given back, with the listeners, when the guards come off', () => {
      const original = window.open;
      document.body.innerHTML = '<a href="kestovav3://about">a</a>';
      const hooks = hooksAnswering('cancel');
      guardPage(window, hooks)();
      expect(window.open).toBe(original);
      const cancels = recordCancels('click');
      document.querySelector('a')!.click();
      cancels.stop();
      expect(hooks.decide).not.toHaveBeenCalled();
    });
  });

  describe('navigate events', () => {
    const navigation = new EventTarget();
    beforeEach(() => {
      Object.defineProperty(window, 'navigation', { value: navigation, configurable: true });
    });
    afterEach(() => {
      Reflect.deleteProperty(window, 'navigation');
    });

    interface Navigate {
      readonly url: string;
      readonly navigationType?: NavigationType;
      readonly sameDocument?: boolean;
      readonly formData?: FormData | null;
    }
    /** Fires a navigate event; true when it was cancelled. */
    function navigate({
      url,
      navigationType = 'push',
      sameDocument = false,
      formData = null,
    }: Navigate) {
      const event = Object.assign(new Event('navigate', { cancelable: true }), {
        destination: { url, sameDocument },
        navigationType,
        formData,
        downloadRequest: null,
        hashChange: false,
      });
      navigation.dispatchEvent(event);
      return event.defaultPrevented;
    }

    it('decides an address outside the app, as the browser gives it', () => {
      const hooks = guard(hooksAnswering('cancel'));
      expect(navigate({ url: 'kestovav3://about' })).toBe(true);
      expect(hooks.decide).toHaveBeenCalledExactlyOnceWith('kestovav3://about');
      expect(hooks.load).not.toHaveBeenCalled();
    });

    it('lets an allowed address outside the app go on', () => {
      const hooks = guard(hooksAnswering('allow'));
      expect(navigate({ url: 'mailto:hello@quennel-apps.example' })).toBe(false);
      expect(hooks.load).not.toHaveBeenCalled();
    });

    it.each(['push', 'replace', 'reload'] as const)(
      'takes a %s to a packaged page over, to check it first',
      (navigationType) => {
        const hooks = guard(hooksAnswering('cancel'));
        expect(navigate({ url: here('other.html?x=1'), navigationType })).toBe(true);
        expect(hooks.decide).not.toHaveBeenCalled();
        expect(hooks.load).toHaveBeenCalledExactlyOnceWith(here('other.html?x=1'));
      },
    );

    it.each([
      ['its own loads', { url: here('other.html') }, [here('other.html')]],
      ['same-document changes', { url: 'https://x.example/', sameDocument: true }, []],
      ['history traversals', { url: 'https://x.example/', navigationType: 'traverse' }, []],
      ['posted forms', { url: here('other.html'), formData: new FormData() }, []],
    ] as const)('leaves %s alone', (_case, event: Navigate, ownLoads) => {
      const hooks = guard(hooksAnswering('cancel', [...ownLoads]));
      expect(navigate(event)).toBe(false);
      expect(hooks.decide).not.toHaveBeenCalled();
      expect(hooks.load).not.toHaveBeenCalled();
    });

    it('does not decide again what a link tap or a submission already allowed', () => {
      document.body.innerHTML =
        '<a href="KESTOVAV3://about">a</a><form action="https://x.example/find"><button>Go</button></form>';
      const hooks = guard(hooksAnswering('allow'));
      const clicks = recordCancels('click');
      document.querySelector('a')!.click();
      clicks.stop();
      expect(navigate({ url: 'kestovav3://about' })).toBe(false);
      const submits = recordCancels('submit');
      document.querySelector('form')!.requestSubmit();
      submits.stop();
      expect(navigate({ url: 'https://x.example/find?' })).toBe(false);

      expect(hooks.decide.mock.calls).toEqual([['KESTOVAV3://about'], ['https://x.example/find']]);
      // Only once: the next navigation to the same address is decided again.
      navigate({ url: 'kestovav3://about' });
      expect(hooks.decide).toHaveBeenLastCalledWith('kestovav3://about');
    });
  });
});

describe('pageAvailable', () => {
  it.each([
    ['a success status', async () => new Response('<p>page</p>', { status: 200 }), true],
    ['an error status', async () => new Response('', { status: 404 }), false],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), false],
  ] as const)('counts a page with %s as loadable: %s', async (_case, answer, available) => {
    const fetchPage = vi.fn<PageFetch>(answer);
    await expect(pageAvailable('page.html', fetchPage)).resolves.toBe(available);
    expect(fetchPage).toHaveBeenCalledExactlyOnceWith('page.html', { method: 'GET' });
  });
});

describe('loadFailed', () => {
  const shown = (entries: object[]) =>
    ({ performance: { getEntriesByType: () => entries } }) as unknown as Window;
  it.each([
    [[{ responseStatus: 404 }], true],
    [[{ responseStatus: 500 }], true],
    [[{ responseStatus: 200 }], false],
    // Browsers that do not report the status, and the frame's first blank page.
    [[{}], false],
    [[], false],
  ])('reads the navigation entries %j as failed: %s', (entries, failed) => {
    expect(loadFailed(shown(entries))).toBe(failed);
  });
});

describe('attachWebView', () => {
  const ERROR_PAGE = 'assets/error_page.html';

  /** A frame whose pages the test decides: what replace() was asked, and whether it is readable. */
  /** A frame whose pages the test decides: what replace() was asked, and whether it is readable. */
  function fakeFrame() {
    const replace = vi.fn<(url: string) => void>();
    const state = { readable: false, status: 200 };
    const pageEvents = new EventTarget();
    const page = {
      document: document.implementation.createHTMLDocument('page'),
      location: { replace },
      performance: { getEntriesByType: () => [{ responseStatus: state.status }] },
      open: () => null,
      addEventListener: pageEvents.addEventListener.bind(pageEvents),
      removeEventListener: pageEvents.removeEventListener.bind(pageEvents),
    };
    const frameEvents = new EventTarget();
    const frame = {
      ownerDocument: document,
      contentWindow: page,
      get contentDocument() {
        return state.readable ? page.document : null;
      },
      addEventListener: frameEvents.addEventListener.bind(frameEvents),
      removeEventListener: frameEvents.removeEventListener.bind(frameEvents),
    } as unknown as HTMLIFrameElement;
    const loaded = (readable: boolean, status = 200) => {
      state.readable = readable;
      state.status = status;
      frameEvents.dispatchEvent(new Event('load'));
    };
    /** The shown page leaves and the next one (with this body) takes its place. */
    const committed = (body: string) => {
      pageEvents.dispatchEvent(new Event('pagehide'));
      page.document = document.implementation.createHTMLDocument('next');
      page.document.body.innerHTML = body;
      state.readable = true;
      return page.document;
    };
    return { frame, replace, loaded, committed };
  }

  function answers() {
    const pending = new Map<string, (response: Response) => void>();
    const fetchPage = vi.fn<PageFetch>(
      (url) => new Promise((resolve) => pending.set(here(url), resolve)),
    );
    const answer = async (url: string, status: number) => {
      pending.get(here(url))?.(new Response('', { status }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { fetchPage, answer };
  }

  it.each([
    [200, 'downloaded_assets/page/index.html'],
    [404, ERROR_PAGE],
  ])('shows a page answered %i only after checking it: %s', async (status, shown) => {
    const { frame, replace } = fakeFrame();
    const { fetchPage, answer } = answers();
    const view = attachWebView(frame, {
      decide: () => 'allow',
      errorPageUrl: ERROR_PAGE,
      fetch: fetchPage,
    });
    view.load('downloaded_assets/page/index.html');
    expect(replace).not.toHaveBeenCalled();
    await answer('downloaded_assets/page/index.html', status);
    expect(replace).toHaveBeenCalledExactlyOnceWith(here(shown));
  });

  it('shows only the latest of two pages being checked, and nothing once detached', async () => {
    const { frame, replace } = fakeFrame();
    const { fetchPage, answer } = answers();
    const view = attachWebView(frame, {
      decide: () => 'allow',
      errorPageUrl: ERROR_PAGE,
      fetch: fetchPage,
    });
    view.load('first.html');
    view.load('second.html');
    await answer('second.html', 200);
    await answer('first.html', 200);
    expect(replace.mock.calls).toEqual([[here('second.html')]]);

    view.load('third.html');
    view.detach();
    await answer('third.html', 200);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('hands an address outside the app to the frame without fetching it', () => {
    const { frame, replace } = fakeFrame();
    const { fetchPage } = answers();
    const view = attachWebView(frame, {
      decide: () => 'allow',
      errorPageUrl: ERROR_PAGE,
      fetch: fetchPage,
    });
    view.load('mailto:hello@quennel-apps.example');
    expect(fetchPage).not.toHaveBeenCalled();
    expect(replace).toHaveBeenCalledExactlyOnceWith('mailto:hello@quennel-apps.example');
  });

  it.each([
    ['could not be read', false, 200],
    ['arrived with an error status', true, 500],
  ])(
    'replaces a page that %s with the error page, but never in a loop',
    (_case, readable, status) => {
      const { frame, replace, loaded } = fakeFrame();
      attachWebView(frame, {
        decide: () => 'allow',
        errorPageUrl: ERROR_PAGE,
        fetch: answers().fetchPage,
      });
      loaded(readable, status);
      expect(replace).toHaveBeenCalledExactlyOnceWith(here(ERROR_PAGE));
      // The error page itself fails: it stays.
      loaded(readable, status);
      expect(replace).toHaveBeenCalledTimes(1);
      // A working page later, then a failing one: the error page again.
      loaded(true, 200);
      loaded(readable, status);
      expect(replace).toHaveBeenCalledTimes(2);
    },
  );

  it('guards the next page as soon as it exists, before it has finished loading', async () => {
    const { frame, loaded, committed } = fakeFrame();
    const decide = vi.fn<Decide>(() => 'cancel');
    attachWebView(frame, { decide, errorPageUrl: ERROR_PAGE, fetch: answers().fetchPage });
    loaded(true);
    const next = committed('<a href="kestovaV3://about">About this app</a>');
    await new Promise((resolve) => setTimeout(resolve, 0));

    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    next.querySelector('a')!.dispatchEvent(tap);
    expect(decide).toHaveBeenCalledExactlyOnceWith('kestovaV3://about');
    expect(tap.defaultPrevented).toBe(true);
  });
});
