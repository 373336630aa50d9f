// The change of city up to the user's Yes: the server's record of the chosen city, then the confirm
// (the switch itself, in the start-up, reloads the whole app).
import { http, queryString } from '../../platform/http';
import { ui } from '../../platform/kit/ui';
import { type CityRecord, edition } from '../config/config';
import { cityAccessHash, gsat } from '../config/tokens';
import { call } from '../shell/lateOperations';
import { showLoadSpinner } from '../shell/pageHelpers';
import { View } from '../shell/view';
import { log4App } from '../state/log4App';
import { parseJson } from '../state/storedJson';
import { l10n } from '../text/l10n';
import { holdsCity, isCityDetails, type ReleasedCityList, storedCity } from './cityRecords';
import { serverStatus } from './serverStatus';

/** What of the catalogue a change reads: the released cities, and the first choice to offer again. */
export interface ChangingCatalog {
  readonly cities: ReleasedCityList;
  offerFirstChoice(): void;
}

/** A first choice's confirm accepts itself this long after it shows. */
const autoAcceptMs = 300;

/** Opens the city chooser of the settings screen; settles with false when its screen could not load. */
export function openCityGroupChooser(): Promise<boolean> {
  const chooser = View.settings.dialogs.chooseCityGroup;
  if (typeof chooser !== 'function') return Promise.resolve(false);
  return Promise.resolve(chooser.call(View.settings.dialogs)).then((opened) => opened !== false);
}

/**
 * Asks the server for the city's record and then the user's Yes. A change that fails leaves the old city
 * and its data as they are; while no city is stored (the first choice), a failure offers the choice
 * again, as there is no city to stay in.
 */
export function requestCityChange(id: string, catalog: ChangingCatalog): void {
  const firstChoice = !holdsCity(storedCity());
  const failed = (toastText: number): void => {
    ui.toast(l10n.text(toastText), 6000);
    if (firstChoice) catalog.offerFirstChoice();
  };
  const entry = Object.hasOwn(catalog.cities, id) ? catalog.cities[id] : undefined;
  if (!entry) {
    log4App.error('cs', 'cNF', id);
    if (firstChoice) catalog.offerFirstChoice();
    return;
  }
  // At the first choice the built-in record is in use but not stored: choosing its city stores it.
  if (!firstChoice && id === String(edition.city[0])) return;
  const base = serverStatus.apiBaseUrl();
  if (base === null) {
    failed(217);
    return;
  }
  showLoadSpinner();
  const address = `${base}getcity?${queryString([
    ['id', id],
    ['token', cityAccessHash(entry[0])],
    ['sto', String(gsat())],
  ])}`;
  void http.getText(address).then((answer) => {
    if (answer === null || answer.status !== 200) {
      log4App.info('cs', 'gCWW', answer === null ? 'none' : answer.status);
      failed(355);
      return;
    }
    const text = answer.body.trim();
    const details = text === '' || text === '{}' ? null : parseJson(text, isCityDetails);
    if (details === null) {
      log4App.error('cs', 'cCNLFS', id);
      failed(355);
      return;
    }
    if (String(details.id) !== id) {
      failed(355);
      return;
    }
    const record: CityRecord = [
      details.id,
      details.lat,
      details.lon,
      details.zoom,
      entry[0],
      details.radius,
      details.tileX,
      details.tileY,
      '',
      '',
      '',
      '',
      '',
    ];
    confirmCityChange(record, firstChoice);
  });
}

function confirmCityChange(record: CityRecord, firstChoice: boolean): void {
  const dialogId = 'changeCityConfirmId';
  void ui.confirm({
    message: l10n.text(357),
    title: l10n.text(354),
    buttonLabels: [l10n.text(375), l10n.text(231)],
    id: dialogId,
    callback: (index) => {
      if (index === 1) {
        call('cityChange.switchTo', record);
        return;
      }
      if (!holdsCity(storedCity())) void openCityGroupChooser();
      ui.toast(l10n.text(356), 6000);
    },
    // Counted from its showing: it may wait for another dialog to close first.
    onShow: (dialog) => {
      if (!firstChoice) return;
      setTimeout(() => dialog.querySelectorAll<HTMLElement>('.alert-dialog-button')[1]?.click(), autoAcceptMs);
    },
  });
}
