/** Where the focus goes back to once something laid over the screen closes. */
import { afterEach, describe, expect, it } from 'vitest';
import { focusedElement, giveFocusBack } from './focusReturn';

/** Two pages as the navigator draws them: one below, made inert, and one on top. */
function pages(topTitle = true) {
  // The headings and the pages carry tabindex="-1" because focus() does nothing on a heading or a
  // div without a tabindex.
  document.body.innerHTML = `
    <div data-page data-top="false" inert tabindex="-1">
      <h1 data-page-title tabindex="-1">Below</h1><button>Under</button>
    </div>
    <div data-page data-top="true" tabindex="-1" id="top">
      ${topTitle ? '<h1 data-page-title tabindex="-1">Top</h1>' : ''}
      <button id="opener">Opener</button><button id="off" disabled>Off</button>
    </div>`;
  const byId = (id: string) => document.getElementById(id)!;
  return {
    opener: byId('opener'),
    disabled: byId('off'),
    under: document.querySelector<HTMLElement>('[inert] button')!,
    top: byId('top'),
    title: document.querySelector<HTMLElement>('#top [data-page-title]'),
  };
}

describe('giveFocusBack', () => {
  afterEach(() => {
    // Taking the focused element out puts the focus back on the body, so each test starts with
    // nothing focused.
    document.body.innerHTML = '';
  });

  it('gives the focus back to the element that had it, while it can take it', () => {
    const { opener } = pages();
    giveFocusBack(opener);
    expect(document.activeElement).toBe(opener);
  });

  type Drawn = ReturnType<typeof pages>;
  // Each case is a function because the table is built before any page is drawn; the test draws
  // the pages first, then picks the element from them.
  it.each<[string, (drawn: Drawn) => Element | null]>([
    ['nothing had it (the body)', () => document.body],
    ['none was kept', () => null],
    [
      'it has been taken down',
      ({ opener }) => {
        // Runs while the argument of giveFocusBack is being worked out, so the opener is already
        // disconnected when isConnected is read.
        opener.remove();
        return opener;
      },
    ],
    ['it lies in a page below the top one', ({ under }) => under],
    ['it refuses the focus (disabled)', ({ disabled }) => disabled],
  ])('goes to the title of the page on top when %s', (_, before) => {
    const drawn = pages();
    giveFocusBack(before(drawn));
    expect(document.activeElement).toBe(drawn.title);
  });

  it('goes to the page on top itself while its title is not drawn yet', () => {
    // With no title to find, focusPage falls back to the page element.
    const { top } = pages(false);
    giveFocusBack(document.body);
    expect(document.activeElement).toBe(top);
  });
});

describe('focusedElement', () => {
  it('is none while the focus is on the body, else the focused element', () => {
    const { opener } = pages();
    // Drawing the pages moves no focus, so the active element is the body, which is reported as
    // null.
    expect(focusedElement()).toBeNull();
    opener.focus();
    expect(focusedElement()).toBe(opener);
    document.body.innerHTML = '';
  });
});
