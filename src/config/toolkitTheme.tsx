/** The toolkit's theme of an activity theme, for the toolkit components drawn inside. */
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { muiTheme } from './muiTheme';
import type { ActivityTheme } from './themes';

export function ToolkitTheme({ theme, children }: { theme: ActivityTheme; children: ReactNode }) {
  return <ThemeProvider theme={muiTheme(theme)}>{children}</ThemeProvider>;
}
