// @ionic/react is one module that wraps every Ionic element, so a wrapper used only by a lazy
// page still lands in the first chunk beside the rest of @ionic/react, with its element's whole
// definition. This plugin gives each plain wrapper a module of its own, made from @ionic/react's
// own code, and points the app's imports of those wrappers at it: a wrapper then travels with
// the pages that use it. Wrappers that need @ionic/react's internals (routing links, overlays,
// tabs, the router outlet) stay where they are.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import type { Plugin } from 'vite';

import { buildOnly, namedModuleHooks, splitNamedImports } from './named-imports.ts';

const SOURCE = '@ionic/react';
const PREFIX = 'virtual:ionic-react/';

export interface PlainWrapper {
  /** The import of the element class and its definer, as @ionic/react writes it. */
  elementImport: string;
  /** `const IonX = createComponent({…});` */
  definition: string;
}

/** The wrappers @ionic/react makes with the plain `createComponent`, read from its bundle. */
export function plainWrappers(bundle: string): Map<string, PlainWrapper> {
  const imports = new Map<string, string>();
  for (const m of bundle.matchAll(
    /^import \{ (\w+) as (\w+\$\w+), defineCustomElement as [\w$]+ \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm,
  )) {
    imports.set(m[2] ?? '', m[0]);
  }
  const wrappers = new Map<string, PlainWrapper>();
  for (const m of bundle.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm,
  )) {
    const [definition, name = '', body = ''] = m;
    const elementClass = /elementClass: (\w+\$\w+),/.exec(body)?.[1];
    const elementImport = elementClass ? imports.get(elementClass) : undefined;
    // Anything beyond the element, React and the definer would need @ionic/react's internals.
    const names = new Set(body.match(/\b[A-Za-z_$][\w$]*\$\w*\b/g) ?? []);
    const definer = /defineCustomElement: (\w+\$\w+)/.exec(body)?.[1];
    const foreign = [...names].filter((n) => n !== elementClass && n !== definer);
    if (!elementImport || !definer || !elementImport.includes(`as ${definer} `) || foreign.length)
      continue;
    wrappers.set(name, { elementImport, definition });
  }
  return wrappers;
}

/**
 * @ionic/react makes the button a routing component, for a `routerLink` the app never passes (it
 * opens pages by name), so the button and its element's code would stay in the first chunk. As a
 * plain wrapper it travels with the pages that show it; its focus events keep their names.
 */
export const BUTTON_WRAPPER: PlainWrapper = {
  elementImport:
    "import { IonButton as IonButton$1, defineCustomElement as defineCustomElement$button } from '@ionic/core/components/ion-button.js';",
  definition: [
    'const IonButton = /*@__PURE__*/ createComponent({',
    "    tagName: 'ion-button',",
    '    elementClass: IonButton$1,',
    '    react: React,',
    "    events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },",
    '    defineCustomElement: defineCustomElement$button',
    '});',
  ].join('\n'),
};

/**
 * @ionic/react wraps the icon in a component of its own that picks `ios`/`md` by the mode, so
 * any page's icon kept the element and the icon package's runtime in the first chunk, whether
 * the first screen drew an icon or not. The app passes `icon` alone (the element itself reads
 * `ios`/`md` by its mode), so a plain wrapper does the same and travels with the pages that draw it.
 */
export const ICON_WRAPPER: PlainWrapper = {
  elementImport:
    "import { IonIcon as IonIcon$1, defineCustomElement as defineCustomElement$icon } from 'ionicons/components/ion-icon.js';",
  definition: [
    'const IonIcon = /*@__PURE__*/ createComponent({',
    "    tagName: 'ion-icon',",
    '    elementClass: IonIcon$1,',
    '    react: React,',
    '    events: {},',
    '    defineCustomElement: defineCustomElement$icon',
    '});',
  ].join('\n'),
};

/** The source of one wrapper's own module. */
export function wrapperModule(name: string, wrapper: PlainWrapper): string {
  return [
    "import React from 'react';",
    "import { createComponent } from '@stencil/react-output-target/runtime';",
    wrapper.elementImport,
    wrapper.definition.replace(/^const /, 'export const '),
    `export default ${name};`,
  ].join('\n');
}

/**
 * The app's `import { … } from '@ionic/react'` with the plain wrappers taken out into imports of
 * their own modules; type imports and the others stay. Lines keep their numbers.
 */
export const splitIonicImports = (code: string, plain: ReadonlySet<string>): string | null =>
  splitNamedImports(code, SOURCE, PREFIX, plain);

/**
 * @ionic/react's class components extend `React.Component`, a property read the bundler must
 * assume can do something, so every such class stays in the bundle whether used or not (the
 * tabs, the back button and their elements). Extending the named imports instead lets the
 * unused ones go. Null when the code has neither form.
 */
export function removableComponents(code: string): string | null {
  if (!/\bextends React\.(Component|PureComponent)\b|\bReact\.memo\(/.test(code)) return null;
  const out = code.replace(
    /\bextends React\.(Component|PureComponent)\b/g,
    (_whole, base: string) => `extends React$${base}`,
  );
  // Wrapping a component in React.memo does nothing either, but the bundler cannot know that.
  const marked = out.replace(/(?<!__PURE__\*\/ )\bReact\.memo\(/g, '/*@__PURE__*/ React.memo(');
  return (
    "import { Component as React$Component, PureComponent as React$PureComponent } from 'react';\n" +
    marked
  );
}

export function ionicComponentsPlugin(): Plugin {
  let wrappers: Map<string, PlainWrapper> | null = null;
  const load = () => {
    if (!wrappers) {
      const require = createRequire(import.meta.url);
      const entry = join(dirname(require.resolve('@ionic/react/package.json')), 'dist/index.js');
      wrappers = plainWrappers(readFileSync(entry, 'utf8'));
      if (!wrappers.has('IonButton')) wrappers.set('IonButton', BUTTON_WRAPPER);
      if (!wrappers.has('IonIcon')) wrappers.set('IonIcon', ICON_WRAPPER);
    }
    return wrappers;
  };
  let names: ReadonlySet<string> | null = null;
  const hooks = namedModuleHooks({
    source: SOURCE,
    prefix: PREFIX,
    tag: 'ionic-react',
    kind: 'plain Ionic wrapper',
    names: () => (names ??= new Set(load().keys())),
    moduleOf: (name) => wrapperModule(name, load().get(name)!),
  });
  // Chunks matter only in a build; the dev server keeps @ionic/react as its optimiser bundles it.
  return buildOnly('sorivane-ionic-components', {
    ...hooks,
    transform(code, id) {
      if (/\/@ionic\/react\/dist\/index\.js$/.test(id)) {
        const out = removableComponents(code);
        return out === null ? null : { code: out, map: null };
      }
      // The button's plain wrapper would let such a link do nothing.
      if (/\brouterLink\b/.test(code) && /\bIonButton\b/.test(code) && /\/src\//.test(id)) {
        throw new Error(`${id}: an IonButton takes no routerLink here; open the page by name`);
      }
      return hooks.transform(code, id);
    },
  });
}
