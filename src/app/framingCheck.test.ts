/*
 * Runs the origin check against hand-built window objects and the notice against the test
 * environment's own document. The fakes are linked through `parent` and `top` as nested windows
 * are, so the check either reads their ancestor list or walks from parent to parent. The notice
 * tests that look at the page write their own markup into the body first, because that document is
 * shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { framedByAnotherOrigin, refuseForeignFrame, type FramedView } from './framingCheck';
import { NOTICE_LINK_TEXT, NOTICE_TEXT, ownAddress, showFramingNotice } from './framingNotice';

const APP = 'https://vivodo.example';

/** A window whose location reads as `origin`, or throws as another origin's does. */
function windowOf(origin: string | 'unreadable', ancestorOrigins?: string[]): FramedView {
  const view = {
    // A getter, so the throw comes when the check reads the location and not while the fake is
    // being built.
    get location() {
      if (origin === 'unreadable') throw new DOMException('Blocked a frame', 'SecurityError');
      return { origin, ancestorOrigins };
    },
  } as { location: FramedView['location']; self: unknown; top: unknown; parent: FramedView };
  // Pointing at itself three times is how a top-level window looks: `top === self` ends the check
  // before it reads a location.
  view.self = view;
  view.top = view;
  view.parent = view;
  return view;
}

/** The app's window inside the given chain of parents, nearest first. */
function framed(parents: FramedView[], ancestorOrigins?: string[]): FramedView {
  const app = windowOf(APP, ancestorOrigins) as FramedView & { top: unknown; parent: unknown };
  const chain = [app, ...parents] as { parent: unknown; top: unknown }[];
  chain.forEach((view, i) => {
    // The outermost view has no next one and stays its own parent. For [app, a, b], app's parent
    // is a, a's parent is b, b's parent is b, and the top of all three is b.
    view.parent = chain[i + 1] ?? view;
    view.top = chain[chain.length - 1];
  });
  return app;
}

describe('framedByAnotherOrigin', () => {
  // Framed rows with an origin list are decided by that list alone; those without one walk the
  // parents. With an own parent under a foreign top, the first step reads the app's origin and
  // goes on, since that parent is not the top, and the second step throws, which counts as framed.
  it.each<[string, () => FramedView, boolean]>([
    ['top-level (a tab, the Android web view)', () => windowOf(APP), false],
    ['in a frame of its own origin', () => framed([windowOf(APP)], [APP]), false],
    [
      'in a frame of another origin',
      () => framed([windowOf('unreadable')], ['https://framer.invalid']),
      true,
    ],
    ['in an opaque (sandboxed) page', () => framed([windowOf('unreadable')], ['null']), true],
    [
      'own origin in between, another origin on top',
      () => framed([windowOf(APP), windowOf('unreadable')], [APP, 'https://framer.invalid']),
      true,
    ],
    ['no ancestorOrigins, parent of its own origin', () => framed([windowOf(APP)]), false],
    [
      'no ancestorOrigins, parent of another origin (reading throws)',
      () => framed([windowOf('unreadable')]),
      true,
    ],
    [
      'no ancestorOrigins, own parent under a foreign top',
      () => framed([windowOf(APP), windowOf('unreadable')]),
      true,
    ],
    [
      'no ancestorOrigins, readable parent of another origin',
      () => framed([windowOf('https://framer.invalid')]),
      true,
    ],
  ])('%s', (_case, view, expected) => {
    expect(framedByAnotherOrigin(view())).toBe(expected);
  });

  it('counts a window whose own properties throw as framed', () => {
    // `top` is enough here: it is the first property the check reads, so the throw lands in its
    // catch at once.
    const view = {
      get top(): unknown {
        throw new DOMException('Blocked', 'SecurityError');
      },
    } as unknown as FramedView;
    expect(framedByAnotherOrigin(view)).toBe(true);
  });
});

describe('the notice', () => {
  it('replaces the drawn screen with a link that opens the app in a tab of its own', () => {
    document.body.innerHTML = '<div id="root"><button>Vantorel Vivodo</button></div>';
    showFramingNotice(document, `${APP}/app/`, 'Vantorel Vivodo HQ');
    expect(document.querySelector('h1')?.textContent).toBe('Vantorel Vivodo HQ');
    expect(document.getElementById('root')).toBeNull();
    expect(document.querySelector('button')).toBeNull();
    expect(document.body.textContent).toContain(NOTICE_TEXT);
    const link = document.querySelector('a')!;
    expect(link.textContent).toBe(NOTICE_LINK_TEXT);
    expect(link.getAttribute('href')).toBe(`${APP}/app/`);
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener');
  });

  it("links to the app's address without the framing page's query or fragment", () => {
    // The path stays whole, `index.html` included, because the address is joined from origin and
    // pathname only.
    expect(ownAddress(new URL(`${APP}/app/index.html?steer=1#x`))).toBe(`${APP}/app/index.html`);
  });

  it('leaves a top-level page alone', () => {
    document.body.innerHTML = '<div id="root">dashboard</div>';
    expect(refuseForeignFrame(window)).toBe(false);
    expect(document.getElementById('root')?.textContent).toBe('dashboard');
  });
});
