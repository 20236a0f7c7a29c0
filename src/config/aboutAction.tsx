/** The About action every activity carries: it pushes "/about" directly, never through ads. */
import type { AppBarAction } from './activity';
import { AppBarButton, GLYPHS } from './AppBarButton';

export const ABOUT_ROUTE = '/about';

export const aboutAction: AppBarAction = {
  key: 'about',
  button: (context) => (
    <AppBarButton
      aria-label="About"
      glyph={GLYPHS.infoOutlined}
      onClick={() => context.navigator.push(ABOUT_ROUTE)}
    />
  ),
  menuEntry: {
    label: 'About',
    height: 48,
    enabled: true,
    value: (context) => context.navigator.push(ABOUT_ROUTE),
  },
};
