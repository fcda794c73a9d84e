// No file cycle in the source: the whole import graph of src/, server/, e2e/, scripts/ and the
// root configs, resolved as TypeScript resolves it (the `@/` alias, index files, extensions), in
// one pass over the files (a few seconds of one core, where the linter's cycle rule walked the
// graph again from every file). An edge is any import or re-export that carries a value,
// `import()` too; type-only ones are erased at build time and close no cycle.
import { existsSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

import ts from 'typescript';

const SOURCE_DIRS = ['src', 'server', 'e2e', 'scripts'];
const SKIPPED_DIRS = new Set(['node_modules', 'screenshots', 'dist', '.cache']);
const CODE = /\.(?:[mc]?[jt]s|tsx|jsx)$/;
const DECLARATION = /\.d\.[mc]?ts$/;

/** The files to read: code in the source folders and at the top of `root`, declarations aside. */
function sourceFiles(root) {
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const path = join(dir, e.name);
      if (e.isDirectory()) return SKIPPED_DIRS.has(e.name) ? [] : walk(path);
      return CODE.test(e.name) && !DECLARATION.test(e.name) ? [path] : [];
    });
  const top = readdirSync(root, { withFileTypes: true })
    .filter((e) => e.isFile() && CODE.test(e.name) && !DECLARATION.test(e.name))
    .map((e) => join(root, e.name));
  return [
    ...top,
    ...SOURCE_DIRS.filter((d) => existsSync(join(root, d))).flatMap((d) => walk(join(root, d))),
  ];
}

function compilerOptions(root) {
  const file = join(root, 'tsconfig.json');
  const base = { moduleResolution: ts.ModuleResolutionKind.Bundler, module: ts.ModuleKind.ESNext };
  if (!existsSync(file)) return { ...base, allowJs: true };
  const { config, error } = ts.readConfigFile(file, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, root);
  // The scripts are JavaScript: their imports resolve to the .mjs, not only to its declarations.
  return { ...options, allowJs: true };
}

const typeOnlyNames = (elements) => elements.length > 0 && elements.every((e) => e.isTypeOnly);

/** The specifiers of a file's imports that carry a value (static, re-exported or dynamic). */
export function valueImports(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            typeOnlyNames(clause.namedBindings.elements)));
      if (!typeOnly && ts.isStringLiteral(node.moduleSpecifier))
        found.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isExportDeclaration(node)) {
      const clause = node.exportClause;
      const typeOnly =
        node.isTypeOnly ||
        (clause !== undefined && ts.isNamedExports(clause) && typeOnlyNames(clause.elements));
      if (!typeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier))
        found.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isImportEqualsDeclaration(node)) {
      const ref = node.moduleReference;
      if (
        !node.isTypeOnly &&
        ts.isExternalModuleReference(ref) &&
        ts.isStringLiteral(ref.expression)
      )
        found.push(ref.expression.text);
      return;
    }
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteralLike(node.arguments[0])
    )
      found.push(node.arguments[0].text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The source file an import lands on, or null for a package, an asset or a bare declaration. */
function resolver(root, known) {
  const options = compilerOptions(root);
  const host = ts.createCompilerHost(options);
  const cache = ts.createModuleResolutionCache(root, (f) => f, options);
  return (specifier, from) => {
    const { resolvedModule } = ts.resolveModuleName(specifier, from, options, host, cache);
    if (!resolvedModule || resolvedModule.isExternalLibraryImport) return null;
    let file = resolvedModule.resolvedFileName;
    // A script's declarations stand for the script beside them (lib.d.mts for lib.mjs).
    if (DECLARATION.test(file)) {
      const js = file.replace(/\.d\.([mc]?)ts$/, '.$1js');
      file = existsSync(js) ? js : file;
    }
    return known.has(file) ? file : null;
  };
}

/** The import graph of `root`: each file and the files its value imports reach. */
async function importGraph(root) {
  const files = sourceFiles(root);
  const known = new Set(files);
  const resolve = resolver(root, known);
  const texts = await Promise.all(files.map((f) => readFile(f, 'utf8')));
  const graph = new Map();
  files.forEach((file, i) => {
    const targets = new Set();
    for (const specifier of valueImports(file, texts[i])) {
      const target = resolve(specifier, file);
      if (target !== null && target !== file) targets.add(target);
    }
    graph.set(file, [...targets]);
  });
  return graph;
}

/** Groups of files that reach each other (Tarjan's components of more than one file). */
function stronglyConnected(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    // Iterative, so a long chain of imports cannot overflow the call stack.
    const work = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node);
      if (frame.edge < edges.length) {
        const to = edges[frame.edge++];
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, edge: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        if (group.length > 1) groups.push(group);
      }
    }
  }
  return groups;
}

/** One shortest way round a group: from its first file back to it, through the group only. */
function cycleThrough(graph, group) {
  const inGroup = new Set(group);
  const start = [...group].sort()[0];
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const to of graph.get(node)) {
      if (to === start) {
        const path = [node];
        while (cameFrom.get(path[0]) !== null) path.unshift(cameFrom.get(path[0]));
        return [...path, start];
      }
      if (inGroup.has(to) && !cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

/** Every cycle group of `root`, each as one cycle of paths relative to it. */
export async function findCycles(root) {
  const graph = await importGraph(root);
  return stronglyConnected(graph).map((group) =>
    cycleThrough(graph, group).map((f) => relative(root, f)),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = process.argv[2] ?? join(import.meta.dirname, '..');
  const cycles = await findCycles(root);
  for (const cycle of cycles) console.error(`✗ import cycle: ${cycle.join(' → ')}`);
  if (cycles.length > 0) process.exit(1);
  console.log('no import cycle');
}
