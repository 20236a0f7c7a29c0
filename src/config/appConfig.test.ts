/*
 * Checks the configuration from two sides. The first group is about identity: separate AppConfig
 * instances must share their route entries, activities, drawer and theme, and the drawer and
 * dashboard tiles must hold the very activity objects that the routes hold. The second group pins
 * literal values: names, versions, the playlist, link addresses and the About text. Dashboard
 * items are reached through itemOf, which resolves the same route and key pairs that the
 * dashboard's references carry. The tests only read the shared records, so their order doesn't
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  aboutActivity,
  DASHBOARD_ROUTE,
  dashboardActivity,
  MORE_APPS_KEY,
  privacyPageActivity,
  RATE_US_KEY,
  soundPlayerActivity,
} from './activities';
import type { Activity, DashboardItem, LinkCard } from './activity';
import { AppConfig } from './appConfig';
import { settings } from './settings';
import { AudioSourceType } from './tracks';

/**
 * Looks up in two steps: the route entry by its route name, then the key in that entry's items. A
 * miss at either step gives undefined instead of throwing, so a broken reference shows up in the
 * caller's comparison.
 */
function itemOf(config: AppConfig, sourceRoute: string, key: string): DashboardItem | undefined {
  return config.routes.find((entry) => entry.activity.route === sourceRoute)?.items.get(key);
}

/**
 * Searches the dashboard's own entry only, and narrows the item to LinkCard so that `url` can be
 * read. A missing item and an item of another kind both throw, naming the key, so the test doesn't
 * go on with undefined.
 */
function linkCard(config: AppConfig, key: string): LinkCard {
  const item = itemOf(config, DASHBOARD_ROUTE, key);
  if (item?.kind !== 'linkCard') throw new Error(`no link card ${key}`);
  return item;
}

describe('AppConfig', () => {
  describe('shared records', () => {
    it('hands every new record the same route entries and activity objects', () => {
      const first = new AppConfig();
      const second = new AppConfig();

      // toBe compares references, so an equal copy built for each instance would fail here where
      // toEqual would pass.
      expect(second.routes).toBe(first.routes);
      first.routes.forEach((entry, index) => {
        expect(second.routes[index]).toBe(entry);
        expect(second.routes[index]?.activity).toBe(entry.activity);
      });
      expect(second.drawer).toBe(first.drawer);
      expect(second.appTheme).toBe(first.appTheme);
    });

    it('lists the activities in routes as sound player, privacy page, dashboard, About', () => {
      // toEqual is sensitive to order, so moving an entry within routes fails this test even when
      // the same four activities remain.
      expect(new AppConfig().routes.map((entry) => entry.activity)).toEqual([
        soundPlayerActivity,
        privacyPageActivity,
        dashboardActivity,
        aboutActivity,
      ]);
      expect(new AppConfig().routes.map((entry) => entry.activity.kind)).toEqual([
        'audioPlayer',
        'customPage',
        'dashboard',
        'about',
      ]);
    });

    it('puts the very activity objects of routes into the drawer', () => {
      const config = new AppConfig();
      const routed = new Set<Activity>(config.routes.map((entry) => entry.activity));
      // Dividers and labels carry no activity; mapping them to an empty array drops them and
      // narrows the type in the same pass. Of the five drawer entries, three are left.
      const drawn = config.drawer.entries.flatMap((entry) =>
        entry.kind === 'activity' ? [entry.activity] : [],
      );

      // Without the length check, an empty list would let the loop below pass with nothing tested.
      expect(drawn).toHaveLength(3);
      for (const activity of drawn) expect(routed.has(activity)).toBe(true);
    });

    it('puts the very activity objects of routes into the dashboard tiles', () => {
      const config = new AppConfig();
      // Keyed by route name, so the lookup relies on names being unique: with a duplicate, the
      // later entry would replace the earlier one.
      const byRoute = new Map(config.routes.map((entry) => [entry.activity.route, entry.activity]));
      // Follows the dashboard's references and keeps only the tiles. Of four references, the two
      // link cards drop out, leaving the sound player and the privacy page in that order.
      const tiled = dashboardActivity.itemRefs.flatMap((ref) => {
        const item = itemOf(config, ref.sourceRoute, ref.key);
        return item?.kind === 'activityTile' ? [item.activity] : [];
      });

      // Equality alone would accept a structural copy of an activity, hence the reference check on
      // the next line.
      expect(tiled).toEqual([soundPlayerActivity, privacyPageActivity]);
      for (const activity of tiled) expect(activity).toBe(byRoute.get(activity.route));
    });

    it('finds an item for every reference of the dashboard', () => {
      const config = new AppConfig();
      // An unresolved reference yields undefined in its place in the array, so the failure output
      // shows which position is broken.
      const titles = dashboardActivity.itemRefs.map(
        (ref) => itemOf(config, ref.sourceRoute, ref.key)?.title,
      );
      expect(titles).toEqual(['Vantorel Vivodo', 'More apps', 'Rate us', 'Privacy Policy']);
    });
  });

  describe('values', () => {
    it('carries the identity, timing and analytics values of this build', () => {
      const config = new AppConfig();
      expect(config.appName).toBe('"Vantorel Vivodo HQ"');
      // The double quotes belong to the value: 18 characters of name plus 2 quotes make 20.
      expect(config.appName).toHaveLength(20);
      expect(config).toMatchObject({
        versionName: '1.4',
        versionCode: 1010,
        applicationId: 'com.zodozirovav.Vantorel.Vivodo.VantorelVivodo.deziz',
        builderVersion: '2.0.3',
        initialRoute: DASHBOARD_ROUTE,
        interstitialDelay: 180000,
        previewMode: false,
        analyticsUserId: '123',
      });
      // A start route that no entry owns would still be a valid string to the compiler, so
      // membership is checked here.
      expect(config.routes.some((entry) => entry.activity.route === config.initialRoute)).toBe(
        true,
      );
    });

    it('has a catalogue of twenty packaged sounds in order', () => {
      const playlist = soundPlayerActivity.playlist;
      const folder = 'downloaded_assets/audioplayer_1618497930_7223925eef/';

      expect(playlist).toHaveLength(20);
      expect(playlist.map((track) => track.info.title)).toEqual(
        Array.from({ length: 20 }, (_, index) => `Vantorel Sound ${index + 1}`),
      );
      expect(playlist[0]?.path).toBe(`${folder}file_1620734686308.mp3`);
      expect(playlist[19]?.path).toBe(`${folder}file_1620734684535.mp3`);
      // A Set collapses duplicates, so a size of 20 proves that no file is listed twice.
      expect(new Set(playlist.map((track) => track.path)).size).toBe(20);
      for (const track of playlist) {
        expect(track.sourceType).toBe(AudioSourceType.assets);
        expect(track.info.album).toBe('Vantorel Vivodo');
      }
    });

    it('points the link cards at the store pages of the developer and the app', () => {
      const config = new AppConfig();
      expect(linkCard(config, MORE_APPS_KEY).url).toBe(
        `${settings.storeUrl}/store/apps/developer?id=Quennel+Apps`,
      );
      // Built from the record's own applicationId, so the card and the app's identity can't drift
      // apart unnoticed.
      expect(linkCard(config, RATE_US_KEY).url).toBe(
        `${settings.storeUrl}/store/apps/details?id=${config.applicationId}`,
      );
    });

    it('ends the About text with the publisher e-mail address', () => {
      expect(aboutActivity.aboutText.endsWith(`Email: ${settings.publisherEmail}`)).toBe(true);
      expect(aboutActivity.siteUrl).toBe(settings.publisherSiteUrl);
      expect(aboutActivity.developerName).toBe('Quennel Apps');
    });
  });
});
