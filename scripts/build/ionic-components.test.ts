import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { describe, expect, it } from 'vitest';

import {
  BUTTON_WRAPPER,
  ICON_WRAPPER,
  plainWrappers,
  removableComponents,
  splitIonicImports,
  wrapperModule,
} from './ionic-components';

const require = createRequire(import.meta.url);
const bundle = readFileSync(
  join(dirname(require.resolve('@ionic/react/package.json')), 'dist/index.js'),
  'utf8',
);
const wrappers = plainWrappers(bundle);
const plain = new Set(['IonToggle', 'IonContent', 'IonRadio']);

describe('the plain Ionic wrappers', () => {
  it('finds the element wrappers and leaves the ones that need the framework', () => {
    // Filtering down to the offending names, rather than asserting a boolean for each, makes a
    // failure list which wrappers are missing.
    expect(
      ['IonToggle', 'IonContent', 'IonDatetime', 'IonRefresher', 'IonSegment'].filter(
        (name) => !wrappers.has(name),
      ),
    ).toEqual([]);
    // Routing links, overlays, tabs, the outlet and the page use @ionic/react's internals.
    expect(
      ['IonButton', 'IonItem', 'IonModal', 'IonTabs', 'IonRouterOutlet', 'IonPage'].filter((name) =>
        wrappers.has(name),
      ),
    ).toEqual([]);
  });

  it("gives the button, a routing component in @ionic/react, a plain wrapper of the element's own", () => {
    const source = wrapperModule('IonButton', BUTTON_WRAPPER);
    // The bundle itself imports the button's element from this path. If an update of the package
    // moved it, this fails here, before the same path in the wrapper goes stale.
    expect(bundle).toContain(
      "import { IonButton as IonButton$1 } from '@ionic/core/components/ion-button.js';",
    );
    expect(source).toContain("from '@ionic/core/components/ion-button.js'");
    expect(source).toContain('export const IonButton = /*@__PURE__*/ createComponent({');
  });

  it("gives the icon, a mode-picking component in @ionic/react, a plain wrapper of the element's own", () => {
    const element = readFileSync(
      join(dirname(dirname(require.resolve('ionicons'))), 'components', 'ion-icon.js'),
      'utf8',
    );
    // The names the wrapper imports are the ones the icon package's element module exports.
    expect(element).toMatch(/export\s*\{[^}]*\bas IonIcon\b[^}]*\bas defineCustomElement\b/);
    const source = wrapperModule('IonIcon', ICON_WRAPPER);
    expect(source).toContain("from 'ionicons/components/ion-icon.js'");
    expect(source).toContain('export const IonIcon = /*@__PURE__*/ createComponent({');
    expect(
      splitIonicImports("import { IonIcon, IonPage } from '@ionic/react';", new Set(['IonIcon'])),
    ).toContain('virtual:ionic-react/IonIcon');
  });

  it('gives a wrapper a module with its element import, its definition and React', () => {
    const source = wrapperModule('IonToggle', wrappers.get('IonToggle')!);
    expect(source).toContain("from '@ionic/core/components/ion-toggle.js'");
    expect(source).toContain("onIonChange: 'ionChange'");
    // With the m flag ^ matches at the start of a line, so the export need not be the first thing
    // in the module.
    expect(source).toMatch(/^export const IonToggle = /m);
    expect(source).toContain("import React from 'react';");
  });
});

describe('splitting the app’s imports', () => {
  it.each([
    [
      'one line, kept and moved names',
      "import { IonPage, IonToggle } from '@ionic/react';",
      "import { IonPage } from '@ionic/react'; import { IonToggle as IonToggle } from 'virtual:ionic-react/IonToggle';",
    ],
    [
      'only moved names, an alias',
      "import { IonContent as Body } from '@ionic/react';",
      "import { IonContent as Body } from 'virtual:ionic-react/IonContent';",
    ],
    [
      'a type specifier stays',
      'import { type Animation, IonRadio } from "@ionic/react";',
      "import { type Animation } from '@ionic/react'; import { IonRadio as IonRadio } from 'virtual:ionic-react/IonRadio';",
    ],
  ])('%s', (_case, code, expected) => {
    expect(splitIonicImports(code, plain)).toBe(expected);
  });

  it('keeps the line numbers of a many-line import', () => {
    const code = "import {\n  IonPage,\n  IonToggle,\n} from '@ionic/react';\nconst x = 1;";
    const out = splitIonicImports(code, plain) ?? '';
    expect(out.split('\n')).toHaveLength(code.split('\n').length);
    expect(out.split('\n').at(-1)).toBe('const x = 1;');
  });

  // Null means there is nothing to rewrite: no name from the set, an import of types only, and
  // another package whose name merely starts the same.
  it.each([
    ["import { IonPage, useIonRouter } from '@ionic/react';"],
    ["import type { IonToggle } from '@ionic/react';"],
    ["import { IonToggle } from '@ionic/react-router';"],
  ])('leaves %s alone', (code) => {
    expect(splitIonicImports(code, plain)).toBeNull();
  });
});

describe('the framework’s own components', () => {
  // A bundler may drop an unused call marked PURE, and extending an imported binding spares it the
  // property read on React, which could have side effects. In the memo case the second call is
  // already marked and must not be marked twice.
  it.each([
    [
      'a class over React.Component',
      'class A extends React.Component {}',
      'class A extends React$Component {}',
    ],
    [
      'a class over React.PureComponent',
      'class B extends React.PureComponent {}',
      'class B extends React$PureComponent {}',
    ],
    [
      'a memo wrapper, marked once',
      'const C = React.memo(f); const D = /*@__PURE__*/ React.memo(g);',
      'const C = /*@__PURE__*/ React.memo(f); const D = /*@__PURE__*/ React.memo(g);',
    ],
  ])('%s can be left out when unused', (_case, code, expected) => {
    const out = removableComponents(code);
    expect(out?.split('\n')[0]).toBe(
      "import { Component as React$Component, PureComponent as React$PureComponent } from 'react';",
    );
    expect(out?.split('\n').slice(1).join('\n')).toBe(expected);
  });

  it('leaves code with neither form alone', () => {
    expect(removableComponents('class E extends HTMLElement {}')).toBeNull();
  });

  it('applies to the installed @ionic/react', () => {
    const out = removableComponents(bundle) ?? '';
    expect(out).not.toMatch(/extends React\.(Component|PureComponent)\b/);
    expect(out).not.toMatch(/[^/] React\.memo\(/);
  });
});
