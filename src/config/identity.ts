/** Who this build is: names and versions fixed when the app was generated. */
export const APP_NAME = '"Vantorel Vivodo HQ"';
export const VERSION_NAME = '1.4';
export const VERSION_CODE = 1010;
export const APPLICATION_ID = 'com.zodozirovav.Vantorel.Vivodo.VantorelVivodo.deziz';
export const BUILDER_VERSION = '2.0.3';

/** The label a launcher shows: the app's name as its title bar shows it, without the quotes. */
export const launcherLabel = (appName: string): string => appName.replace(/^"(.*)"$/, '$1');
