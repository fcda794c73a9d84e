// Generated map tiles at the OpenStreetMap tile path "/tiles/{z}/{x}/{y}.png", so maps work
// offline: a pale ground with each tile's outline and a tint that changes from tile to tile.
import { deflateSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

const SIZE = 256;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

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
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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
