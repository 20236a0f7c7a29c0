/**
 * The capture of a page's navigations shared by the guard and the offline copy: where a form
 * leads, which links stay in the page, what reaches the app.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  captureNavigations,
  forSystemApp,
  inPageHash,
  submissionOf,
  submitsAsGet,
  type GuardReport,
} from './navigationCapture';

const PAGE = 'https://app.example/downloaded_assets/p/index.html';

function pageOf(body: string) {
  const page = document.implementation.createHTMLDocument('page');
  // Pins the base address, so that relative links resolve against PAGE and the base in each report
  // is known.
  Object.defineProperty(page, 'baseURI', { value: PAGE });
  page.body.innerHTML = body;
  return page;
}

describe('submissionOf', () => {
  it.each([
    [
      'a form as written',
      '<form id="f" action="find.html" method="GET">',
      undefined,
      'find.html',
      'GET',
    ],
    ['a form without action or method', '<form id="f">', undefined, undefined, 'get'],
    [
      "the button's own action and method win",
      '<form id="f" action="find.html" method="get">',
      '<button id="s" name="go" value="1" formaction="other.html" formmethod="post">',
      'other.html',
      'post',
    ],
  ])('%s', (_case, formTag, button, url, method) => {
    // The form tag comes from the case and is closed here, so the fields, and the button where
    // there is one, belong to the form.
    const page = pageOf(
      `${formTag}<input name="q" value="sound one"><input type="file" name="pick">` +
        `${button ?? ''}</form>`,
    );
    const form = page.getElementById('f') as HTMLFormElement;
    const submitter = page.getElementById('s');
    const report = submissionOf(form, submitter, PAGE);
    // The space in "sound one" is encoded as a plus. A file field with nothing chosen gives a File
    // with an empty name, hence "pick=". The button's own pair, "go=1", is there only when the
    // button is passed as the submitter.
    const query = submitter ? 'q=sound+one&pick=&go=1' : 'q=sound+one&pick=';
    // For the form without an action the url is undefined, which means the page itself is the
    // target; the method falls back to "get" and is otherwise kept as written, upper case
    // included.
    expect(report).toEqual({ type: 'submit', url, method, query, base: PAGE });
  });
});

describe('submitsAsGet', () => {
  // The value is trimmed and lower-cased before comparing, so " Post " is post. PUT and the empty
  // string are neither post nor dialog and therefore count as GET.
  it.each([
    ['get', true],
    ['PUT', true],
    ['', true],
    ['post', false],
    [' Post ', false],
    ['DIALOG', false],
  ])('%j: %s', (method, get) => {
    expect(submitsAsGet(method)).toBe(get);
  });
});

describe('forSystemApp', () => {
  it.each([
    ['mailto:a@b.example', true],
    ['tel:+15550100', true],
    ['sms:+15550100', true],
    ['intent://x#Intent;end', false],
    ['https://e.example/', false],
  ])('%s: %s', (url, handed) => {
    // Parsing first matters: the protocol then comes in lower case with its colon, the form the
    // set of schemes is written in.
    expect(forSystemApp(new URL(url))).toBe(handed);
  });
});

describe('inPageHash', () => {
  // The page's guard is where the page is; the app's copy is at about:srcdoc, shown as its base.
  it.each([
    ['#ads', PAGE, '#ads'],
    ['index.html#ads', PAGE, '#ads'],
    ['#', PAGE, ''],
    ['#ads', `${PAGE}#other`, '#ads'],
    ['other.html#ads', PAGE, undefined],
    ['index.html', PAGE, undefined],
    ['#ads', 'about:srcdoc', undefined],
    ['#ads', 'not an address', undefined],
    ['http://[::1#x', PAGE, undefined],
  ])('%s shown at %s: %j', (href, here, hash) => {
    // An empty string and undefined mean different things: "#" is a move within the page, while
    // undefined makes the caller report the link. "index.html#ads" resolves to PAGE plus "#ads"
    // and equals PAGE once both fragments are removed; "index.html" alone has no "#" and is turned
    // away before any parsing.
    expect(inPageHash(href, PAGE, here)).toBe(hash);
  });
});

describe('captureNavigations', () => {
  const tap = (element: Element) => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false whatever the capture did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
    element.dispatchEvent(click);
    return click;
  };

  it('reports links and forms, leaves what the page already stopped, and stops when asked', () => {
    const page = pageOf(
      '<a id="a" href="kestovav3://about">About</a>' +
        '<form id="f" action="find.html"><input name="q" value="1"></form>',
    );
    const reported: GuardReport[] = [];
    const stop = captureNavigations(page, { here: () => PAGE, report: (r) => reported.push(r) });
    const link = page.getElementById('a')!;
    const form = page.getElementById('f')!;
    expect(tap(link).defaultPrevented).toBe(true);
    // A plain Event carries no submitter, so the address and method are read from the form alone.
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(reported).toEqual([
      { type: 'link', url: 'kestovav3://about', base: PAGE },
      { type: 'submit', url: 'find.html', method: 'get', query: 'q=1', base: PAGE },
    ]);

    // Stands for a click that an earlier listener has already dealt with: it arrives with its
    // default prevented, and the capture must neither report it nor move the page.
    const stopped = new MouseEvent('click', { bubbles: true, cancelable: true });
    stopped.preventDefault();
    link.dispatchEvent(stopped);
    stop();
    expect(tap(link).defaultPrevented).toBe(false);
    // Still the two reports from before, so neither the stopped click nor the one after stop()
    // added any.
    expect(reported).toHaveLength(2);
  });

  it('moves to the top through the view it is given, reporting nothing', () => {
    const page = pageOf('<a id="up" href="#top">Top</a>');
    const view = { scrollTo: vi.fn() };
    const report = vi.fn();
    captureNavigations(page, { here: () => PAGE, report, view });
    tap(page.getElementById('up')!);
    expect(view.scrollTo).toHaveBeenCalledExactlyOnceWith(0, 0);
    expect(report).not.toHaveBeenCalled();
  });
});
