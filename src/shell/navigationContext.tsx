/** The navigation context a screen part sits in: its navigator and, on drawer screens, the drawer. */
import { createContext, useContext } from 'react';
import type { NavigationContext } from '../config/navigation';

export const NavigationContextReact = createContext<NavigationContext | undefined>(undefined);

export function useNavigation(): NavigationContext {
  const context = useContext(NavigationContextReact);
  if (!context) throw new Error('useNavigation used outside the navigator');
  return context;
}
