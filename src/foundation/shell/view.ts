// The one namespace of the screen controllers. A controller sits under its name as itself, not a copy;
// `utile` and `settings` gather the members of several modules.
import { utile } from './pageHelpers';

type Controller = Record<string, unknown>;

export const View = {
  settings: { dialogs: { tmpValue: null as unknown } as Controller, actions: {} as Controller },
  autoPoiToggle: {} as Controller,
  poiCard: {} as Controller,
  poiDetails: {} as Controller,
  carousel: {} as Controller,
  gpsHistory: {} as Controller,
  map: { downloadOfflineMap: {} as Controller } as Controller,
  userNotes: {} as Controller,
  tourPlanner: {} as Controller,
  listView: {} as Controller,
  utile,
};
