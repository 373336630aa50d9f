// Sponsoring partners of the edition city for the "partners" answer. Names and addresses
// are made up; the icons are small pin pictures (28 × 41 PNG) drawn for this sample.
import type { LangKey } from './languages';

// One partner as the app stores and draws it.
export interface PartnerRecord {
  name: string;
  /**
   * Left out altogether for a partner without popup text: `partnersIn` adds no `text` key then,
   * not even one holding undefined.
   */
  text?: string; // markup for the marker's popup
  url?: string;
  /**
   * Bare base64 without a `data:` prefix, so code that needs a data URL has to add the prefix
   * itself.
   */
  icon: string; // PNG, base64
  /**
   * Latitude comes first, in degrees: [45.4702, 9.1815] is 45.47 north, 9.18 east. Both halves are
   * plain numbers, so a swapped pair still compiles and puts the marker elsewhere; GeoJSON uses
   * the opposite order. A partner with several places has one pair for each.
   */
  positions: [lat: number, lon: number][];
}

// The sample keeps the popup text per language; `partnersIn` picks one, English when missing.
export interface SamplePartner extends Omit<PartnerRecord, 'text'> {
  /**
   * `Omit` is needed because an extending interface may not turn the string into an object.
   * `Partial` makes the languages optional, while the intersection keeps EN required, and the
   * fallback in `partnersIn` relies on that to end with a string.
   */
  text?: Partial<Record<LangKey, string>> & { EN: string };
}

/**
 * Shared by a Milan partner and a demonstration partner, so a new picture here changes both lists.
 */
const bikeIcon =
  'iVBORw0KGgoAAAANSUhEUgAAABwAAAApCAYAAAAmukmKAAAByUlEQVR4Ad3BwamkQBCA4b8a6VjqVul47xQMwxT6bjp1q1j64jqgIIPOU/cxsPt9fJtwgarOXBARwg+ED1R1ZicX40irzl5ECCeEE6o6s8jFuKNV5yUihAPCG1WdWeViPNGqs4kIYSdxIhfjqVyMM8KOqs4scjF+Q6vOS0QIK2GlqjOLXIzf1KrzEhHComMnF+MTHyaO2NhzJhejVWcjLFR1ZpGLccSHiSts7DnSqvMSEdJxk409ez5M3JFY5WIc8WHinQ8TPkz4MGFjz8aHiSO5GJuOB2zs2fgwcUfHAz5MbGzs8WHiqsSXdTxgY8/Gh4k7Om7yYeJvJFatOkds7LnKxp4jrTqbxJcJK1WdczE+8WHiiI09n7TqRISw6Nhp1cnFOGNjz12tOnvCjqrOLHIxfkOrzktECCvhjarOLHIx/karzktECDuJE606T7XqnBFOqOrMIhfjjladl4gQDggfqOrMKhfjk1adTUQIJ4QLVHXOxfikVScihB8kLmrVOdOqc1XiyxIXRITwg4gQLkjc0KrzrlXnjsRFESGciAjhosSXJW5q1dm06tyVuCEihDcRIdzQ8UCrzlOJf4Gqzqo680DiyxL/uz/HLLcTLib2agAAAABJRU5ErkJggg==';
const booksIcon =
  'iVBORw0KGgoAAAANSUhEUgAAABwAAAApCAYAAAAmukmKAAABt0lEQVR4Ad3Bwa2zOhSF0e9YKcBjV3BaYMwk7bgSt8Mk47SwK/DYHfCIRCQUQS5wr5D+txZXM3Zw95EdJBk/ML5w95GFEhNrcqssSTI2GBvcfWRSYuKI3CovkowVxgd3H5mVmDgjt8qbJGMhsKHExFklJrYYC+4+Mikx8Rdyq7xIMmbGzN1HJiUm/lJulRdJxuTGQomJb+7PB2uGrmdLiYncKm/GxN1HJiUm1tyfD/YYup41uVVeJFngoKHr+Y3ArMTEmvvzwV7354M1JSbeAhcLXCxwsRsnDF3P0v35YK8bB92fD34jMMutsmboevYaup41uVXeAhczZu4+lpj45v58sGboer7JrSLJmNxYyK1SYmLL0PUclVtlyVhw95FJiYm/kFvlRZIxMz64+8ikxMRv5FZ5kWQsBDbkVjkrt8oWY4O7j0xKTByRW+VFkrHC+MLdR2YlJr7JrfImydhg7ODuY4mJb3KrSDJ+ENgpt8qW3Cp7BS4W2EGS8QNJxg6BA3KrfMqtckRgJ0nGBknGToGLBQ7KrfKWW+WowAGSjA+SjANunJBb5azAv8DdR3cfOSFwscD/3X+8RKWT5TDHOgAAAABJRU5ErkJggg==';
const umbrellasIcon =
  'iVBORw0KGgoAAAANSUhEUgAAABwAAAApCAYAAAAmukmKAAABxUlEQVR4Ad3BgamlMBBA0TvBYiZ9WECwjxRgBRaQPiQF2Eemm6yCgjz0fXU/wu45vE24QFUrF5iZ8APhC1Wt7PiQOFJyZM/MhBPCCVWtzHxI3FFyZGFmwgHhg6pWVj4knig5sjEzYcdxwofEUz4kzgg7qlqZ+ZD4DSVHFmYmrISVqlZmPiR+U8mRhZkJs4YdHxLfjEPLka6fOONDouTIRpipamXmQ+LIOLRc0fUTR0qOLMxMGh7o+onNOLTc4Vj5kDgyDi17XT8xDi3j0DIOLV0/sRmHliM+JDaOlzle5nhZw03j0NL1E5txaLmj4YFxaHnKsSo5cqTrJ67q+okjJUc2jpcJK1WtPiS+GYeWI10/8U3JETMTZg07JUd8SJzp+om7So7sCTuqWpn5kPgNJUcWZiashA+qWpn5kPgbJUcWZibsOE6UHHmq5MgZ4YSqVmY+JO4oObIwM+GA8IWqVlY+JL4pObIxM+FEwxdmJsxUtXKBmQk/cFxUcuRMyZGrHC9zXGBmwg/MTLjAcUPJkU8lR+5wXGRmwgkzEy5yvMxxU8mRTcmRuxw3mJnwwcyEGxoeKDnylONfoKpVVSsPOF7m+N/9AbszrZq1IQgRAAAAAElFTkSuQmCC';

export const milanPartners: readonly SamplePartner[] = [
  {
    name: 'Bici Lampo',
    text: {
      EN: 'Bicycle hire by the hour or the day.<br /><b>10 % off</b> with this app.',
      DE: 'Fahrradverleih stunden- oder tageweise.<br /><b>10 % Rabatt</b> mit dieser App.',
      IT: 'Noleggio bici a ore o a giornata.<br /><b>Sconto del 10 %</b> con questa app.',
    },
    url: 'https://example.org/partners/bici-lampo',
    icon: bikeIcon,
    positions: [
      [45.4702, 9.1815], // near the castle
      [45.4535, 9.1772], // Darsena
    ],
  },
  {
    name: 'Libreria del Tram Giallo',
    text: {
      EN: 'Books and maps about Milan in many languages.',
      DE: 'Bücher und Karten über Mailand in vielen Sprachen.',
      IT: 'Libri e mappe su Milano in molte lingue.',
    },
    url: 'https://example.org/partners/tram-giallo',
    icon: booksIcon,
    positions: [[45.4713, 9.1872]], // Brera
  },
  {
    name: 'Ombrelli Fratelli Nebbia',
    url: 'https://example.org/partners/fratelli-nebbia',
    icon: umbrellasIcon,
    positions: [[45.4662, 9.1935]],
  },
];

/** What the demonstration token gets, in any city: partners a presenter can point at on the map. */
export const demonstrationPartners: readonly SamplePartner[] = [
  {
    name: 'Demo Caffè Esempio',
    text: {
      EN: 'A sample partner for demonstrations.',
      DE: 'Ein Beispielpartner für Vorführungen.',
      IT: 'Un partner di esempio per le dimostrazioni.',
    },
    url: 'https://example.org/partners/demo-caffe',
    icon: booksIcon,
    positions: [[45.4641, 9.1919]], // by the cathedral
  },
  {
    name: 'Demo Noleggio Prova',
    url: 'https://example.org/partners/demo-noleggio',
    icon: bikeIcon,
    positions: [[45.4676, 9.1899]],
  },
];

/**
 * Picks one language and returns new records in the order of the list; without a second argument
 * the Milan list is used. For 'DE' the first record gets the text starting 'Fahrradverleih', and a
 * language missing from `text` gets the EN one. The copies are shallow: `positions` is still the
 * array of the module's constant, so changing it in a result would change later answers too.
 */
export function partnersIn(lang: LangKey, partners: readonly SamplePartner[] = milanPartners): PartnerRecord[] {
  // Taking `text` out of the spread keeps the object of all languages out of the result, while
  // other fields, including ones added later, pass through unchanged. `??` falls back on a missing
  // language only, so an empty string would stay as it is.
  return partners.map(({ text, ...rest }) =>
    text === undefined ? { ...rest } : { ...rest, text: text[lang] ?? text.EN },
  );
}
