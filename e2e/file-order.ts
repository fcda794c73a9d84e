// The order the browser-test files start in: the longest first, so the run does not end on a long
// file started last beside idle workers. Vitest orders by the last run's times once it has them
// for every file; a fresh checkout (CI) has none, and Vitest then puts larger files first, which
// starts the census, list and screen walks (a few lines each, calling a long walk) last. Here a
// file's size counts the walks it calls too: the flows of a module it imports that declares them.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { BaseSequencer, type TestSpecification } from 'vitest/node';

const LOCAL_IMPORT = /from '\.\/([\w-]+)'/g;

/** The bytes of a file's own flows and of those of the walks it imports. */
function flowBytes(file: string): number {
  const text = readFileSync(file, 'utf8');
  let bytes = text.length;
  for (const [, name] of text.matchAll(LOCAL_IMPORT)) {
    const walk = join(dirname(file), `${name}.ts`);
    if (!existsSync(walk)) continue;
    const walkText = readFileSync(walk, 'utf8');
    if (/\bdescribe\(/.test(walkText)) bytes += walkText.length;
  }
  return bytes;
}

export class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const root = this.ctx.config.root;
    const timed = files.map((spec) =>
      this.ctx.cache.getFileTestResults(`${spec.project.name}:${relative(root, spec.moduleId)}`),
    );
    if (timed.every(Boolean)) return super.sort(files);
    const weights = new Map(files.map((spec) => [spec, flowBytes(spec.moduleId)]));
    return [...files].sort((a, b) => weights.get(b)! - weights.get(a)!);
  }
}
