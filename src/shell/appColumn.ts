/**
 * The widest the app's column is drawn: on wide screens AppRoot centres a phone-width column,
 * and the pictures' `sizes` are worked out from it.
 */
export const APP_COLUMN_MAX_WIDTH = 480;
