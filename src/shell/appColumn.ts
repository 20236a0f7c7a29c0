/**
 * The app's column: on wide screens AppRoot centres a phone-width column, and everything the app
 * draws over its screens (sheets, menus, dialogs) belongs to that column, as on a phone.
 *
 * The column is a containing block for fixed boxes (`contain: layout`, in `dashboard.css`); the
 * overlays are drawn into it (`overlays/layerHost`) and every screen's theme (`muiTheme`) makes it
 * the container of the toolkit's modals (the drawer), so a dialog, a sheet and their backdrops
 * cover the column and not the window. A pop-up menu places itself from its anchor's place in
 * the window and keeps clear of the window's edges: `columnAnchor` (a module of its own, drawn
 * only with the menus) hands it the anchor as seen from the column.
 */

/** The widest the column is drawn; the pictures' `sizes` are worked out from it. */
export const APP_COLUMN_MAX_WIDTH = 480;

export { APP_COLUMN_ID } from '../config/plainTheme';
