/** The About action every activity carries: it pushes "/about" directly, never through ads. */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import IconButton from '@mui/material/IconButton';
import type { AppBarAction } from './activity';

export const ABOUT_ROUTE = '/about';

export const aboutAction: AppBarAction = {
  key: 'about',
  button: (context) => (
    <IconButton
      aria-label="About"
      color="inherit"
      sx={{ p: 1 }}
      onClick={() => context.navigator.push(ABOUT_ROUTE)}
    >
      <InfoOutlined />
    </IconButton>
  ),
  menuEntry: {
    label: 'About',
    height: 48,
    enabled: true,
    value: (context) => context.navigator.push(ABOUT_ROUTE),
  },
};
