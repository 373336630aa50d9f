import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vitest/config';
import { buildDefaults, type EditionFactName, editionFactDefaults } from './src/foundation/config/buildDefaults.ts';
import { tablePartSource } from './src/lang/tableParts.ts';
import { keepIconRules, uiKitIcons } from './src/platform/kit/uiKitIcons.ts';
import { withoutStatusBarMock } from './src/platform/kit/uiKitStyles.ts';

/** Characters that would change what a fact does inside markup or inside a single-quoted text. */
function escapeFact(value: string, allowLineBreaks: boolean): string {
  const escaped = value.replace(/[&<>"'\\]/g, (c) => `&#${c.charCodeAt(0)};`);
  return allowLineBreaks ? escaped.replace(/&#60;br \/&#62;/g, '<br />') : escaped;
}

/** Fills the edition facts (author, addresses, ...) into the string tables at build time. */
function editionFacts(): Plugin {
  return {
    name: 'edition-facts',
    transform(code, id) {
      if (!tableModule.test(id)) return null;
      return code.replace(/%%(EDITION_[A-Z_]+)%%/g, (placeholder, name: string) => {
        if (!(name in editionFactDefaults)) return placeholder;
        const factName = name as EditionFactName;
        const value = process.env[factName] ?? editionFactDefaults[factName];
        return escapeFact(value, factName === 'EDITION_POSTAL_ADDRESS');
      });
    },
  };
}

/** A string table's module: the start's part, or with `?textPages` the text pages' part (tableParts.ts). */
const tableModule = /\/src\/lang\/[A-Z]{2}\.ts(\?textPages)?$/;

/** Each string table in its two parts: the start's texts, and the text pages' texts that load later. */
function tableParts(): Plugin {
  return {
    name: 'table-parts',
    enforce: 'pre',
    transform(code, id) {
      const table = tableModule.exec(id);
      if (!table) return null;
      return tablePartSource(code, table[1] ? 'textPages' : 'start');
    },
  };
}

/** The UI kit's icon fonts in the one format that every browser the app runs in reads. */
function woff2FontsOnly(): Plugin {
  return {
    name: 'woff2-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/onsenui\/css\/.*\.css$/.test(id)) return null;
      return code.replace(/@font-face\{[^}]*\}/g, (face) => {
        const woff2 = /url\(([^)]*\.woff2[^)]*)\)/.exec(face);
        if (!woff2) return face;
        const rest = face.replace(/src:[^;}]*;?/g, '').replace(/;?\}$/, '');
        return `${rest};src:url(${woff2[1]}) format("woff2")}`;
      });
    },
  };
}

/** The icon fonts' style sheets keep the rules of the icons that the app shows. */
function shownIconsOnly(): Plugin {
  return {
    name: 'shown-icons-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/onsenui\/css\/(font_awesome|material-design-iconic-font)\/.*\.css$/.test(id)) return null;
      return keepIconRules(code, uiKitIcons);
    },
  };
}

/** The UI kit's styles, once their imports are read in, without the kit's status-bar mock. */
function noStatusBarMock(): Plugin {
  return {
    name: 'no-status-bar-mock',
    transform(code, id) {
      if (!/\/src\/platform\/kit\/uiKit\.css$/.test(id)) return null;
      return withoutStatusBarMock(code);
    },
  };
}

/** The script that asks for the string table goes first, as an entry of its own (see tableFirst.ts). */
const tableFirstEntry = 'src/startup/tableFirst.ts';

function tableFirst(): Plugin {
  return {
    name: 'table-first',
    transformIndexHtml: {
      order: 'post',
      handler(_, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.isEntry && output.name === 'tableFirst',
        );
        const src = chunk ? `./${chunk.fileName}` : `/${tableFirstEntry}`;
        return [{ tag: 'script', attrs: { type: 'module', crossorigin: true, src }, injectTo: 'head-prepend' }];
      },
    },
  };
}

/**
 * The kit's file, and the files that it imports, load beside the app's bundle: the bundle asks for the
 * kit only once the document is parsed (main.ts), and would otherwise wait for its download then.
 */
function kitBesideBundle(): Plugin {
  return {
    name: 'kit-beside-bundle',
    transformIndexHtml: {
      order: 'post',
      handler(_, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === 'chunk');
        const kit = chunks.find((chunk) => chunk.isDynamicEntry && chunk.name === 'kitStart');
        if (!kit) return [];
        const inPage = new Set(
          chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports]),
        );
        return [kit.fileName, ...kit.imports]
          .filter((file) => !inPage.has(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/** The UI kit's MutationObserver polyfill, which every browser would only load to do nothing, left out. */
export const noKitPolyfill = {
  find: /^\.\/MutationObserver@[\d.]+\/MutationObserver\.js$/,
  replacement: fileURLToPath(new URL('./src/platform/kit/noMutationObserverPolyfill.ts', import.meta.url)),
};

export default defineConfig({
  base: './',
  // Leaflet's parts that the app uses (its bundle carries the whole library, which no build can cut).
  resolve: {
    alias: [
      { find: /^leaflet$/, replacement: fileURLToPath(new URL('./src/guide/map/leafletParts.ts', import.meta.url)) },
      noKitPolyfill,
    ],
  },
  // The table checker reads the tables with their placeholders, so tests leave them unfilled.
  plugins: process.env.VITEST
    ? []
    : [
        tableParts(),
        editionFacts(),
        woff2FontsOnly(),
        shownIconsOnly(),
        noStatusBarMock(),
        tableFirst(),
        kitBesideBundle(),
      ],
  // Images keep their own files (the markers' names tell their state in the page).
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    assetsInlineLimit: 0,
    rolldownOptions: {
      input: { index: 'index.html', tableFirst: tableFirstEntry },
      // A table's text pages' part is named as such: EN-….js is the start's part, ENTextPages-….js the other.
      output: {
        chunkFileNames: (chunk) =>
          `assets/[name]${chunk.facadeModuleId?.endsWith('?textPages') ? 'TextPages' : ''}-[hash].js`,
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
    // The unit tests expect the default addresses, whatever a second checkout's browser tests are set to.
    env: {
      APP_PORT: '8080',
      VITE_MAIN_SERVER_URL: buildDefaults.VITE_MAIN_SERVER_URL,
      VITE_FALLBACK_SERVER_URL: buildDefaults.VITE_FALLBACK_SERVER_URL,
    },
  },
});
