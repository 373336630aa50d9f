// The page's first script: it asks for the string table of the start's language, so that the table
// loads beside the app's bundle (the page's second script, src/main.ts) rather than after it.

import { Settings } from '../foundation/state/settings';
import { prefetchTable } from '../foundation/text/languages';

prefetchTable(Settings.loadSettings()?.[0]);
