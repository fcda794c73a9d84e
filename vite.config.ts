import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { CROSS_ORIGIN_ISOLATION } from './scripts/build/cross-origin-isolation.ts';
import { inlineEnglishPlugin } from './scripts/build/inline-english.ts';
import { ionicComponentsPlugin } from './scripts/build/ionic-components.ts';
import { ioniconsIconsPlugin } from './scripts/build/ionicons-icons.ts';
import { shippedDbKeysPlugin } from './scripts/build/shipped-db-keys.ts';
import { contentSecurityPolicyPlugin } from './scripts/release/content-security-policy.ts';
import { releaseSettingsCheck } from './scripts/release/release-settings.ts';
import { sourceMapsBesideOutput } from './scripts/release/source-maps.ts';

export default defineConfig({
  plugins: [
    ionicComponentsPlugin(),
    ioniconsIconsPlugin(),
    react(),
    shippedDbKeysPlugin(),
    inlineEnglishPlugin(),
    releaseSettingsCheck(),
    contentSecurityPolicyPlugin(),
    sourceMapsBesideOutput(),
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
    // No <link rel="modulepreload"> per chunk a lazy import needs: the deferred services alone
    // would insert about a hundred while the first page is built, each an insertion on the page's
    // thread. The files are on the device, so a chunk's own imports fetch them fast enough;
    // style sheets still come with their chunk.
    modulePreload: false,
    rolldownOptions: {
      treeshake: {
        // @ionic/react makes some wrappers through these without a pure mark, so the tabs, back
        // button and nav it offers would stay in the first chunk even where the app never uses them.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
        // @ionic/react imports every Ionic component to wrap it, and each component file runs
        // code at its top level, so without this every `ion-*` definition lands in the first
        // chunk. A component file only registers its element when its wrapper is rendered.
        moduleSideEffects: [
          { test: /node_modules\/@ionic\/core\/components\/ion-[^/]+\.js$/, sideEffects: false },
          // The app's own modules do nothing on import that a caller relies on without using an
          // export, so a barrel only brings in what is used from it and the rest can split off.
          { test: /\/src\/.+\.tsx?$/, sideEffects: false },
        ],
      },
    },
  },
});
