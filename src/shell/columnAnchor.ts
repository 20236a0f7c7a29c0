/**
 * A pop-up menu's anchor as the app's column sees it (see `appColumn.ts`): MUI places a menu
 * from its anchor's place in the window and keeps it clear of the window's edges; handed this
 * anchor, it places the menu in the column and keeps clear of the column's edges instead.
 */
import type { PopoverVirtualElement } from '@mui/material/Popover';
import { APP_COLUMN_ID } from './appColumn';
import { restingBox } from './restingBox';

type ColumnAnchor = PopoverVirtualElement & {
  readonly ownerDocument: { readonly defaultView: WindowLike; readonly body: HTMLElement };
};

type WindowLike = Pick<Window, 'innerWidth' | 'innerHeight'> &
  Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * The anchor of a pop-up menu as the column sees it: its box relative to the column, in a
 * "window" the size of the column whose body is the column, so the menu is drawn in the column
 * and kept 16 clear of its edges. Outside the column the anchor is left as it is.
 */
export function columnAnchor(anchor: HTMLElement | null): HTMLElement | ColumnAnchor | null {
  const column = anchor?.closest<HTMLElement>(`#${APP_COLUMN_ID}`);
  if (!anchor || !column) return anchor;
  const view: WindowLike = {
    get innerWidth() {
      return column.clientWidth;
    },
    get innerHeight() {
      return column.clientHeight;
    },
    // A resize of the window is a resize of the column.
    addEventListener: window.addEventListener.bind(window),
    removeEventListener: window.removeEventListener.bind(window),
  };
  return {
    nodeType: 1,
    getBoundingClientRect() {
      // Where the button stands once its page has slid in: the menu stays where it is put.
      const box = restingBox(anchor);
      const origin = column.getBoundingClientRect();
      return new DOMRect(box.left - origin.left, box.top - origin.top, box.width, box.height);
    },
    ownerDocument: { defaultView: view, body: column },
  };
}
