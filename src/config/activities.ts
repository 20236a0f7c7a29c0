/** The four activities of this build, each one shared instance. */
import { aboutAction, ABOUT_ROUTE } from './aboutAction';
import type {
  AboutActivity,
  AudioPlayerActivity,
  CustomPageActivity,
  DashboardActivity,
} from './activity';
import { soundPlayerPlaylist } from './catalogue';
import { settings } from './settings';
import { dashboardTheme, privacyPageTheme, soundPlayerTheme } from './themes';

/**
 * Each route serves twice: as the `route` of its own activity and as a `sourceRoute` in the
 * dashboard's itemRefs. Using the constant in both places keeps them in step.
 */
export const DASHBOARD_ROUTE = '/dashboard_1618497042_d3140de27e';
export const SOUND_PLAYER_ROUTE = '/audioplayer_1618497930_7223925eef';
export const PRIVACY_PAGE_ROUTE = '/custompage_1618513844_fc5ab21182';
/**
 * These two are item keys, not routes: here they are used only as `key`, paired with the dashboard
 * as the owner.
 */
export const MORE_APPS_KEY = 'linkcard_1618497946_7975994549';
export const RATE_US_KEY = 'linkcard_1618500321_6aaaf3a390';

/**
 * Items are named by reference, not held, since a tile holds its activity and the two records
 * would otherwise need each other. A ref is the owner's route plus a key in that owner's items:
 * the first and last look under DASHBOARD_ROUTE in the sound player's and the privacy page's
 * items, the middle two in the dashboard's own.
 */
export const dashboardActivity: DashboardActivity = {
  kind: 'dashboard',
  route: DASHBOARD_ROUTE,
  icon: { font: 'FontAwesome5_Solid', codePoint: 0xf00a },
  title: 'Vantorel Vivodo',
  backButton: 'none',
  actions: [aboutAction],
  theme: dashboardTheme,
  backgroundImage: 'downloaded_assets/file_1618914486495.jpg',
  bannerEnabled: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: [],
  itemRefs: [
    { sourceRoute: SOUND_PLAYER_ROUTE, key: DASHBOARD_ROUTE },
    { sourceRoute: DASHBOARD_ROUTE, key: MORE_APPS_KEY },
    { sourceRoute: DASHBOARD_ROUTE, key: RATE_US_KEY },
    { sourceRoute: PRIVACY_PAGE_ROUTE, key: DASHBOARD_ROUTE },
  ],
  columns: 2,
};

/**
 * The playlist is the catalogue's own object, not a copy, so whoever holds this record shares it.
 */
export const soundPlayerActivity: AudioPlayerActivity = {
  kind: 'audioPlayer',
  route: SOUND_PLAYER_ROUTE,
  icon: { font: 'FontAwesome5_Solid', codePoint: 0xf001 },
  title: 'Vantorel Vivodo',
  backButton: 'backButton',
  actions: [aboutAction],
  theme: soundPlayerTheme,
  backgroundImage: 'downloaded_assets/audioplayer_1618497930_7223925eef/file_1618914520140.jpg',
  bannerEnabled: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
  playlist: soundPlayerPlaylist,
  offersNotification: true,
  offersAlarm: true,
};

/**
 * The missing background is written out as undefined because ActivityBase requires the field to be
 * present, even when it has no value.
 */
export const privacyPageActivity: CustomPageActivity = {
  kind: 'customPage',
  route: PRIVACY_PAGE_ROUTE,
  icon: { font: 'FontAwesome5', codePoint: 0xf1c9 },
  title: 'Privacy Policy',
  backButton: 'backButton',
  actions: [aboutAction],
  theme: privacyPageTheme,
  backgroundImage: undefined,
  bannerEnabled: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
  pagePath: 'downloaded_assets/custompage_1618513844_fc5ab21182/index.html',
};

/**
 * The back button mode is the string 'null', not the value null: leadingButtonOf matches neither
 * 'none' nor 'drawer' and returns 'back'. The about text is put together once, when this module
 * loads, so settings must be ready by then.
 */
export const aboutActivity: AboutActivity = {
  kind: 'about',
  route: ABOUT_ROUTE,
  icon: { font: 'FontAwesome5_Solid', codePoint: 0xf129 },
  title: 'About',
  backButton: 'null',
  actions: [aboutAction],
  theme: undefined,
  backgroundImage: undefined,
  bannerEnabled: false,
  bannerPlacements: [],
  interstitialPlacements: [],
  developerName: 'Quennel Apps',
  siteUrl: settings.publisherSiteUrl,
  aboutText:
    "Thanks for your interest to know more about us. We're a small and mighty team passionate " +
    'about Android App Development. We build simple, elegant, and focused apps. To know more ' +
    `about us just drop a mail. Email: ${settings.publisherEmail}`,
};
