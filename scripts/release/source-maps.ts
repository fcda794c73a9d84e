// The source maps stay out of the output folder, which Capacitor packages into the phone apps:
// they go beside it, to `<outDir>-sourcemaps/`, for the crash reporter's upload.
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import type { Plugin } from 'vite';

/** The folder that receives the maps of a build into `outDir`. */
export const sourceMapDir = (outDir: string): string =>
  `${outDir.replace(/[/\\]+$/, '')}-sourcemaps`;

export function sourceMapsBesideOutput(): Plugin {
  let outDir = '';
  return {
    name: 'sorivane:source-maps-beside-output',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      rmSync(sourceMapDir(outDir), { recursive: true, force: true });
    },
    // After writing: the maps of worker bundles reach the bundle late, as emitted files.
    writeBundle(options, bundle) {
      const written = options.dir ?? outDir;
      const target = sourceMapDir(outDir);
      for (const name of Object.keys(bundle).filter((n) => n.endsWith('.map'))) {
        const to = join(target, name);
        mkdirSync(dirname(to), { recursive: true });
        renameSync(join(written, name), to);
      }
    },
  };
}
