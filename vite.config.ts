import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { CROSS_ORIGIN_ISOLATION } from './scripts/build/cross-origin-isolation.ts';
import { firstRoutePreloadsPlugin } from './scripts/build/first-route-preloads.ts';
import { inlineEnglishPlugin } from './scripts/build/inline-english.ts';
import { ionicComponentsPlugin } from './scripts/build/ionic-components.ts';
import { ionicIdlePreloadsPlugin } from './scripts/build/ionic-idle-preloads.ts';
import { ioniconsIconsPlugin } from './scripts/build/ionicons-icons.ts';
import { preloadFontsPlugin } from './scripts/build/preload-fonts.ts';
import { preloadHelperPlugin } from './scripts/build/preload-helper.ts';
import { preloadLists } from './scripts/build/preload-lists.ts';
import { shippedDbKeysPlugin } from './scripts/build/shipped-db-keys.ts';
import { startPluginsPlugin } from './scripts/build/start-plugins.ts';
import { svgIconsPlugin } from './scripts/build/svg-icons.ts';
import { viewChunksPlugin } from './scripts/build/view-chunks.ts';
import { contentSecurityPolicyPlugin } from './scripts/release/content-security-policy.ts';
import { releaseSettingsCheck } from './scripts/release/release-settings.ts';
import { sourceMapsBesideOutput } from './scripts/release/source-maps.ts';

// The home tab is the shell's usual first tab, built with it: its code comes in the shell's wave.
// The Quran tab is the likeliest first tap: its code is asked for in one wave at the start's
// first idle moment.
const lists = preloadLists([
  'LoginPage',
  'HomeShellPage',
  'HomeMainPage',
  'QuranHomeTab',
  'PermissionCheckPage',
  'FeedbackHosts',
]);

export default defineConfig({
  plugins: [
    ionicComponentsPlugin(),
    ioniconsIconsPlugin(),
    svgIconsPlugin(),
    react(),
    shippedDbKeysPlugin(),
    inlineEnglishPlugin(),
    preloadFontsPlugin([
      'roboto-latin-400-normal',
      'roboto-latin-500-normal',
      'roboto-latin-700-normal',
    ]),
    // The device's details and the app's lifecycle: read before the first route, their browser
    // parts come beside the entry (the stored settings read localStorage themselves in a browser).
    startPluginsPlugin(['device', 'app']),
    // What both first routes draw with (the home shell with its first tab, the sign-in page).
    firstRoutePreloadsPlugin([['HomeShellPage', 'HomeMainPage'], ['LoginPage']]),
    // What Ionic's app and outlet elements fetch on their own before either first route paints:
    // the tap, keyboard and focus handling, and the swipe-back gesture.
    ionicIdlePreloadsPlugin([
      'startTapClick',
      'startKeyboardAssist',
      'startFocusVisible',
      'createSwipeBackGesture',
    ]),
    releaseSettingsCheck(),
    contentSecurityPolicyPlugin(),
    sourceMapsBesideOutput(),
    viewChunksPlugin(
      [
        { name: 'home-views', views: ['HomeShellPage', 'HomeMainPage'] },
        { name: 'quran-tab', views: ['QuranHomeTab'] },
        { name: 'reader', views: ['QuranReaderPage'] },
      ],
      // The sign-in page, and the Quran's stores, which every start loads.
      ['LoginPage', 'quran/db/stores'],
    ),
    lists.plugin,
    preloadHelperPlugin(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { port: 5173, strictPort: false, host: '127.0.0.1', headers: CROSS_ORIGIN_ISOLATION },
  preview: { host: '127.0.0.1', headers: CROSS_ORIGIN_ISOLATION },
  build: {
    target: 'es2022',
    // Maps for the crash reporter, named by no bundle and moved out of the output folder.
    sourcemap: 'hidden',
    // A lazy import asks for its chunk and every chunk that one imports at once (one
    // <link rel="modulepreload"> each), so a page's code arrives in one wave rather than one wave
    // per level of imports. The first scripts keep lists for the shell's routes and for code that
    // draws nothing (the deferred services the first tab waits for come in the shell's wave); other
    // pages' lists would only add bytes to them. Every browser the app runs in has module preload:
    // no polyfill. A list leaves out what its importer has already loaded.
    modulePreload: { polyfill: false, resolveDependencies: lists.resolveDependencies },
    rolldownOptions: {
      // An imported constant is written where it is used: each icon (a data URL, one module of
      // its own) goes into the chunks that draw it rather than into a chunk of its own, and a
      // page's code comes in fewer requests.
      optimization: { inlineConst: { mode: 'all', pass: 1 } },
      treeshake: {
        // @ionic/react makes some wrappers through these without a pure mark, so the tabs, back
        // button and nav it offers would stay in the first chunk even where the app never uses them.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
        // @ionic/react imports every Ionic component to wrap it, and each component file (and
        // the shared `p-*` files they import) runs code at its top level, so without this every
        // `ion-*` definition lands in the first chunk. A component file only registers its
        // element when its wrapper is rendered.
        moduleSideEffects: [
          {
            test: /node_modules\/@ionic\/core\/components\/(ion|p)-[^/]+\.js$/,
            sideEffects: false,
          },
          // The app's own modules do nothing on import that a caller relies on without using an
          // export, so a barrel only brings in what is used from it and the rest can split off.
          { test: /\/src\/.+\.tsx?$/, sideEffects: false },
        ],
      },
    },
  },
});
