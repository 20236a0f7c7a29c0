/** Finding the link a tap was on, and where an in-page link leads, over untrusted pages. */
import { describe, expect, it, vi } from 'vitest';
import {
  fragmentTarget,
  fragmentText,
  linkAddress,
  linkInPath,
  scrollToFragment,
} from './pageLinks';

const SVG = 'http://www.w3.org/2000/svg';
const XLINK = 'http://www.w3.org/1999/xlink';

/** A page of links of every kind; the path of a tap is built as the browser composes it. */
function page() {
  // A document made this way is shown in no window, so its defaultView is null; pathOf below and
  // scrollToFragment both have to cope with that.
  const doc = document.implementation.createHTMLDocument('links');
  doc.body.innerHTML = `
    <p><a id="plain" href="kestovav3://about"><b id="bold">About</b></a></p>
    <map><area id="area" href="https://e.example/area"></map>
    <a id="bare">no address</a>
    <div id="host"></div>`;
  const svg = doc.createElementNS(SVG, 'svg');
  const xlinked = doc.createElementNS(SVG, 'a');
  // The attribute has to carry its namespace, because linkAddress looks it up with getAttributeNS
  // and would miss one set by its plain name.
  xlinked.setAttributeNS(XLINK, 'xlink:href', 'https://e.example/xlink');
  const xlinkText = doc.createElementNS(SVG, 'text');
  xlinked.append(xlinkText);
  const both = doc.createElementNS(SVG, 'a');
  both.setAttribute('href', 'https://e.example/href');
  both.setAttributeNS(XLINK, 'xlink:href', 'https://e.example/old');
  svg.append(xlinked, both);
  doc.body.append(svg);
  // Only an SVG link reads xlink:href; on an HTML element it is just an attribute.
  const htmlXlink = doc.createElement('a');
  htmlXlink.setAttributeNS(XLINK, 'xlink:href', 'https://e.example/not-a-link');
  doc.body.append(htmlXlink);

  const host = doc.getElementById('host')!;
  const shadow = host.attachShadow({ mode: 'open' });
  shadow.innerHTML = '<a href="https://e.example/shadow"><span>in shadow</span></a>';
  const shadowSpan = shadow.querySelector('span')!;

  /** Innermost first, crossing the shadow root to its host as a composed path does. */
  const pathOf = (node: Node): EventTarget[] => {
    const path: EventTarget[] = [];
    for (let at: Node | null = node; at;) {
      path.push(at);
      // A shadow root has no parentNode, so the walk steps to its host; otherwise it would end
      // there and the path would lack the host and the document. From the span it runs: span, a,
      // shadow root, host, body, html, document.
      at = at instanceof ShadowRoot ? at.host : at.parentNode;
    }
    // A real composed path ends at the window. The test's own window is used, as this document has
    // none, and it also gives linkInPath a last entry that is not an element.
    return [...path, doc.defaultView ?? window];
  };
  return { doc, xlinkText, both, htmlXlink, shadowSpan, pathOf };
}

describe('linkInPath and linkAddress', () => {
  const { doc, xlinkText, both, htmlXlink, shadowSpan, pathOf } = page();
  it.each([
    ['text inside an HTML link', pathOf(doc.getElementById('bold')!), 'kestovav3://about'],
    ['an image map area', pathOf(doc.getElementById('area')!), 'https://e.example/area'],
    ['text inside an SVG link of xlink:href', pathOf(xlinkText), 'https://e.example/xlink'],
    ['an SVG link of both: href wins', pathOf(both), 'https://e.example/href'],
    ['a link inside an open shadow root', pathOf(shadowSpan), 'https://e.example/shadow'],
    ['a link without an address', pathOf(doc.getElementById('bare')!), undefined],
    ['an HTML element with xlink:href only', pathOf(htmlXlink), undefined],
    ['plain text', pathOf(doc.body), undefined],
    ['an empty path', [], undefined],
    [
      'things that are not elements',
      [{ nodeType: 1 } as unknown as EventTarget, window],
      undefined,
    ],
  ])('%s', (_case, path, address) => {
    // Both ways of finding nothing meet here: with the bare link, linkInPath skips it for having
    // no address, so linkAddress is never asked.
    const link = linkInPath(path);
    expect(link && linkAddress(link)).toBe(address);
  });
});

describe('fragmentText', () => {
  it.each([
    ['plain', 'plain'],
    ['caf%C3%A9', 'café'],
    // Broken or cut-off escapes never fail: they read as U+FFFD or stay as written.
    ['%E0%A4%A', '\uFFFD%A'],
    ['%E0%A4', '\uFFFD'],
    ['%', '%'],
    ['%%', '%%'],
    ['%zz', '%zz'],
    ['%C3', '\uFFFD'],
    ['%FF%FE', '\uFFFD\uFFFD'],
    ['%ED%A0%80', '\uFFFD\uFFFD\uFFFD'],
    ['%00', '\u0000'],
    ['\uD800%41', '\uFFFDA'],
    ['a%2', 'a%2'],
  ])('reads %j as %j', (fragment, text) => {
    // Traced for '%E0%A4%A': two escapes give the bytes E0 and A4, then '%' has only one hex digit
    // after it, so it and the 'A' are kept as text. The decoder turns the unfinished pair into a
    // single U+FFFD, which '%A' follows.
    expect(fragmentText(fragment)).toBe(text);
  });
});

describe('fragmentTarget and scrollToFragment', () => {
  const doc = document.implementation.createHTMLDocument('targets');
  doc.body.innerHTML = `
    <h2 id="ads">Ads</h2>
    <h2 id="café">Accented</h2>
    <h2 id="%41">Escaped id</h2>
    <a name="old">named anchor</a>
    <p name="para">not an anchor</p>`;
  const byId = (id: string) => doc.getElementById(id);

  it.each([
    ['#ads', byId('ads')],
    ['#caf%C3%A9', byId('café')],
    // As written first, then decoded.
    ['#%41', byId('%41')],
    ['#old', doc.getElementsByName('old')[0]],
    ['#para', undefined],
    ['#', 'top'],
    ['#TOP', 'top'],
    ['#missing', undefined],
    ['#%E0%A4%A', undefined],
    ['#%', undefined],
  ])('%s leads to %s', (hash, target) => {
    // The elements are compared by identity. For '#%41' the lookup as written finds the id '%41'
    // before the decoded 'A' is tried; '#para' finds only a p of that name, which is not an
    // anchor.
    expect(fragmentTarget(doc, hash)).toBe(target);
  });

  it('scrolls the target into view, and does nothing for a fragment naming nothing', () => {
    const scrolled = vi.spyOn(byId('ads')!, 'scrollIntoView').mockImplementation(() => {});
    scrollToFragment(doc, '#ads');
    expect(scrolled).toHaveBeenCalledOnce();
    // The target is undefined here, and scrollToFragment then calls nothing.
    expect(() => scrollToFragment(doc, '#%E0%A4%A')).not.toThrow();
  });
});
