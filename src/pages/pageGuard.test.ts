/**
 * The guard packaged with the privacy page, run over a page of its own: which taps it hands to
 * the app, and how it moves within the page without leaving a history entry. (The script the
 * build makes of it is tried in build/pageGuard.test.ts.)
 */
import { describe, expect, it, vi } from 'vitest';
import { installPageGuard } from './pageGuard';
const PAGE = 'https://app.example/downloaded_assets/p/index.html';
const SVG = 'http://www.w3.org/2000/svg';
const XLINK = 'http://www.w3.org/1999/xlink';

/** A page with the guard running in it, inside a frame whose parent records what it is told. */
function guarded(body: string) {
  const page = document.implementation.createHTMLDocument('page');
  Object.defineProperty(page, 'baseURI', { value: PAGE });
  page.body.innerHTML = body;
  const postMessage = vi.fn<(message: unknown, origin: string) => void>();
  const scrollTo = vi.fn();
  const win = { parent: { postMessage }, scrollTo } as unknown as Window;
  // The guard reads only these globals of its page.
  installPageGuard(win, page, { href: PAGE });
  const reported = () => postMessage.mock.calls.map(([message]) => message);
  return { page, win, reported, scrollTo };
}

/** A person's click on the element; `path` stands in for a composed path through a shadow root. */
function tap(element: Element, path?: EventTarget[]) {
  const click = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
  if (path) Object.defineProperty(click, 'composedPath', { value: () => path });
  element.dispatchEvent(click);
  return click;
}

describe('the page guard', () => {
  it.each([
    ['an HTML link', '<a id="t" href="kestovav3://about">About</a>', 'kestovav3://about'],
    [
      'text in an SVG link of xlink:href',
      `<svg xmlns="${SVG}"><a id="svg"><text id="t">go</text></a></svg>`,
      'https://e.example/svg',
    ],
    [
      'an SVG link of href',
      `<svg xmlns="${SVG}"><a href="https://e.example/svg2"><text id="t">go</text></a></svg>`,
      'https://e.example/svg2',
    ],
    ['an image map area', '<map><area id="t" href="other.html"></map>', 'other.html'],
  ])('reports %s and keeps the page where it is', (_case, body, url) => {
    const { page, reported } = guarded(body);
    page.getElementById('svg')?.setAttributeNS(XLINK, 'xlink:href', 'https://e.example/svg');
    const click = tap(page.getElementById('t')!);
    expect(reported()).toEqual([{ type: 'link', url, base: PAGE }]);
    expect(click.defaultPrevented).toBe(true);
  });

  it('reports a link inside an open shadow root, found on the composed path', () => {
    const { page, reported } = guarded('<div id="host"></div>');
    const host = page.getElementById('host')!;
    const shadow = host.attachShadow({ mode: 'open' });
    shadow.innerHTML = '<a href="https://e.example/shadow"><span>in shadow</span></a>';
    const span = shadow.querySelector('span')!;
    const link = shadow.querySelector('a')!;
    // At the document the event's target is the host; only the path reaches into the root.
    tap(host, [span, link, shadow, host, page.body, page.documentElement, page]);
    expect(reported()).toEqual([{ type: 'link', url: 'https://e.example/shadow', base: PAGE }]);
  });

  it('leaves taps on anything but a link to the page', () => {
    const { page, reported } = guarded('<p id="p">text</p><a id="a">no address</a>');
    expect(tap(page.getElementById('p')!).defaultPrevented).toBe(false);
    expect(tap(page.getElementById('a')!).defaultPrevented).toBe(false);
    expect(reported()).toEqual([]);
  });

  describe('in-page links move within the page, never navigating', () => {
    it.each([
      ['#ads', 'ads'],
      ['#caf%C3%A9', 'café'],
      ['index.html#ads', 'ads'],
      ['#old', 'old-anchor'],
    ])('%s', (href, id) => {
      const { page, reported } = guarded(
        `<a id="to" href="${href}">move</a><h2 id="ads">Ads</h2><h2 id="café">Café</h2>` +
          '<a id="old-anchor" name="old">old</a>',
      );
      const scrolled = vi
        .spyOn(page.getElementById(id)!, 'scrollIntoView')
        .mockImplementation(() => {});
      const click = tap(page.getElementById('to')!);
      expect(click.defaultPrevented).toBe(true);
      expect(scrolled).toHaveBeenCalledOnce();
      expect(reported()).toEqual([]);
    });

    it.each(['#', '#top', '#TOP'])('%s goes to the top', (href) => {
      const { page, scrollTo } = guarded(`<a id="to" href="${href}">top</a>`);
      tap(page.getElementById('to')!);
      expect(scrollTo).toHaveBeenCalledExactlyOnceWith(0, 0);
    });

    it.each(['#%E0%A4%A', '#%', '#%C3', '#%zz', '#missing'])(
      '%s names nothing: nothing happens, nothing fails',
      (href) => {
        const { page, reported, scrollTo } = guarded(`<a id="to" href="${href}">x</a>`);
        const errors: unknown[] = [];
        const onError = (event: ErrorEvent) => errors.push(event.error);
        window.addEventListener('error', onError);
        const click = tap(page.getElementById('to')!);
        window.removeEventListener('error', onError);
        expect(errors).toEqual([]);
        expect(click.defaultPrevented).toBe(true);
        expect(reported()).toEqual([]);
        expect(scrollTo).not.toHaveBeenCalled();
      },
    );
  });
});
