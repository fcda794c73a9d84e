// What the placeholder drawings in scripts/assets share: the output folder, the SVG wrapper and
// writers that leave a picture already there alone unless the step runs with --force.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import sharp from 'sharp';

import { ROOT } from './lib.mjs';

const OUT = join(ROOT, 'public', 'assets');
const force = process.argv.includes('--force');

export const GREEN = '#0BCC8B';

export const svg = (size, body, view = 24) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${view} ${view}">${body}</svg>`;

/** Runs `draw(file)` for an asset path under public/assets unless the file is there already. */
export async function drawAsset(path, draw) {
  const file = join(OUT, path);
  if (existsSync(file) && !force) return;
  mkdirSync(dirname(file), { recursive: true });
  await draw(file);
  console.log(`› drew ${path}`);
}

export const writeWebp = (path, svgText, px) =>
  drawAsset(path, (file) =>
    sharp(Buffer.from(svgText)).resize(px, px).webp({ lossless: true }).toFile(file),
  );

export const writePng = (path, svgText, px) =>
  drawAsset(path, (file) =>
    sharp(Buffer.from(svgText)).resize(px, px).png({ compressionLevel: 9 }).toFile(file),
  );

export const writeSvg = (path, text) => drawAsset(path, (file) => writeFileSync(file, text));
