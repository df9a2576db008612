import type { NavEntry } from '../../router/NavEntry';
import type { Navigator } from '../../router/Navigator';

/** Closes the screen and the page below it, and whatever dialog lies over either. */
export function closeTwoScreens(nav: Navigator, screen: NavEntry): void {
  const at = nav.entries.indexOf(screen);
  if (at < 0) return;
  let below: NavEntry | undefined;
  for (let i = at - 1; i >= 0; i--) {
    if (nav.entries[i]!.kind === 'page') {
      below = nav.entries[i];
      break;
    }
  }
  // The first screen of the app is never closed: there would be nothing left to show.
  const belowIsFirst = below !== undefined && nav.entries.indexOf(below) === 0;
  const from = below && !belowIsFirst ? nav.entries.indexOf(below) : at;
  for (const entry of nav.entries.slice(from).reverse()) nav.remove(entry);
}
