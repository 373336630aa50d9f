// The credits at the end of the about screen: content, libraries, sounds and tools this build really
// uses, as fixed English texts in every interface language.
import { mainServerUrl, mapSiteUrl } from '../../foundation/config/config';
import { serverLinkAttribute } from '../../platform/externalLinks';
import { escapeHtml } from '../../platform/html';

type Credit = readonly [name: string, licence: string, address: string];

const madeForThisApp = 'made for this app, no third-party licence';

const externalContent: readonly Credit[] = [
  ['Map tiles', 'Torvane, map data &copy; OpenStreetMap contributors, CC-BY-SA', mapSiteUrl],
  [
    'Routing service',
    'walking routes by the content server of this app; map data &copy; OpenStreetMap contributors',
    mainServerUrl,
  ],
];

/** The libraries bundled into the app, with the licences their packages declare; of the kit's icon fonts
 * only those that the build ships (Material Design Iconic Font and Font Awesome). */
const libraries: readonly Credit[] = [
  ['Onsen UI 2 (UI kit)', 'Apache License 2.0', 'https://www.apache.org/licenses/LICENSE-2.0'],
  ['Leaflet (map widget)', 'BSD 2-Clause License', 'https://github.com/Leaflet/Leaflet/blob/main/LICENSE'],
  [
    'DOMPurify (markup sanitiser)',
    'Apache License 2.0 or Mozilla Public License 2.0',
    'https://github.com/cure53/DOMPurify/blob/main/LICENSE',
  ],
  [
    'Material Design Iconic Font (icon font, bundled with Onsen UI)',
    'font: SIL Open Font License 1.1, CSS: MIT License',
    'https://zavoloklom.github.io/material-design-iconic-font/license',
  ],
  [
    'Font Awesome Free (icon font, bundled with Onsen UI)',
    'icons: CC BY 4.0, fonts: SIL Open Font License 1.1, code: MIT License',
    'https://fontawesome.com/license/free',
  ],
];

/** The notification sounds 0 to 4, synthesised for this app. */
const sounds: readonly Credit[] = [
  ['Door Entry Notification (sound 0)', madeForThisApp, 'the developers of this app'],
  ['Store Door Chime (sound 1)', madeForThisApp, 'the developers of this app'],
  ['Single Cow (sound 2)', madeForThisApp, 'the developers of this app'],
  ['Zandrel Door (sound 3)', madeForThisApp, 'the developers of this app'],
  ['Blop (sound 4)', madeForThisApp, 'the developers of this app'],
];

const buildTools: readonly Credit[] = [
  ['Vite (build tool)', 'MIT License', 'https://github.com/vitejs/vite/blob/main/LICENSE'],
  ['TypeScript (compiler)', 'Apache License 2.0', 'https://www.apache.org/licenses/LICENSE-2.0'],
];

function link(address: string): string {
  const safe = escapeHtml(address);
  // Opened outside the app by the shell's tap handler, as every link that leaves the app.
  return `<a href="${safe}" ${serverLinkAttribute} rel="noopener">${safe}</a>`;
}

export function getLicenseNomralLineWithClickableURL(name: string, licence: string, address: string): string {
  return `<li>${name}: ${licence} (${link(address)})</li>`;
}

export function getLicenseNormalLine(name: string, licence: string, address: string): string {
  return `<li>${name}: ${licence} (${escapeHtml(address)})</li>`;
}

export function getLicenseExternalSoundLine(title: string, licence: string, author: string): string {
  return `<li>${title}: ${licence}; author: ${author}</li>`;
}

function list(heading: string, lines: readonly string[]): string {
  return `<span class="licenseHeadline">${heading}</span><ul>${lines.join('')}</ul>`;
}

export function licencesHtml(): string {
  return [
    list(
      'Used external content',
      externalContent.map(([name, licence, address]) => getLicenseNomralLineWithClickableURL(name, licence, address)),
    ),
    list(
      'Used external Libraries',
      libraries.map(([name, licence, address]) => getLicenseNormalLine(name, licence, address)),
    ),
    list(
      'Used external sound files',
      sounds.map(([title, licence, author]) => getLicenseExternalSoundLine(title, licence, author)),
    ),
    list(
      'Used build tools',
      buildTools.map(([name, licence, address]) => getLicenseNormalLine(name, licence, address)),
    ),
  ].join('');
}

/** Fills the credits into the about text; nothing when the user has left the about screen. */
export function addLicensesIntoAboutLicensesDiv(): void {
  const target = document.getElementById('aboutLicensesDiv');
  if (target) target.innerHTML = licencesHtml();
}
