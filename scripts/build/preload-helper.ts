// Vite's helper for lazy imports, replaced by ours (./preload-helper-runtime.mjs): the lists are
// already chosen at build time; what is left at run time is to ask for what is not asked for yet.
import { posix } from 'node:path';
import { fileURLToPath } from 'node:url';

import MagicString from 'magic-string';
import { type ESTree, parseSync, type Plugin, Visitor } from 'vite';

const HELPER_ID = '\0vite/preload-helper.js';
const RUNTIME = fileURLToPath(new URL('./preload-helper-runtime.mjs', import.meta.url));
// The app's way to ask for a chunk's scripts without running them, answered by the helper.
const ASK_FOR_CODE = /\/src\/core\/ask-for-code\.ts$/;
// Where Vite writes a lazy import's list once the chunks are named: the helper's second argument.
const LIST_MARK = '__VITE_PRELOAD__';
const RETRY_URL = '__retryUrl';

/**
 * Each lazy import the helper wraps, given a URL to import its chunk under instead, and the
 * chunk's file after its list:
 * `__vitePreload((u) => (u ? import(u) : import("./page.js")).then(…), list, "assets/page.js")`.
 * A retry (a URL of the chunk's own) then runs the import's own `.then`s: the chunk's part the
 * import opens, a named export made a default, a function it calls. The chunk's file is what the
 * helper asks again for, whatever the list holds (most pages' lists hold only stylesheets). The
 * import as written stays as it was, for Vite to find its list by. Null when the chunk has no
 * lazy import.
 */
export function retryableImports(code: string, fileName: string) {
  if (!code.includes(LIST_MARK)) return null;
  const { program, errors } = parseSync(fileName, code);
  if (errors.length > 0) throw new Error(`${fileName}: ${errors[0]?.message}`);
  const loads: { list: ESTree.IdentifierReference; load: ESTree.ArrowFunctionExpression }[] = [];
  const imports: { start: number; end: number; file: string }[] = [];
  const notWritable = (at: { start: number }) =>
    new Error(
      `${fileName}: a lazy import not written as () => import(…): ${code.slice(at.start, at.start + 80)}`,
    );
  new Visitor({
    CallExpression(call) {
      const [load, list] = call.arguments;
      if (list?.type !== 'Identifier' || !list.name.startsWith(LIST_MARK)) return;
      if (
        load?.type !== 'ArrowFunctionExpression' ||
        load.params.length > 0 ||
        call.arguments.length > 2
      )
        throw notWritable(call);
      loads.push({ list, load });
    },
    ImportExpression(node) {
      const { source } = node;
      if (source.type === 'Literal' && typeof source.value === 'string')
        imports.push({ start: node.start, end: node.end, file: source.value });
    },
  }).visit(program);
  const s = new MagicString(code);
  for (const { list, load } of loads) {
    const own = imports.filter((node) => node.start > load.start && node.end <= load.end);
    // A module of the importer's own chunk comes as `Promise.resolve().then(…)`: nothing to fetch.
    if (own.length === 0) continue;
    const head = /^(async\s*)?\(\s*\)/.exec(code.slice(load.start, load.end));
    if (own.length > 1 || !head) throw notWritable(load);
    const [node] = own as [(typeof imports)[number]];
    s.appendLeft(load.start + head[0].length - 1, RETRY_URL);
    s.prependRight(node.start, `(${RETRY_URL} ? import(${RETRY_URL}) : `);
    s.appendLeft(node.end, ')');
    // As the lists name their files: from the app's base (the chunks' hashes are filled in later).
    const file = posix.join(posix.dirname(fileName), node.file);
    s.appendLeft(list.end, `, ${JSON.stringify(file)}`);
  }
  if (!s.hasChanged()) return null;
  return { code: s.toString(), map: s.generateMap({ hires: 'boundary', source: fileName }) };
}

export function preloadHelperPlugin(): Plugin {
  let base = '/';
  return {
    name: 'sorivane:preload-helper',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
      // The lists' files are joined to the base as they are; a relative base would need URLs.
      if (!base.startsWith('/'))
        throw new Error(`the preload helper needs an absolute base, not ${base}`);
    },
    resolveId(id) {
      return id === HELPER_ID ? HELPER_ID : null;
    },
    load(id) {
      if (ASK_FOR_CODE.test(id)) {
        return [
          `import { __vitePreload } from ${JSON.stringify(HELPER_ID)};`,
          'export const askForCode = (lazyImport) => __vitePreload.askOnly(lazyImport);',
        ].join('\n');
      }
      if (id !== HELPER_ID) return null;
      return [
        `import { createPreload } from ${JSON.stringify(RUNTIME)};`,
        `export const __vitePreload = createPreload(${JSON.stringify(base)});`,
      ].join('\n');
    },
    renderChunk(code, chunk) {
      return retryableImports(code, chunk.fileName);
    },
  };
}
