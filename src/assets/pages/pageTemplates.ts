// The page templates that the content area loads, by page id.
import about from './about.html?raw';
import achievements from './achievements.html?raw';
import achievementsTab from './achievementsTab.html?raw';
import help from './help.html?raw';
import history from './history.html?raw';
import home from './home.html?raw';
import leaderboardTab from './leaderboardTab.html?raw';
import listView from './listView.html?raw';
import listViewToolbar from './listViewToolbar.html?raw';
import mapToggles from './mapToggles.html?raw';
import plan from './plan.html?raw';
import planViewListContent from './planViewListContent.html?raw';
import planViewSwipeContent from './planViewSwipeContent.html?raw';
import poiCard from './poiCard.html?raw';
import settings from './settings.html?raw';
import tabLong from './tabLong.html?raw';
import tabShort from './tabShort.html?raw';
import terms from './terms.html?raw';
import toolbar from './toolbar.html?raw';
import tourPlaner from './tourPlaner.html?raw';

/** Every page starts with the shared toolbar; the marker is replaced by the page's own right part. */
function page(markup: string, toolbarRight = ''): string {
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
  tourPlaner: page(tourPlaner),
  planViewListContent,
  planViewSwipeContent,
  listView: page(listView, listViewToolbar),
  history: page(history),
  plan: page(plan),
  settings: page(settings),
  achievements: page(achievements),
  achievementsTab,
  leaderboardTab,
  help: page(help),
  terms: page(terms),
  about: page(about),
};
