/**
 * The web view as a whole: the pages it loads into its frame, the reports of a page it follows,
 * and the offline copies whose taps and forms it captures itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../testing/fakeClock';
import { addressedAt, type PageFetch } from './frameLoader';
import { REPORT_INTERVAL_MS, type Decide } from './reportFollower';
import { attachWebView } from './webView';

/**
 * The absolute form of a path, resolved against the test document, so that addresses written
 * relative or absolute compare equal.
 */
const here = (path: string) => new URL(path, document.baseURI).href;

describe('attachWebView', () => {
  const ERROR_PAGE = 'assets/error_page.html';
  const PAGE = here('downloaded_assets/page/index.html');

  /** A frame of another origin: the app sees only its window proxy and what replace() is asked. */
  function fakeFrame() {
    const replace = vi.fn<(url: string) => void>();
    // This same object is the source of the page's messages below, which is how the view tells its
    // own page from other windows.
    const page = { location: { replace } } as unknown as Window;
    // Under another screen, the frame sits inside an inert page.
    let inert = false;
    const frame = {
      ownerDocument: document,
      contentWindow: page,
      // Answers just the one selector: any object counts as an inert ancestor, null as none.
      closest: (selector: string) => (selector === '[inert]' && inert ? {} : null),
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
    } as unknown as HTMLIFrameElement;
    /** A message the page (or, given, another window) posts to the app. */
    const report = (data: unknown, source: unknown = page) =>
      window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
    return { frame, replace, report, setInert: (value: boolean) => (inert = value) };
  }

  function answers() {
    // One resolver for each absolute address, so a test can answer requests in the order it likes.
    // A second request for the same address takes the place of the first one's resolver.
    const pending = new Map<string, (response: Response) => void>();
    const fetchPage = vi.fn<PageFetch>(
      (url) => new Promise((resolve) => pending.set(here(url), resolve)),
    );
    const answer = async (url: string, status: number) => {
      pending.get(here(url))?.(new Response('', { status }));
      // Waits one timer turn, so the promise steps that follow the response have run before the
      // test looks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { fetchPage, answer };
  }

  function attach(answer: ReturnType<Decide> = 'allow') {
    const parts = fakeFrame();
    const pages = answers();
    const decide = vi.fn<Decide>(() => answer);
    const openOutside = vi.fn<(url: string) => void>();
    const clock = new FakeClock(1_000_000);
    // A person's tap, as the browser tells it to the app's window.
    let tapped = true;
    const log = vi.fn<(text: string) => void>();
    const view = attachWebView(parts.frame, {
      decide,
      errorPageUrl: ERROR_PAGE,
      fetch: pages.fetchPage,
      openOutside,
      clock,
      // Read through the closure at each call, so setTapped changes the answer after the view is
      // attached.
      userActivation: () => tapped,
      log,
    });
    const setTapped = (value: boolean) => (tapped = value);
    return { ...parts, ...pages, decide, openOutside, view, clock, log, setTapped };
  }

  it.each([
    [200, 'downloaded_assets/page/index.html'],
    [404, ERROR_PAGE],
  ])('shows a page answered %i only after checking it: %s', async (status, shown) => {
    const { view, replace, answer } = attach();
    view.load('downloaded_assets/page/index.html');
    // Nothing may reach the frame while the answer is open; a missing page shown early would be
    // seen before the error page took its place.
    expect(replace).not.toHaveBeenCalled();
    await answer('downloaded_assets/page/index.html', status);
    expect(replace).toHaveBeenCalledExactlyOnceWith(here(shown));
  });

  it('shows only the latest of two pages being checked, and nothing once detached', async () => {
    const { view, replace, answer, report, decide } = attach();
    view.load('first.html');
    view.load('second.html');
    // The answers come in reverse: the late one for first.html must not push out second.html,
    // which was asked for last.
    await answer('second.html', 200);
    await answer('first.html', 200);
    expect(replace.mock.calls).toEqual([[here('second.html')]]);

    view.load('third.html');
    // Detached while third.html is still being checked, so both its answer and the page's next
    // report have to come to nothing.
    view.detach();
    await answer('third.html', 200);
    report({ type: 'link', url: 'kestovav3://about' });
    expect(replace).toHaveBeenCalledTimes(1);
    expect(decide).not.toHaveBeenCalled();
  });

  it.each([
    ['mailto:hello@quennel-apps.example', 'mailto:hello@quennel-apps.example'],
    [
      'MAILTO:hello@quennel-apps.example?subject=Hi%20there',
      'mailto:hello@quennel-apps.example?subject=Hi%20there',
    ],
    [' tel:+15550100', 'tel:+15550100'],
    ['sms:+15550100', 'sms:+15550100'],
  ])("hands %j to the phone's own app, leaving the page as it is", async (url, handed) => {
    const { view, replace, fetchPage, openOutside, answer } = attach();
    // A page on its way still comes: the address does not replace it.
    view.load('next.html');
    view.load(url);
    // The handed address is the parsed one: the scheme in lower case and the leading space gone,
    // with the query's %20 kept.
    expect(openOutside).toHaveBeenCalledExactlyOnceWith(handed);
    expect(fetchPage).toHaveBeenCalledOnce();
    await answer('next.html', 200);
    expect(replace).toHaveBeenCalledExactlyOnceWith(here('next.html'));
  });

  it.each([
    'intent://compose#Intent;scheme=mailto;end',
    'data:text/html,<p>page</p>',
    'file:///android_asset/page.html',
    'javascript:location="mailto:x@y.example"',
    'geo:0,0',
  ])('hands nothing else outside: %s', (url) => {
    const { view, openOutside } = attach();
    // These reach load directly, without a decision, so it is the view itself that must hold them
    // back.
    view.load(url);
    expect(openOutside).not.toHaveBeenCalled();
  });

  describe("a page's reports", () => {
    it.each([
      // [case, report, loaded after the decision allowed it]
      ['a link, against its page', { type: 'link', url: 'other.html', base: PAGE }, 'other.html'],
      ['an empty link: its own page', { type: 'link', url: '', base: PAGE }, 'index.html'],
      ['window.open', { type: 'open', url: 'p.html?x=1', base: PAGE }, 'p.html?x=1'],
      [
        'a GET form, with its fields',
        { type: 'submit', url: 'find.html', method: 'GET', query: 'q=sound+one', base: PAGE },
        'find.html?q=sound+one',
      ],
      [
        'a form of an unknown method, which HTML sends as a GET',
        { type: 'submit', url: 'find.html', method: 'PUT', query: 'q=1', base: PAGE },
        'find.html?q=1',
      ],
      [
        'a form without an action: its own page',
        { type: 'submit', method: 'get', query: 'q=1', base: PAGE },
        'index.html?q=1',
      ],
      // The app loads every page: a base of another origin is not taken from the page.
      [
        'a link under a foreign base',
        { type: 'link', url: 'x.html', base: 'https://e.example/' },
        'x.html',
      ],
    ] as const)('%s', async (_case, data, loaded) => {
      const { view, report, replace, decide, answer } = attach();
      view.load(PAGE);
      await answer(PAGE, 200);
      report(data);
      // The decision gets the address as the page wrote it, before any base is applied, and
      // undefined for the form without an action.
      expect(decide).toHaveBeenCalledExactlyOnceWith((data as { url?: string }).url);
      // Resolved against PAGE also for the foreign base, so x.html is expected beside index.html
      // and not at the other origin. For the form without an action, the empty address gives
      // index.html itself and its query becomes ?q=1.
      const address = new URL(loaded, PAGE).href;
      await answer(address, 200);
      expect(replace).toHaveBeenLastCalledWith(address);
    });

    it.each([
      ['a cancelled link', 'cancel', { type: 'link', url: 'kestovav3://about' }],
      ['window.open without an address', 'allow', { type: 'open' }],
      ['a POST form', 'allow', { type: 'submit', url: 'f.html', method: 'post', query: '' }],
      [
        'a POST form in capitals',
        'allow',
        { type: 'submit', url: 'f.html', method: 'POST', query: 'q=1' },
      ],
      ['a POST form in mixed case', 'allow', { type: 'submit', method: ' Post ', query: 'q=1' }],
      ['a dialog form', 'allow', { type: 'submit', url: 'f.html', method: 'DIALOG', query: '' }],
      [
        'a cancelled mail link',
        'cancel',
        { type: 'link', url: 'mailto:hello@quennel-apps.example' },
      ],
      ['a javascript: link', 'allow', { type: 'link', url: 'javascript:alert(1)' }],
    ] as const)('loads nothing for %s', (_case, answer, data) => {
      const { report, replace, fetchPage, decide, openOutside } = attach(answer);
      report(data);
      // Even a POST or dialog form is decided once, because follow asks decide before it looks at
      // the method.
      expect(decide).toHaveBeenCalledOnce();
      expect(fetchPage).not.toHaveBeenCalled();
      expect(replace).not.toHaveBeenCalled();
      expect(openOutside).not.toHaveBeenCalled();
    });

    it.each([
      ['a mail link', { type: 'link', url: 'mailto:hello@quennel-apps.example', base: PAGE }],
      ['window.open of a mail address', { type: 'open', url: 'mailto:hello@quennel-apps.example' }],
    ] as const)('hands %s the rules allow to the mail app', (_case, data) => {
      const { report, replace, openOutside } = attach('allow');
      report(data);
      expect(openOutside).toHaveBeenCalledExactlyOnceWith('mailto:hello@quennel-apps.example');
      expect(replace).not.toHaveBeenCalled();
    });

    it('decides every report, also the same address again', () => {
      const { report, decide, clock } = attach('cancel');
      for (const url of ['KESTOVAV3://about', 'kestovav3://about', 'kestovav3://about']) {
        report({ type: 'link', url });
        // Without this step the second and third report would fall inside the 500 ms after the one
        // before and be dropped, and the test would say nothing about repeats.
        clock.advance(REPORT_INTERVAL_MS);
      }
      // The addresses arrive as written: nothing lowers their case or drops a repeat on the way to
      // the decision.
      expect(decide.mock.calls).toEqual([
        ['KESTOVAV3://about'],
        ['kestovav3://about'],
        ['kestovav3://about'],
      ]);
    });

    it('drops reports of a web view under another screen', () => {
      const { report, decide, setInert, clock } = attach('cancel');
      setInert(true);
      report({ type: 'link', url: 'kestovav3://about' });
      expect(decide).not.toHaveBeenCalled();
      setInert(false);
      clock.advance(REPORT_INTERVAL_MS);
      report({ type: 'link', url: 'kestovav3://about' });
      expect(decide).toHaveBeenCalledOnce();
    });

    it('ignores other windows, such as a frame nested in the page, and malformed reports', () => {
      const { report, decide } = attach('cancel');
      // The data is a proper report, so only the sender can be the reason it is ignored; the last
      // one comes from the page itself and fails for its array address.
      report({ type: 'link', url: 'kestovav3://about' }, window);
      report({ type: 'link', url: 'kestovav3://about' }, null);
      report({ type: 'link', url: ['kestovav3://about'] });
      expect(decide).not.toHaveBeenCalled();
    });
  });
});

describe('attachWebView offline', () => {
  const PAGE_SANDBOX = 'allow-scripts allow-forms';
  const PAGE = here('downloaded_assets/page/index.html');

  function offlineView() {
    const attributes = new Map([['sandbox', PAGE_SANDBOX]]);
    const replace = vi.fn<(url: string) => void>();
    const frame = {
      ownerDocument: document,
      contentWindow: { location: { replace } },
      contentDocument: null as Document | null,
      closest: () => null,
      srcdoc: '',
      getAttribute: (name: string) => attributes.get(name) ?? null,
      setAttribute: (name: string, value: string) => attributes.set(name, value),
      addEventListener: vi.fn((type: string, listener: () => void) => {
        // Just the load listeners are kept, since showCopy plays the frame's load event by calling
        // them. The list is declared further down, which works because nothing calls this before
        // attachWebView.
        if (type === 'load') loaded.push(listener);
      }),
      removeEventListener: vi.fn(),
    };
    const loaded: (() => void)[] = [];
    let offline = true;
    // Each found page names its own path, so the copy tells which address it was made from.
    const fetchPage = vi.fn<PageFetch>(async (url) =>
      url.endsWith('missing.html')
        ? new Response('', { status: 404 })
        : new Response(`<head></head><p>${new URL(url).pathname}</p>`),
    );
    const openOutside = vi.fn<(url: string) => void>();
    const decide = vi.fn<Decide>(() => 'cancel');
    const clock = new FakeClock(1_000_000);
    let tapped = true;
    const view = attachWebView(frame as unknown as HTMLIFrameElement, {
      decide,
      errorPageUrl: 'assets/error_page.html',
      fetch: fetchPage,
      // Asked again through the closure, so goOnline switches a view that is already attached.
      offline: () => offline,
      openOutside,
      clock,
      userActivation: () => tapped,
      log: () => undefined,
    });
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    /** The copy as the frame shows it, once loaded: a document of its own, watched by the app. */
    const showCopy = (body: string) => {
      const copy = document.implementation.createHTMLDocument('copy');
      // An own property hides the getter of the document, which would not give a srcdoc address
      // here. The pair mirrors a real srcdoc copy: its URL is about:srcdoc while relative
      // addresses resolve against the page's.
      Object.defineProperty(copy, 'URL', { value: 'about:srcdoc' });
      Object.defineProperty(copy, 'baseURI', { value: PAGE });
      copy.body.innerHTML = body;
      frame.contentDocument = copy;
      // The document has to be in place before the listeners run, as it is in a real frame when
      // load fires.
      for (const listener of loaded) listener();
      return copy;
    };
    return {
      frame,
      decide,
      clock,
      showCopy,
      setTapped: (value: boolean) => (tapped = value),
      attributes,
      replace,
      view,
      settled,
      openOutside,
      goOnline: () => (offline = false),
    };
  }

  it('hands a mail address to the mail app, keeping the copy it shows', async () => {
    const { frame, view, settled, openOutside } = offlineView();
    view.load(PAGE);
    await settled();
    const copy = frame.srcdoc;
    view.load('mailto:hello@quennel-apps.example');
    await settled();
    expect(openOutside).toHaveBeenCalledExactlyOnceWith('mailto:hello@quennel-apps.example');
    expect(frame.srcdoc).toBe(copy);
  });

  it('shows a copy of the page, addressed at it, with no script running in it', async () => {
    const { frame, attributes, replace, view, settled } = offlineView();
    view.load(PAGE);
    await settled();
    expect(replace).not.toHaveBeenCalled();
    // Built with the loader's own addressedAt, so this checks that the copy is addressed at PAGE,
    // not how the address is written into it.
    expect(frame.srcdoc).toBe(
      addressedAt('<head></head><p>/downloaded_assets/page/index.html</p>', PAGE),
    );
    // allow-scripts is gone, so the browser runs no script of the copy; allow-same-origin lets the
    // app reach its document, which the capture of taps needs. The two are not given together,
    // since scripts would then run with the app's origin.
    expect(attributes.get('sandbox')).toBe('allow-same-origin allow-forms');
  });

  it('shows a copy of the error page for a missing page', async () => {
    const { frame, view, settled } = offlineView();
    view.load('downloaded_assets/page/missing.html');
    await settled();
    // missing.html is answered 404, so a second request goes to the error page; its path in the
    // copy proves which one was used.
    expect(frame.srcdoc).toContain('<p>/assets/error_page.html</p>');
  });

  it('gives the frame its own sandbox back once it loads pages itself again', async () => {
    const { attributes, replace, view, settled, goOnline } = offlineView();
    view.load(PAGE);
    await settled();
    // From here the frame is sent to the address itself, where the page's scripts are wanted
    // again, so the sandbox it had before the copy has to return.
    goOnline();
    view.load(PAGE);
    await settled();
    expect(attributes.get('sandbox')).toBe(PAGE_SANDBOX);
    expect(replace).toHaveBeenCalledExactlyOnceWith(PAGE);
  });

  describe("the copy's taps", () => {
    const SVG = 'http://www.w3.org/2000/svg';
    const XLINK = 'http://www.w3.org/1999/xlink';

    /** A tap on the element, as a person's click reaches the copy's document. */
    const tap = (element: Element) => {
      // composed lets the click leave the shadow root, bubbles carries it up to the document, and
      // cancelable is what makes defaultPrevented able to turn true.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
      element.dispatchEvent(click);
      return click;
    };

    it.each([
      ['an HTML link', (copy: Document) => copy.getElementById('html')!],
      ['text inside an SVG link of xlink:href', (copy: Document) => copy.querySelector('text')!],
      [
        'a link inside an open shadow root',
        (copy: Document) => copy.getElementById('host')!.shadowRoot!.querySelector('span')!,
      ],
    ])('decides %s and keeps the copy where it is', (_case, target) => {
      const { showCopy, decide } = offlineView();
      const copy = showCopy(
        `<a id="html" href="kestovav3://about">About</a><div id="host"></div>` +
          `<svg xmlns="${SVG}"><a><text>svg</text></a></svg>`,
      );
      copy.querySelector('svg a')!.setAttributeNS(XLINK, 'xlink:href', 'kestovav3://about');
      // Open, because the composed path seen from the document would leave out what is inside a
      // closed root, and the link with it.
      const shadow = copy.getElementById('host')!.attachShadow({ mode: 'open' });
      shadow.innerHTML = '<a href="kestovav3://about"><span>shadow</span></a>';

      const click = tap(target(copy));
      // The click lands on a span or text inside the link in two of the cases, so the address
      // shows the whole path was searched, not just the target.
      expect(decide).toHaveBeenCalledExactlyOnceWith('kestovav3://about');
      expect(click.defaultPrevented).toBe(true);
    });

    it.each(['#%E0%A4%A', '#%', '#%C3', '#missing', '#'])(
      'moves within the page for %s without failing or leaving it',
      (hash) => {
        const { showCopy, decide } = offlineView();
        const copy = showCopy(`<a id="to" href="${hash}">move</a><h2 id="ads">Ads</h2>`);
        const errors: unknown[] = [];
        const onError = (event: ErrorEvent) => errors.push(event.error);
        // An exception in an event listener does not come out of dispatchEvent; it is reported to
        // the window as an error event, so that is where a failure has to be caught.
        window.addEventListener('error', onError);
        const click = tap(copy.getElementById('to')!);
        window.removeEventListener('error', onError);
        expect(errors).toEqual([]);
        expect(click.defaultPrevented).toBe(true);
        expect(decide).not.toHaveBeenCalled();
      },
    );

    it('scrolls to an in-page target, decoded as the browser does', () => {
      const { showCopy, decide } = offlineView();
      const copy = showCopy(`<a id="to" href="#caf%C3%A9">move</a><h2 id="café">Café</h2>`);
      const target = copy.getElementById('café')!;
      const scrolled = vi.spyOn(target, 'scrollIntoView').mockImplementation(() => {});
      // No id matches the fragment as written; its bytes C3 A9 decode to é, and the second lookup
      // finds the heading.
      tap(copy.getElementById('to')!);
      expect(scrolled).toHaveBeenCalledOnce();
      expect(decide).not.toHaveBeenCalled();
    });

    it('acts on one tap of a burst and none without a tap', () => {
      const { showCopy, decide, clock, setTapped } = offlineView();
      const copy = showCopy(`<a id="about" href="kestovav3://about">About</a>`);
      const link = copy.getElementById('about')!;
      tap(link);
      tap(link);
      expect(decide).toHaveBeenCalledOnce();
      // The interval is over, so the next tap can only be dropped for want of a person's tap.
      clock.advance(REPORT_INTERVAL_MS);
      setTapped(false);
      // Never followed by the copy itself either: its links only lead where the app decides.
      expect(tap(link).defaultPrevented).toBe(true);
      expect(decide).toHaveBeenCalledOnce();
      setTapped(true);
      // Acted on with no further step of the clock, because the dropped tap did not count as the
      // last one acted on.
      tap(link);
      expect(decide).toHaveBeenCalledTimes(2);
    });
  });
});
