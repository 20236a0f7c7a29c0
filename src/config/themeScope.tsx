/**
 * Which activity theme the parts below draw with, told without the toolkit: the first screen
 * draws with plain elements and static styles, so the toolkit's theme (and its style engine)
 * is fetched only with the first part that draws toolkit components.
 */
import { createContext, lazy, useContext, type ComponentType } from 'react';
import type { ActivityTheme } from './themes';

export const ActivityThemeContext = createContext<ActivityTheme | undefined>(undefined);

/**
 * A component loaded on demand, drawn inside the toolkit's theme of the nearest activity theme;
 * its code and the theme's are fetched together.
 */
export function lazyInToolkitTheme<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return lazy(() =>
    Promise.all([load(), import('./toolkitTheme')]).then(([Component, { ToolkitTheme }]) => ({
      default: function InToolkitTheme(props: P) {
        const theme = useContext(ActivityThemeContext);
        if (!theme) return <Component {...props} />;
        return (
          <ToolkitTheme theme={theme}>
            <Component {...props} />
          </ToolkitTheme>
        );
      },
    })),
  );
}
