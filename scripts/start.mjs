// npm start: install, prepare assets, run the stand-in servers and the Vite dev server.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  ensureDependencies,
  ensureLocalSettings,
  mustRun,
  parseEnv,
  ROOT,
  startChild,
} from './lib.mjs';

ensureDependencies();
const settings = {
  ...parseEnv(readFileSync(join(ROOT, '.env.development'), 'utf8')),
  ...ensureLocalSettings(),
};
mustRun('node', ['scripts/prepare-assets.mjs']);

const env = { ...settings, ...process.env };
const children = [
  startChild('npx', ['tsx', 'server/main.ts'], { env }),
  startChild('npx', ['vite', '--port', process.env.PORT ?? '5173', '--strictPort'], { env }),
];

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));

console.log(
  `\n  Sorivane: http://127.0.0.1:${process.env.PORT ?? '5173'}/  (Ctrl-C stops it all)\n`,
);
