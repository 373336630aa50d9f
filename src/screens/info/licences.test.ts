/*
 * Runs the licence line builders on plain strings and on a bare about page, and reads the result
 * back through the DOM. The credits helper fills the placeholder, and sections turns it into a map
 * from heading to line texts. Two tests tie the hand-written credits to the real build: one reads
 * the package manifests from disk, the other the list of shipped icons.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { uiKitIcons } from '../../platform/kit/uiKitIcons';
import {
  addLicensesIntoAboutLicensesDiv,
  getLicenseExternalSoundLine,
  getLicenseNomralLineWithClickableURL,
  getLicenseNormalLine,
} from './licences';

/**
 * Paths are relative to the working directory, so the tests need to run from the project root,
 * where package.json and node_modules lie.
 */
const packageJson = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;

// The credits are written only where an aboutLicensesDiv exists, so each test starts with a page
// that has one.
beforeEach(() => {
  document.body.innerHTML = '<div id="aboutText"><h5>Licenses</h5><div id="aboutLicensesDiv"></div></div>';
});

function credits(): HTMLElement {
  addLicensesIntoAboutLicensesDiv();
  return document.getElementById('aboutLicensesDiv') as HTMLElement;
}

/** The lines under each heading, by heading. */
function sections(): Map<string, string[]> {
  const result = new Map<string, string[]>();
  // Each heading is a span followed directly by its ul, so the next sibling holds its lines; an
  // element put between them would break this lookup.
  for (const heading of credits().querySelectorAll('.licenseHeadline')) {
    const list = heading.nextElementSibling as HTMLElement;
    result.set(
      heading.textContent ?? '',
      [...list.querySelectorAll('li')].map((item) => item.textContent ?? ''),
    );
  }
  return result;
}

describe('line forms', () => {
  it.each([
    [
      'with a clickable address',
      getLicenseNomralLineWithClickableURL('Tiles', 'CC0', 'https://a.example/?x=1&y=2'),
      '<li>Tiles: CC0 (<a href="https://a.example/?x=1&#38;y=2" data-server-link rel="noopener">' +
        'https://a.example/?x=1&#38;y=2</a>)</li>',
    ],
    [
      'normal',
      getLicenseNormalLine('Lib', 'MIT License', 'https://b.example/'),
      '<li>Lib: MIT License (https://b.example/)</li>',
    ],
    [
      'sound',
      getLicenseExternalSoundLine('Ping', 'Public Domain', 'Someone'),
      '<li>Ping: Public Domain; author: Someone</li>',
    ],
  ])('%s', (_, line, expected) => {
    expect(line).toBe(expected);
  });
});

describe('credits of the about screen', () => {
  it('are four headed lists in their fixed order', () => {
    expect([...sections().keys()]).toEqual([
      'Used external content',
      'Used external Libraries',
      'Used external sound files',
      'Used build tools',
    ]);
  });

  it.each([
    ['Used external content', 2],
    ['Used external Libraries', 5],
    ['Used external sound files', 5],
    ['Used build tools', 2],
  ])('list under "%s" %i lines', (heading, lines) => {
    expect(sections().get(heading)).toHaveLength(lines);
  });

  it('link the external content by its address', () => {
    const links = [...credits().querySelectorAll('a')];
    expect(links.length).toBeGreaterThanOrEqual(2);
    // The address is escaped in both the href and the text, and the DOM decodes both, so they
    // compare equal even with an ampersand in the address.
    for (const link of links) expect(link.textContent).toBe(link.getAttribute('href'));
    const content = sections().get('Used external content') ?? [];
    // The tile service is named, with the credit of its map data.
    expect(content[0]).toMatch(/^Map tiles: Torvane, map data © OpenStreetMap contributors, CC-BY-SA \(https?:\/\//);
    expect(content[1]).toMatch(/^Routing service: .*OpenStreetMap contributors \(https?:\/\//);
  });

  it('credit every library the app bundles, under the licence its package declares', () => {
    const names: Record<string, string> = { onsenui: 'Onsen UI', leaflet: 'Leaflet', dompurify: 'DOMPurify' };
    const licences: Record<string, string> = {
      'Apache-2.0': 'Apache License 2.0',
      'BSD-2-Clause': 'BSD 2-Clause License',
      MIT: 'MIT License',
      '(MPL-2.0 OR Apache-2.0)': 'Apache License 2.0 or Mozilla Public License 2.0',
    };
    const lines = sections().get('Used external Libraries') ?? [];
    const dependencies = Object.keys(packageJson('package.json').dependencies as Record<string, string>);
    for (const dependency of dependencies) {
      const declared = String(packageJson(`node_modules/${dependency}/package.json`).license);
      // A line is found by the start of its text, so onsenui is looked up as Onsen UI and matches
      // "Onsen UI 2 (UI kit)"; a dependency without an entry in names is looked up by its package
      // name.
      const line = lines.find((text) => text.startsWith(names[dependency] ?? dependency));
      expect(line, dependency).toBeDefined();
      // The bracket after the licence closes the match, so a longer licence text that merely
      // starts with the expected one fails.
      expect(line, dependency).toContain(`: ${licences[declared] ?? declared} (`);
    }
  });

  it('credit the icon fonts of the icons that the build ships, and no other font of the kit', () => {
    const lines = (sections().get('Used external Libraries') ?? []).join('\n');
    // The font prefix is what precedes the first hyphen, so md-plus gives md.
    const shipped = new Set(uiKitIcons.map((icon) => icon.split('-')[0]));
    const fonts = { md: 'Material Design Iconic Font', fa: 'Font Awesome Free', ion: 'Ionicons' };
    // Compared both ways: a shipped font without a credit fails, and so does a credit for a font
    // that no icon uses.
    for (const [prefix, font] of Object.entries(fonts)) expect(lines.includes(font), font).toBe(shipped.has(prefix));
  });

  it('name the five notification sounds in order, and say they are our own', () => {
    const lines = sections().get('Used external sound files') ?? [];
    for (let n = 0; n <= 4; n++)
      expect(lines[n]).toMatch(new RegExp(`\\(sound ${n}\\): made for this app.*; author: `));
  });

  it('are written nowhere when the about screen was left', () => {
    // This page has no aboutLicensesDiv, as when the delayed call from the about page fires after
    // the user has moved on.
    document.body.innerHTML = '<div id="planText"></div>';
    addLicensesIntoAboutLicensesDiv();
    expect(document.body.innerHTML).toBe('<div id="planText"></div>');
  });
});
