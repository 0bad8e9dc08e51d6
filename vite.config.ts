import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { cataloguePreloadScript } from './src/l10n/catalogue_preload.ts';
import { startedWorkerScript } from './src/platform/started_worker.ts';
import {
  fallbackLanguageCode,
  supportedLanguageCodes,
  type SupportedLanguageCode,
} from './src/l10n/languages.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * Extra pages built only for tests and benchmarks (`vite build --mode e2e` or
 * `--mode bench`), into their own folder, so that the app build in dist/ never holds them.
 */
const extraBuilds: Record<string, { outDir: string; input: Record<string, string> }> = {
  e2e: {
    outDir: 'node_modules/.cache/pravelo/e2e',
    input: {
      app: resolve(root, 'index.html'),
      driverHarness: resolve(root, 'e2e/harness/driver.html'),
      statsSeed: resolve(root, 'e2e/harness/stats_seed.html'),
      pictures: resolve(root, 'e2e/harness/pictures.html'),
    },
  },
  bench: {
    outDir: 'node_modules/.cache/pravelo/bench',
    input: { bench: resolve(root, 'bench/bench.html') },
  },
};

/** Installable and offline: the manifest and a service worker that precaches the whole app. */
const pwa = VitePWA({
  registerType: 'autoUpdate',
  injectRegister: 'script-defer',
  manifest: {
    name: 'Pravelo',
    short_name: 'Pravelo',
    description: 'Tests, practice, spaced repetition and flashcards',
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
    theme_color: '#0053db',
    background_color: '#ffffff',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: '/icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    // woff2 only: every browser that runs the app reads it, so the woff copies are never fetched.
    globPatterns: ['**/*.{js,css,html,wasm,woff2,svg,png,webmanifest}'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/e2e\//, /^\/bench\//],
  },
});

/**
 * `@ionic/react` imports every component module of `@ionic/core`, and `@ionic/core` does not
 * declare them free of side effects, so without this rule all of them would be bundled. A
 * component module only defines its element class and a `defineCustomElement` function, which
 * the React wrapper calls when the component is first drawn; a module nobody uses can go.
 */
const sideEffectRules = [
  { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/, sideEffects: false },
];

const ionicModules = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

/**
 * Where Ionic's modules go. `@ionic/react` imports them all from its one module, so the
 * default split would put every component any screen uses into the first load. Placed by
 * what actually uses them instead, the first screen's modules share one chunk and those of
 * later screens go with the screens (a component that @ionic/react makes for one of them
 * still counts as used by the first load: see src/widgets/ionic/).
 */
const ionicChunks = [
  {
    name: 'ionic-start',
    test: ionicModules,
    tags: ['$initial' as const],
    includeDependenciesRecursively: false,
    priority: 1,
  },
  { name: 'ionic', test: ionicModules, entriesAware: true, includeDependenciesRecursively: false },
];

/**
 * Everything else the first screen needs, in one chunk with the entry. Left alone, the
 * bundler puts each module that the entry shares with lazy screens into a small chunk of its
 * own: a dozen requests and module records more at every start, and less for gzip to share.
 * Only for the app's own build: with the test pages' entries beside it, the one chunk would
 * hold their start modules too.
 */
const startChunk = {
  name: 'start',
  tags: ['$initial' as const],
  includeDependenciesRecursively: false,
  priority: 0,
};

/**
 * Start-up needs these modules right after the entry but reaches them through dynamic
 * imports, one after the other: the browser side of the preferences store (the chosen
 * language is read first), the code every catalogue shares and the catalogue of the
 * language in use (see src/l10n/catalogue_preload.ts). Preloaded by index.html, they are
 * fetched with the entry instead, a round trip or two sooner.
 */
const startUpModules = [
  /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]src[\\/]l10n[\\/]catalogue\.ts$/,
];

/**
 * @ionic/react makes most components by calls marked free of side effects, but a few
 * (`IonNav`, `IonTabBar`, `IonPage`, ...) by unmarked ones, and its contexts too, which kept
 * `ion-nav` and the tab bar with its buttons, which the app never draws, in the first load.
 * The same calls are marked here; the build fails if there are none left to mark.
 */
function pureIonicFactories(): Plugin {
  const unmarked =
    /^const (\w+) = (createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm;
  return {
    name: 'pravelo:pure-ionic-factories',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      if (!unmarked.test(code))
        throw new Error('@ionic/react no longer makes components as expected.');
      return code.replace(unmarked, 'const $1 = /*@__PURE__*/ $2(');
    },
  };
}

/**
 * @ionic/react defines `ion-modal` and `ion-toast` when its module is evaluated, which puts
 * their code (and the modal's backdrop) in the first load, though the first screen opens
 * neither. The build leaves their definitions to src/widgets/ionic/overlay_elements.ts,
 * which every lazy screen and the home's dialog wait for; it fails if the calls it rewrites
 * are no longer there.
 */
function lateOverlayElements(): Plugin {
  const eager = /createInlineOverlayComponent\('(ion-modal|ion-toast)', defineCustomElement\$\w+/g;
  return {
    name: 'pravelo:late-overlay-elements',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      if ((code.match(eager) ?? []).length !== 2) {
        throw new Error('@ionic/react no longer defines its modal and toast as expected.');
      }
      return code.replace(eager, "createInlineOverlayComponent('$1', undefined");
    },
  };
}

const ionIconPrefix = 'virtual:pravelo-ionicon/';

/**
 * Each icon as a module of its own. `ionicons/icons` is one module of all icons, so every
 * icon any screen draws would come with the first load, where the module goes. Our modules'
 * imports from it are turned into imports of one module per icon, with the same value.
 */
function iconModules(): Plugin {
  let icons: Map<string, string> | null = null;
  const iconsSource = () => {
    if (!icons) {
      const source = readFileSync(resolve(root, 'node_modules/ionicons/icons/index.mjs'), 'utf8');
      icons = new Map(
        [...source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((m) => [m[1], m[2]]),
      );
    }
    return icons;
  };
  const importOfIcons = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g;
  return {
    name: 'pravelo:icon-modules',
    apply: 'build',
    resolveId: (id) => (id.startsWith(ionIconPrefix) ? `\0${id}` : null),
    load(id) {
      if (!id.startsWith(`\0${ionIconPrefix}`)) return null;
      const name = id.slice(ionIconPrefix.length + 1);
      const icon = iconsSource().get(name);
      if (icon === undefined) throw new Error(`ionicons has no icon "${name}".`);
      return `export default ${icon};`;
    },
    transform(code, id) {
      if (!id.startsWith(resolve(root, 'src')) || !/\.tsx?$/.test(id)) return null;
      if (!code.includes('ionicons/icons')) return null;
      return code.replace(importOfIcons, (_, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name !== '')
          .map((name) => {
            const [icon, local = icon] = name.split(/\s+as\s+/);
            return `import ${local} from '${ionIconPrefix}${icon}';`;
          })
          .join('\n'),
      );
    },
  };
}

/** The URL of each language's catalogue chunk. */
function catalogueChunkUrls(
  chunks: readonly Rolldown.OutputChunk[],
): Record<SupportedLanguageCode, string> {
  const urlOf = (code: SupportedLanguageCode) => {
    const module = resolve(root, `src/l10n/app_localizations_${code}.ts`);
    const chunk = chunks.find((candidate) => candidate.moduleIds.includes(module));
    if (!chunk) throw new Error(`No chunk holds the catalogue of "${code}".`);
    return `/${chunk.fileName}`;
  };
  return Object.fromEntries(supportedLanguageCodes.map((code) => [code, urlOf(code)])) as Record<
    SupportedLanguageCode,
    string
  >;
}

/**
 * The Outfit weights the home draws in its first frame (text, titles and headings), whose
 * Latin files index.html names ahead (see src/l10n/catalogue_preload.ts).
 */
const startUpFontWeights = [400, 600, 700];

/** The URLs of the start-up fonts' Latin files, which the build emits as assets. */
function startUpFontUrls(bundle: Rolldown.OutputBundle): string[] {
  return startUpFontWeights.map((weight) => {
    const file = Object.keys(bundle).find((fileName) =>
      new RegExp(`(^|/)outfit-latin-${weight}-normal-[\\w-]+\\.woff2$`).test(fileName),
    );
    if (!file) throw new Error(`No Latin Outfit file of weight ${weight} was emitted.`);
    return `/${file}`;
  });
}

/** The URL of the SQLite worker's script, which the build emits as an asset of its own. */
function sqliteWorkerUrl(bundle: Rolldown.OutputBundle): string {
  const worker = Object.keys(bundle).filter((fileName) =>
    /(^|\/)sqlite_worker-[\w-]+\.js$/.test(fileName),
  );
  if (worker.length !== 1)
    throw new Error(`Expected one SQLite worker script, found ${worker.length}.`);
  return `/${worker[0]}`;
}

function preloadStartUpModules(): Plugin {
  return {
    name: 'pravelo:preload-start-up-modules',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, filename }) {
        if (!bundle || resolve(filename) !== resolve(root, 'index.html')) return html;
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const shared = chunks
          .filter((chunk) =>
            chunk.moduleIds.some((id) => startUpModules.some((module) => module.test(id))),
          )
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
            injectTo: 'head' as const,
          }));
        const catalogue = {
          tag: 'script',
          children: cataloguePreloadScript(
            catalogueChunkUrls(chunks),
            fallbackLanguageCode,
            startUpFontUrls(bundle),
          ),
          injectTo: 'head' as const,
        };
        // First of all, right after the character set: the database worker starts while the
        // rest of the page loads.
        const charset = '<meta charset="UTF-8" />';
        if (!html.includes(charset)) throw new Error('index.html declares no character set.');
        const worker = `<script>${startedWorkerScript(sqliteWorkerUrl(bundle))}</script>`;
        return {
          html: html.replace(charset, `${charset}\n    ${worker}`),
          tags: [...shared, catalogue],
        };
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const extra = extraBuilds[mode];
  return {
    plugins: [
      iconModules(),
      pureIonicFactories(),
      lateOverlayElements(),
      react(),
      pwa,
      preloadStartUpModules(),
    ],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      ...(extra && { outDir: extra.outDir, emptyOutDir: true }),
      rolldownOptions: {
        ...(extra && { input: extra.input }),
        treeshake: { moduleSideEffects: sideEffectRules, propertyReadSideEffects: false },
        output: { codeSplitting: { groups: extra ? ionicChunks : [...ionicChunks, startChunk] } },
      },
    },
  };
});
