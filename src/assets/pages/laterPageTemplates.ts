// The templates of the pages other than the map page, which come with the rest of the start.
import about from './about.html?raw';
import achievements from './achievements.html?raw';
import achievementsTab from './achievementsTab.html?raw';
import help from './help.html?raw';
import history from './history.html?raw';
import leaderboardTab from './leaderboardTab.html?raw';
import listView from './listView.html?raw';
import listViewToolbar from './listViewToolbar.html?raw';
import { page } from './pageTemplates';
import plan from './plan.html?raw';
import planViewListContent from './planViewListContent.html?raw';
import planViewSwipeContent from './planViewSwipeContent.html?raw';
import settings from './settings.html?raw';
import terms from './terms.html?raw';
import tourPlaner from './tourPlaner.html?raw';

export const laterPageTemplates: Readonly<Record<string, string>> = {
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
