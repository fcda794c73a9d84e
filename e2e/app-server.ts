// Serves the one browser-test build to one test file, with the stand-in addresses the build was
// given as placeholders swapped for that file's own stand-ins. Every file then talks to servers
// of its own, so files can run side by side without seeing each other's accounts, faults or
// request logs, and the app is built once.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

import { CROSS_ORIGIN_ISOLATION } from '../scripts/build/cross-origin-isolation';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};
// Files whose text may hold a server address; the rest are sent as they are.
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.txt', '.svg']);

/**
 * A page of the app's origin that does not start the app: storage a test leaves there is what the
 * app's first start finds.
 */
export const BLANK_PAGE = '/e2e-blank.html';

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

/** Replaces every occurrence of each key of `swaps` by its value. */
export function swapText(text: string, swaps: Readonly<Record<string, string>>): string {
  let out = text;
  for (const [from, to] of Object.entries(swaps)) out = out.split(from).join(to);
  return out;
}

/**
 * Serves `dir` as Vite's preview does (files, else index.html) with
 * `swaps` applied to text files, on a free port of 127.0.0.1.
 */
export async function serveApp(
  dir: string,
  swaps: Readonly<Record<string, string>>,
): Promise<AppServer> {
  const texts = new Map<string, Buffer>();
  const fileOf = (pathname: string): string | null => {
    const path = normalize(join(dir, decodeURIComponent(pathname)));
    if (path !== dir && !path.startsWith(dir + sep)) return null;
    if (existsSync(path) && statSync(path).isFile()) return path;
    if (existsSync(join(path, 'index.html'))) return join(path, 'index.html');
    return null;
  };
  const body = (path: string): Buffer => {
    if (!TEXT.has(extname(path))) return readFileSync(path);
    let text = texts.get(path);
    if (!text) {
      text = Buffer.from(swapText(readFileSync(path, 'utf8'), swaps));
      texts.set(path, text);
    }
    return text;
  };
  const answer = (req: IncomingMessage, res: ServerResponse) => {
    const { pathname } = new URL(req.url ?? '/', 'http://app');
    if (pathname === BLANK_PAGE) {
      res
        .writeHead(200, { ...CROSS_ORIGIN_ISOLATION, 'content-type': TYPES['.html'] })
        .end('<!doctype html><title></title>');
      return;
    }
    // An address with no file behind it gets the app, as Vite's preview answers (a missing
    // picture then fails to decode rather than to load).
    const accept = req.headers.accept ?? '';
    const fallback = accept.includes('text/html') || accept.includes('*/*');
    const path = fileOf(pathname) ?? (fallback ? join(dir, 'index.html') : null);
    if (!path || !existsSync(path)) {
      res.writeHead(404).end();
      return;
    }
    const data = body(path);
    const headers: Record<string, string | number> = {
      ...CROSS_ORIGIN_ISOLATION,
      'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
      'accept-ranges': 'bytes',
      'cache-control': 'no-cache',
    };
    // Sound and video elements ask for ranges.
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      const start = range[1] ? Number(range[1]) : Math.max(0, data.length - Number(range[2]));
      const end =
        range[1] && range[2] ? Math.min(Number(range[2]), data.length - 1) : data.length - 1;
      if (start > end || start >= data.length) {
        res.writeHead(416, { 'content-range': `bytes */${data.length}` }).end();
        return;
      }
      res.writeHead(206, {
        ...headers,
        'content-range': `bytes ${start}-${end}/${data.length}`,
        'content-length': end - start + 1,
      });
      res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1));
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': data.length });
    res.end(req.method === 'HEAD' ? undefined : data);
  };
  const server = createServer((req, res) => {
    try {
      answer(req, res);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
