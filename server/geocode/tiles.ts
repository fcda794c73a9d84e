// Generated map tiles at the OpenStreetMap tile path "/tiles/{z}/{x}/{y}.png", so maps work
// offline: a pale ground with each tile's outline and a tint that changes from tile to tile.
import type { FastifyInstance } from 'fastify';

import { rgbPng } from '../common/png';

const SIZE = 256;

/** One RGB tile; the same tile always gives the same bytes. */
export function tilePng(z: number, x: number, y: number): Buffer {
  const tint = ((x * 7 + y * 13 + z * 3) % 6) * 4;
  const ground = [232 - tint, 228 - tint / 2, 214];
  const line = [196, 190, 176];
  const rows: Buffer[] = [];
  for (let py = 0; py < SIZE; py += 1) {
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let px = 0; px < SIZE; px += 1) {
      const edge = px === 0 || py === 0 || (px % 64 === 0 && py % 4 < 2);
      const [r, g, b] = edge ? line : ground;
      row[1 + px * 3] = r ?? 0;
      row[2 + px * 3] = g ?? 0;
      row[3 + px * 3] = b ?? 0;
    }
    rows.push(row);
  }
  return rgbPng(SIZE, SIZE, Buffer.concat(rows));
}

export function registerTileRoutes(app: FastifyInstance): void {
  const made = new Map<string, Buffer>();
  app.get('/tiles/:z/:x/:file', (req, reply) => {
    const { z, x, file } = req.params as { z: string; x: string; file: string };
    const y = /^(\d+)\.png$/.exec(file)?.[1];
    const [zi, xi, yi] = [Number(z), Number(x), Number(y)];
    const count = 2 ** zi;
    if (
      !Number.isInteger(zi) ||
      zi < 0 ||
      zi > 19 ||
      !Number.isInteger(xi) ||
      !Number.isInteger(yi) ||
      xi < 0 ||
      yi < 0 ||
      xi >= count ||
      yi >= count
    ) {
      return reply.code(404).send({ error: 'Tile not found' });
    }
    const key = `${zi}/${xi}/${yi}`;
    let png = made.get(key);
    if (!png) {
      png = tilePng(zi, xi, yi);
      if (made.size < 2000) made.set(key, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
