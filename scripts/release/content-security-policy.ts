// The page's Content-Security-Policy, made at build time from the build settings: scripts come
// from the app alone and connections go to the app's own servers, the map tiles and the public
// services it falls back on. Nothing else may run or be reached.
import { createHash } from 'node:crypto';

import type { Plugin } from 'vite';

import { isLoopbackHost, liveRoomOrigins } from '../../src/core/env/live-rooms.ts';
import {
  PUBLIC_GEOCODER_URL,
  PUBLIC_IP_SERVICE_URLS,
  PUBLIC_MAP_TILES_URL,
} from '../../src/core/env/public-services.ts';
import { realtimeAddressOf } from '../../src/core/env/realtime-service.ts';
import { buildKind } from './build-kind.ts';

type Settings = Readonly<Record<string, string | undefined>>;

/** The settings that name the app's own servers. */
export const SERVER_SETTINGS: readonly string[] = [
  'VITE_MAIN_API_BASE_URL',
  'VITE_TUTORING_API_BASE_URL',
  'VITE_ANSWER_API_BASE_URL',
  'VITE_MEDIA_BASE_URL',
  'VITE_OBJECT_STORE_ENDPOINT',
];

function originOf(url: string): string | null {
  try {
    const { origin, protocol } = new URL(url.trim());
    return protocol === 'https:' || protocol === 'http:' ? origin : null;
  } catch {
    return null;
  }
}

export { isLoopbackHost } from '../../src/core/env/live-rooms.ts';

const setting = (settings: Settings, key: string): string => settings[key]?.trim() ?? '';

/** The origins the app talks to under these settings, each once, in a stable order. */
export function appOrigins(settings: Settings): string[] {
  const urls = SERVER_SETTINGS.map((key) => setting(settings, key));
  urls.push(setting(settings, 'VITE_GEOCODE_BASE_URL') || PUBLIC_GEOCODER_URL);
  urls.push(setting(settings, 'VITE_MAP_TILE_BASE_URL') || PUBLIC_MAP_TILES_URL);
  // Unset means the public services; set but empty means none (offline test builds).
  const ipServices = settings.VITE_PUBLIC_IP_SERVICES;
  urls.push(...(ipServices === undefined ? PUBLIC_IP_SERVICE_URLS : ipServices.split(',')));
  const origins = urls.map(originOf).filter((o): o is string => o !== null);
  return [...new Set(origins)];
}

const LOOPBACK_PAGES = ['http://127.0.0.1:*', 'http://localhost:*'];
// The stand-ins' live rooms, which development builds may join.
const LOOPBACK_ROOMS = [
  'ws://127.0.0.1:*',
  'ws://localhost:*',
  'wss://127.0.0.1:*',
  'wss://localhost:*',
];

/** The live classrooms' room servers the build names (VITE_LIVE_ROOM_HOSTS); wss only. */
export function liveRoomSources(settings: Settings, release: boolean): string[] {
  const named = liveRoomOrigins(settings.VITE_LIVE_ROOM_HOSTS).filter(
    (o) => !release || !isLoopbackHost(new URL(o).hostname),
  );
  const development = !release && ['dev', 'test'].includes(setting(settings, 'VITE_ENV'));
  return development ? [...named, ...LOOPBACK_ROOMS] : named;
}

/** The realtime service the build names (VITE_REALTIME_URL); a release only reaches a wss host. */
export function realtimeSources(settings: Settings, release: boolean): string[] {
  const address = realtimeAddressOf(settings.VITE_REALTIME_URL);
  if (!address) return [];
  if (release && (!address.tls || isLoopbackHost(address.host))) return [];
  return [address.origin];
}

export interface PolicyOptions {
  /** A release build: https servers only, no pages of this machine (the build refuses others). */
  release?: boolean;
  /** Hashes ('sha256-…') of the page's inline scripts. */
  inlineScripts?: readonly string[];
  /** The dev server's own origins, whose websockets carry hot reloads. */
  devServer?: readonly string[];
}

export function contentSecurityPolicy(settings: Settings, options: PolicyOptions = {}): string {
  const release = options.release ?? false;
  const origins = appOrigins(settings).filter(
    (o) => !release || (o.startsWith('https:') && !isLoopbackHost(new URL(o).hostname)),
  );
  // Development builds open pages of the local stand-ins over plain HTTP, as WebPage allows there.
  const loopback = release || setting(settings, 'VITE_ENV') === 'prod' ? [] : LOOPBACK_PAGES;
  const hmr = (options.devServer ?? []).map((o) => o.replace(/^http/, 'ws'));
  const hashes = (options.inlineScripts ?? []).map((h) => `'${h}'`);
  const plainHttp = origins.filter((o) => o.startsWith('http:'));
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // SQLite runs as WebAssembly.
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...hashes],
    'worker-src': ["'self'", 'blob:'],
    'connect-src': [
      "'self'",
      'data:',
      'blob:',
      ...origins,
      ...liveRoomSources(settings, release),
      ...realtimeSources(settings, release),
      ...hmr,
    ],
    // Pictures, sound and pages come from wherever posts, courses and links point; none runs code.
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...plainHttp],
    'media-src': ["'self'", 'data:', 'blob:', 'https:', ...plainHttp],
    'frame-src': ["'self'", 'https:', ...loopback],
    'font-src': ["'self'", 'data:', 'blob:'],
    // Ionic's components set their styles inline.
    'style-src': ["'self'", "'unsafe-inline'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)([^>]*)>([\s\S]*?)<\/script>/gi;
const SCRIPT_TYPE = /\btype\s*=\s*["']?([^"'\s>]+)/i;

/** A data block (`type="application/json"`, …) is never run, so the policy need not allow it. */
const isRunnable = (attributes: string): boolean => {
  const type = SCRIPT_TYPE.exec(attributes)?.[1]?.toLowerCase();
  return (
    type === undefined || type === 'module' || /^(text|application)\/(java|ecma)script$/.test(type)
  );
};

/** 'sha256-…' of each inline script of the page, as the browser hashes it. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .filter((m) => isRunnable(m[1] ?? ''))
    .map((m) => m[2] ?? '')
    .filter((body) => body.trim() !== '')
    .map((body) => `sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`);
}

/** Puts the policy first in every page's head, in the dev server and in builds. */
export function contentSecurityPolicyPlugin(): Plugin {
  let settings: Settings = {};
  let release = false;
  return {
    name: 'sorivane:content-security-policy',
    configResolved(config) {
      settings = config.env as Settings;
      release = buildKind(config.command, config.mode) === 'release';
    },
    transformIndexHtml: {
      // Last, so that the scripts other plugins add are hashed too.
      order: 'post',
      handler(html, ctx) {
        const policy = contentSecurityPolicy(settings, {
          release,
          inlineScripts: inlineScriptHashes(html),
          devServer: ctx.server?.resolvedUrls?.local.map((url) => new URL(url).origin),
        });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // Ahead of everything the page loads; only the character set comes before it, as that
        // must stay within the page's first kilobyte.
        const charset = /<meta\s+charset=[^>]*>/i;
        const anchor = charset.test(html) ? charset : /<head[^>]*>/i;
        return html.replace(anchor, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}
