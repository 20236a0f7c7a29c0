/**
 * AppConfig: the one record of generated configuration. Every record hanging from it is a
 * shared instance, so the activity in `routes` is the very one the drawer and tiles hold.
 */
import type { DrawerConfig } from './drawer';
import { drawerConfig } from './drawer';
import { DASHBOARD_ROUTE } from './activities';
import { APP_NAME, APPLICATION_ID, BUILDER_VERSION, VERSION_CODE, VERSION_NAME } from './identity';
import { routeEntries, type RouteEntry } from './routes';
import {
  bannerAdUnits,
  errorReportingConfig,
  interstitialAdUnits,
  rateSettings,
  statsConfig,
  type BannerAdUnit,
  type ErrorReportingConfig,
  type InterstitialUnitConfig,
  type RateSettings,
  type StatsConfig,
} from './services';
import { appTheme, type ActivityTheme } from './themes';

/**
 * Each instance gets its own fields, but the object-valued ones only refer to module-level
 * constants; nothing is copied. `readonly` is a compile-time guard, so a write forced through one
 * record would be seen by every other. Code that compares activities or themes by reference
 * depends on this sharing.
 */
export class AppConfig {
  readonly appName: string = APP_NAME;
  readonly versionName: string = VERSION_NAME;
  readonly versionCode: number = VERSION_CODE;
  readonly applicationId: string = APPLICATION_ID;
  readonly builderVersion: string = BUILDER_VERSION;
  readonly routes: readonly RouteEntry[] = routeEntries;
  readonly appTheme: ActivityTheme = appTheme;
  readonly drawer: DrawerConfig = drawerConfig;
  readonly interstitialAdUnits: readonly InterstitialUnitConfig[] = interstitialAdUnits;
  readonly bannerAdUnits: readonly BannerAdUnit[] = bannerAdUnits;
  readonly interstitialDelay: number = 180000;
  readonly previewMode: boolean = false;
  /**
   * Must equal the route of one of the entries in `routes`; the type is a plain string, so the
   * compiler won't catch a mismatch.
   */
  readonly initialRoute: string = DASHBOARD_ROUTE;
  readonly stats: StatsConfig = statsConfig;
  /**
   * The type admits undefined although a value is set here, so readers have to handle a missing
   * id.
   */
  readonly analyticsUserId: string | undefined = '123';
  readonly rate: RateSettings = rateSettings;
  readonly errorReporting: ErrorReportingConfig = errorReportingConfig;
}
