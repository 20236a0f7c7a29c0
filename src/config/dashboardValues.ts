/** The four configured dashboard items. */
import { WHITE } from './themes';
import { textStyle } from './textStyles';
import type { ActivityTile, Insets, LinkCard } from './activity';
import { privacyPageActivity, soundPlayerActivity } from './activities';
import { settings } from './settings';
import { APPLICATION_ID } from './identity';

const FIRST_MARGIN: Insets = { left: 10, top: 10, right: 10, bottom: 10 };
/**
 * Half the top margin of FIRST_MARGIN: below another card, the 10 under that card and the 5 here
 * add up to 15.
 */
const MARGIN: Insets = { left: 10, top: 5, right: 10, bottom: 10 };

/**
 * Spread first in each item, so a field written in the item itself would win over the one here.
 * The `shape` object is shared by all four items, not copied.
 */
const common = {
  crossAxisCells: 2,
  mainAxisCells: 1,
  shape: { radius: 10, borderColour: WHITE, borderWidth: 5 },
  subtitle: '',
} as const;

/**
 * Only the colour varies between the items' text styles. It is ARGB, so the top byte is the alpha.
 */
const lato = (colour: number) => textStyle('Lato', 20, 700, colour);

export const soundPlayerTile: ActivityTile = {
  ...common,
  kind: 'activityTile',
  activity: soundPlayerActivity,
  margin: FIRST_MARGIN,
  image: 'downloaded_assets/audioplayer_1618497930_7223925eef/file_1618914563192.jpg',
  title: 'Vantorel Vivodo',
  titleStyle: lato(0x03000000),
  subtitleStyle: lato(0x00000000),
  stripColour: 0x00f1f7f5,
};

export const moreAppsCard: LinkCard = {
  ...common,
  kind: 'linkCard',
  url: `${settings.storeUrl}/store/apps/developer?id=Quennel+Apps`,
  margin: MARGIN,
  image: 'downloaded_assets/linkcard_1618497946_7975994549/file_1618914553592.jpg',
  title: 'More apps',
  titleStyle: lato(0x00000000),
  subtitleStyle: lato(0xff000000),
  stripColour: 0x00f1f7f5,
};

/**
 * The link takes its id from APPLICATION_ID, so it follows a change of the app's identity without
 * an edit here.
 */
export const rateUsCard: LinkCard = {
  ...common,
  kind: 'linkCard',
  url: `${settings.storeUrl}/store/apps/details?id=${APPLICATION_ID}`,
  margin: MARGIN,
  image: 'downloaded_assets/linkcard_1618500321_6aaaf3a390/file_1618914577820.jpg',
  title: 'Rate us',
  titleStyle: lato(0x00000000),
  subtitleStyle: lato(0xff000000),
  stripColour: 0x00f1f7f5,
};

/**
 * Unlike the other items, the strip here has an alpha of 3 out of 255: `css` would turn 0x03f1f7f5
 * into rgba(241, 247, 245, 0.012), which is barely visible.
 */
export const privacyPageTile: ActivityTile = {
  ...common,
  kind: 'activityTile',
  activity: privacyPageActivity,
  margin: MARGIN,
  image: 'downloaded_assets/custompage_1618513844_fc5ab21182/file_1618914596627.jpg',
  title: 'Privacy Policy',
  titleStyle: lato(0x00000000),
  subtitleStyle: lato(0xff000000),
  stripColour: 0x03f1f7f5,
};
