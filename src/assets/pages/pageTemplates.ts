// The page templates that the content area loads, by page id: the map page's and its card's here, with
// the start; the other pages' come with the rest of the start (laterPageTemplates.ts), before any page
// change.
import home from './home.html?raw';
import mapToggles from './mapToggles.html?raw';
import poiCard from './poiCard.html?raw';
import tabLong from './tabLong.html?raw';
import tabShort from './tabShort.html?raw';
import toolbar from './toolbar.html?raw';

/** Every page starts with the shared toolbar; the marker is replaced by the page's own right part. */
export function page(markup: string, toolbarRight = ''): string {
  return markup.replace('<!--toolbar-->', toolbar.replace('<!--right-->', toolbarRight));
}

/**
 * The map page's card with its tab bar, which joins the page when the page shows: the tab bar is the
 * costliest part of the page to create, and the page's toolbar and menu come first.
 */
export const poiCardMarkup: string = poiCard;

export const pageTemplates: Readonly<Record<string, string>> = {
  home: page(home, mapToggles),
  tabShort,
  tabLong,
};
