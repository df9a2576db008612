import { createContext, useContext } from 'react';
import type { NavEntry } from './NavEntry';

export const NavEntryContext = createContext<NavEntry | null>(null);

/** The stack entry (page or dialog) the calling component is drawn in. */
export function useNavEntry(): NavEntry {
  const entry = useContext(NavEntryContext);
  if (!entry) throw new Error('useNavEntry outside a navigator entry');
  return entry;
}
