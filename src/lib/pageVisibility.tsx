/** Whether the page a part is drawn on is the navigator's top page (others lie hidden below). */
import { createContext, useContext } from 'react';

export const PageVisibleContext = createContext(true);

export const usePageVisible = (): boolean => useContext(PageVisibleContext);
