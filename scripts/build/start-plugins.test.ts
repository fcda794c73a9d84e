import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

import { startPluginPreloadTags } from './start-plugins';

const NM = '/app/node_modules/@capacitor';

const chunk = (fileName: string, imports: string[], moduleIds: string[], facade?: string) =>
  ({
    type: 'chunk',
    fileName,
    imports,
    moduleIds,
    facadeModuleId: facade ?? moduleIds[0] ?? null,
  }) as unknown as Rolldown.OutputChunk;

// The entry registers preferences and device; device's browser part shares a chunk of its own
// with another lazy module, and the app plugin is registered only by a lazy page.
const bundle = {
  'assets/index.js': chunk(
    'assets/index.js',
    ['assets/runtime.js'],
    ['/app/src/main.tsx', `${NM}/preferences/dist/esm/index.js`, `${NM}/device/dist/esm/index.js`],
  ),
  'assets/runtime.js': chunk('assets/runtime.js', [], ['/app/runtime.js']),
  'assets/web-a.js': chunk(
    'assets/web-a.js',
    ['assets/runtime.js'],
    [`${NM}/preferences/dist/esm/web.js`],
  ),
  'assets/web-b.js': chunk(
    'assets/web-b.js',
    ['assets/shared.js', 'assets/runtime.js'],
    [`${NM}/device/dist/esm/web.js`],
  ),
  'assets/shared.js': chunk('assets/shared.js', [], ['/app/src/shared.ts']),
  'assets/web-c.js': chunk('assets/web-c.js', [], [`${NM}/app/dist/esm/web.js`]),
  'assets/page.js': chunk('assets/page.js', [], [`${NM}/app/dist/esm/index.js`]),
} as Rolldown.OutputBundle;
const entry = bundle['assets/index.js'] as Rolldown.OutputChunk;

const hrefs = (plugins: string[], base?: string) =>
  startPluginPreloadTags(entry, bundle, plugins, base).map((t) => t.attrs?.href);

describe("the start's plugin preloads in index.html", () => {
  it.each([
    ['one plugin', ['preferences'], ['/assets/web-a.js']],
    // Its shared chunk too; the runtime comes with the entry already.
    ['with what its part imports', ['device'], ['/assets/web-b.js', '/assets/shared.js']],
    // Registered only by a lazy page: the start does not call it.
    ['none for a plugin the entry does not register', ['app'], []],
  ])('%s', (_case, plugins, expected) => {
    expect(hrefs(plugins)).toEqual(expected);
  });

  it('are module preloads of the same credentials as the entry, under the base', () => {
    expect(startPluginPreloadTags(entry, bundle, ['preferences'], '/m/')).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href: '/m/assets/web-a.js' },
        injectTo: 'head',
      },
    ]);
  });

  it('stop the build when a registered plugin has no browser part of its own', () => {
    const merged = { ...bundle } as Record<string, unknown>;
    delete merged['assets/web-a.js'];
    expect(() =>
      startPluginPreloadTags(entry, merged as Rolldown.OutputBundle, ['preferences']),
    ).toThrow(/@capacitor\/preferences is not a chunk of its own/);
  });
});
