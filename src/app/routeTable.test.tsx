/*
 * Checks how routes become pages and how a touch starts fetching a screen's code. The page tests
 * never render: a builder returns a React element, and the activity is read from its props, so no
 * screen has to load. The touch tests dispatch events into real markup and pass a fake code table
 * that records which screen was asked for. The listener sits on the shared document, so each touch
 * test removes it through the function it got back.
 */
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { aboutActivity, dashboardActivity, privacyPageActivity } from '../config/activities';
import type { Activity } from '../config/activity';
import { AppConfig } from '../config/appConfig';
import type { RouteEntry } from '../config/routes';
import { buildRouteTable, fetchScreenAtTouch, pageBuilder, screenFor } from './routeTable';

/**
 * Hands back the very object in the element's props, which lets tests compare by identity. The
 * type argument is only an assertion; at run time nothing checks that the props hold an activity.
 */
function drawnActivity(node: ReactNode): Activity {
  if (!isValidElement<{ activity: Activity }>(node)) throw new Error('not an element');
  return node.props.activity;
}

const entry = (activity: Activity): RouteEntry => ({ activity, items: new Map() });

// Two entries of the privacy page's route, told apart by their titles.
const firstPrivacy = entry({ ...privacyPageActivity, title: 'First' });
const secondPrivacy = entry({ ...privacyPageActivity, title: 'Second' });
/**
 * The privacy route appears twice on purpose, and the order of the two entries decides which one
 * is drawn.
 */
const config: AppConfig = {
  ...new AppConfig(),
  routes: [entry(dashboardActivity), firstPrivacy, secondPrivacy, entry(aboutActivity)],
};

describe('pageBuilder', () => {
  // The second row is the telling one: a builder that simply drew its own entry would pass the
  // first row and fail here with 'Second'.
  it.each([
    ['the first entry of the route', firstPrivacy],
    ['a later entry of the same route', secondPrivacy],
  ])('draws the first entry of the route when built for %s', (_name, builtFor) => {
    const activity = drawnActivity(pageBuilder(builtFor)(config));
    expect(activity.title).toBe('First');
    // Identity, so a copy with the same title would not do.
    expect(activity).toBe(firstPrivacy.activity);
  });

  it('draws the entry itself when the configuration has no entry of its route', () => {
    // No entry of the configuration has this route, so the lookup has to fall back on the entry
    // the builder was made for.
    const stranger = entry({ ...privacyPageActivity, route: '/elsewhere', title: 'Stranger' });
    expect(drawnActivity(pageBuilder(stranger)(config))).toBe(stranger.activity);
  });

  it('looks the entry up in the configuration it is given, not the one it was made for', () => {
    const builder = pageBuilder(secondPrivacy);
    // With the order reversed, 'Second' is now the first entry of the route. The same builder
    // would draw 'First' from `config`, so the lookup must happen at drawing time.
    const reordered: AppConfig = { ...config, routes: [secondPrivacy, firstPrivacy] };
    expect(drawnActivity(builder(reordered)).title).toBe('Second');
  });
});

describe('screenFor', () => {
  it('hands each kind of activity to a screen with that activity', () => {
    for (const { activity } of new AppConfig().routes) {
      const node = screenFor(activity);
      expect(drawnActivity(node)).toBe(activity);
    }
  });
});

describe('buildRouteTable', () => {
  it('has one key per route name, in the order of the routes', () => {
    // Four entries give three keys. A Map iterates in insertion order, and the repeated privacy
    // route keeps the place of its first entry.
    expect([...buildRouteTable(config).keys()]).toEqual([
      dashboardActivity.route,
      privacyPageActivity.route,
      aboutActivity.route,
    ]);
  });

  it('covers every route of the shipped configuration, the initial route among them', () => {
    const shipped = new AppConfig();
    const table = buildRouteTable(shipped);
    // Compared as sets, so neither the order nor a repeated route in the configuration matters
    // here.
    expect(new Set(table.keys())).toEqual(new Set(shipped.routes.map((e) => e.activity.route)));
    expect(table.has(shipped.initialRoute)).toBe(true);
  });

  it('builds the page of the first entry for a repeated route', () => {
    // The table holds builders and not finished pages, so the configuration is passed once more to
    // draw.
    const builder = buildRouteTable(config).get(privacyPageActivity.route);
    expect(builder && drawnActivity(builder(config)).title).toBe('First');
  });
});

describe('fetchScreenAtTouch', () => {
  function setUp(markup: string) {
    document.body.innerHTML = markup;
    const asked: string[] = [];
    // Each function pushes its name before any await, so `asked` is complete as soon as the
    // dispatch returns. The names differ from the kinds, which shows which function ran.
    const code = {
      audioPlayer: async () => void asked.push('player'),
      about: async () => void asked.push('about'),
      customPage: async () => void asked.push('page'),
    };
    const stop = fetchScreenAtTouch(document, code);
    const clicked: string[] = [];
    // Notes how many fetches had begun when the click arrived, which is how a test proves the
    // fetch came first.
    document.addEventListener('click', () => clicked.push(`after ${asked.length} fetches`));
    return { asked, clicked, stop };
  }

  it('a pointerdown on a card starts fetching the screen it opens, before its click', () => {
    const { asked, clicked, stop } = setUp(
      `<button aria-label="Vantorel Vivodo" data-opens="audioPlayer"><img alt=""><div>Vantorel Vivodo</div></button>`,
    );
    // The event starts at the image inside the button, as a real touch would, so the listener has
    // to climb to the control with `closest`.
    const card = document.querySelector('img')!;
    card.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(asked).toEqual(['player']);
    card.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The count is still 1 after the click, so the click itself started no second fetch.
    expect(clicked).toEqual(['after 1 fetches']);
    stop();
  });

  // Each row gives the markup, the element to hit, the input and the expected fetches. `toString`
  // is a name every plain object inherits, so looking the kind up without an own-property test
  // would find a function. In the last row the attribute sits on a plain div, which `closest` does
  // not accept as a control, so nothing is fetched.
  it.each([
    [
      'a drawer entry',
      '<div role="button" data-opens="customPage"><svg></svg><span>Privacy Policy</span></div>',
      'span',
      'pointerdown',
      ['page'],
    ],
    [
      'Enter on a card',
      '<button aria-label="Privacy Policy" data-opens="customPage">x</button>',
      'button',
      'Enter',
      ['page'],
    ],
    [
      'Space on a card',
      '<button aria-label="Vantorel Vivodo" data-opens="audioPlayer">x</button>',
      'button',
      ' ',
      ['player'],
    ],
    [
      'another key on a card',
      '<button aria-label="Vantorel Vivodo" data-opens="audioPlayer">x</button>',
      'button',
      'Tab',
      [],
    ],
    [
      'a control that opens no screen',
      '<button aria-label="Rate us">x</button>',
      'button',
      'pointerdown',
      [],
    ],
    [
      "a control of a card's name that opens nothing",
      '<button aria-label="Vantorel Vivodo">x</button>',
      'button',
      'pointerdown',
      [],
    ],
    [
      'a drawer entry of the same name as a card, opening another screen',
      '<div role="button" data-opens="about"><span>Vantorel Vivodo</span></div>',
      'span',
      'pointerdown',
      ['about'],
    ],
    [
      'a kind no screen has',
      '<button aria-label="Vantorel Vivodo" data-opens="toString">x</button>',
      'button',
      'pointerdown',
      [],
    ],
    [
      'a touch beside every control',
      '<div data-opens="audioPlayer"><p>Vantorel Vivodo</p></div>',
      'p',
      'pointerdown',
      [],
    ],
  ])('%s', (_name, markup, selector, input, expected) => {
    const { asked, stop } = setUp(markup);
    const target = document.querySelector(selector)!;
    // Any input other than 'pointerdown' is taken as the key of a keydown, so ' ' is the Space
    // bar.
    target.dispatchEvent(
      input === 'pointerdown'
        ? new PointerEvent('pointerdown', { bubbles: true })
        : new KeyboardEvent('keydown', { key: input, bubbles: true }),
    );
    expect(asked).toEqual(expected);
    stop();
  });

  it('once removed, a touch fetches nothing', () => {
    const { asked, stop } = setUp(
      '<button aria-label="Vantorel Vivodo" data-opens="audioPlayer">x</button>',
    );
    // Removed before the touch. The browser matches a listener by type, function and capture flag,
    // so the removal works only with the same function and capture setting as the registration.
    stop();
    document
      .querySelector('button')!
      .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(asked).toEqual([]);
  });
});
