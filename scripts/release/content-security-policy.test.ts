/*
 * Pins down which hosts the app's page may reach, as a Content-Security-Policy built from plain
 * settings objects. The source lists for service origins, live rooms, the realtime server and
 * inline scripts are tested by themselves, and then as parts of the directives they end up in. The
 * release flag narrows the lists, dropping plain-http, plain-ws and local servers, while
 * development settings add local ones.
 */
import { createHash } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import {
  appOrigins,
  contentSecurityPolicy,
  inlineScriptHashes,
  liveRoomSources,
  realtimeSources,
} from './content-security-policy';

/**
 * Names no geocoder, tile or address service, so the defaults show up in the results. The tests
 * spread it and override single settings.
 */
const RELEASE = {
  VITE_ENV: 'prod',
  VITE_MAIN_API_BASE_URL: 'https://api.sorivane.com',
  VITE_TUTORING_API_BASE_URL: 'https://tutor.sorivane.com/api',
  VITE_MEDIA_BASE_URL: 'https://media.sorivane.com',
  VITE_ANSWER_API_BASE_URL: 'https://answer.sorivane.com',
  VITE_OBJECT_STORE_ENDPOINT: 'https://store.sorivane.com',
};

/**
 * Relies on directives being joined by `; `. The space after the name keeps `script-src` from
 * matching a longer name such as `script-src-elem`, and an absent directive gives an empty list.
 */
const directive = (policy: string, name: string): string[] =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1) ?? [];

describe('appOrigins', () => {
  it.each([
    [
      'the public geocoder, tiles and address services when the build names none',
      RELEASE,
      [
        'https://api.sorivane.com',
        'https://tutor.sorivane.com',
        'https://answer.sorivane.com',
        'https://media.sorivane.com',
        'https://store.sorivane.com',
        'https://nominatim.openstreetmap.org',
        'https://tile.openstreetmap.org',
        'https://api.ipify.org',
        'https://icanhazip.com',
        'https://ifconfig.me',
        'https://ipinfo.io',
      ],
    ],
    [
      'the local stand-ins, each port once, and no address service when it is set empty',
      {
        VITE_MAIN_API_BASE_URL: 'http://127.0.0.1:8701',
        VITE_TUTORING_API_BASE_URL: 'http://127.0.0.1:8702/api',
        VITE_MEDIA_BASE_URL: 'http://127.0.0.1:8703/',
        VITE_GEOCODE_BASE_URL: 'http://127.0.0.1:8706',
        VITE_MAP_TILE_BASE_URL: 'https://tiles.example',
        VITE_PUBLIC_IP_SERVICES: '',
      },
      [
        'http://127.0.0.1:8701',
        'http://127.0.0.1:8702',
        'http://127.0.0.1:8703',
        'http://127.0.0.1:8706',
        'https://tiles.example',
      ],
    ],
    [
      'nothing for a setting that is not a web address',
      {
        VITE_MAIN_API_BASE_URL: 'javascript:alert(1)',
        VITE_MEDIA_BASE_URL: 'not a url',
        VITE_PUBLIC_IP_SERVICES: 'http://127.0.0.1:8701/ip, ftp://x.example',
      },
      [
        'https://nominatim.openstreetmap.org',
        'https://tile.openstreetmap.org',
        'http://127.0.0.1:8701',
      ],
    ],
  ])('lists %s', (_case, settings, origins) => {
    expect(appOrigins(settings)).toEqual(origins);
  });
});

describe('contentSecurityPolicy', () => {
  it('lets scripts come from the app alone and connections reach only its hosts', () => {
    const policy = contentSecurityPolicy(RELEASE);
    // The exact match also rules out 'unsafe-inline', so an inline script runs only when its hash
    // is listed. 'wasm-unsafe-eval' lets WebAssembly compile without allowing eval in JavaScript.
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'worker-src')).toEqual(["'self'", 'blob:']);
    // RELEASE names no realtime server or live rooms, so nothing follows the app's origins here.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      ...appOrigins(RELEASE),
    ]);
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https:']);
  });

  it('in a release lists no plain-http or local server and frames no local page', () => {
    // Two settings are unfit for a release in different ways: the media host is plain http, and
    // the answer host is https but on this machine.
    const policy = contentSecurityPolicy(
      {
        ...RELEASE,
        VITE_MEDIA_BASE_URL: 'http://media.sorivane.com',
        VITE_ANSWER_API_BASE_URL: 'https://127.0.0.1:8704',
        VITE_ENV: 'pre',
      },
      { release: true },
    );
    for (const name of ['connect-src', 'img-src', 'media-src', 'frame-src']) {
      const sources = directive(policy, name);
      expect(sources.filter((s) => s.startsWith('http:') || s.includes('127.0.0.1'))).toEqual([]);
    }
    // Empty source lists would pass the loop above, so one permitted host must still be present.
    expect(directive(policy, 'connect-src')).toContain('https://api.sorivane.com');
  });

  it('in development adds the dev server’s websocket, inline-script hashes and local pages', () => {
    const policy = contentSecurityPolicy(
      { VITE_ENV: 'dev', VITE_MEDIA_BASE_URL: 'http://127.0.0.1:8703' },
      { devServer: ['http://127.0.0.1:5173'], inlineScripts: ['sha256-abc='] },
    );
    expect(directive(policy, 'script-src')).toContain("'sha256-abc='");
    expect(directive(policy, 'connect-src')).toContain('ws://127.0.0.1:5173');
    expect(directive(policy, 'media-src')).toContain('http://127.0.0.1:8703');
    expect(directive(policy, 'frame-src')).toContain('http://127.0.0.1:*');
  });
});

describe('liveRoomSources', () => {
  // One entry of each kind: a remote wss server, the same host over plain ws, a page address and a
  // wss server on this machine. The ws and https entries are dropped in each case below, in
  // development too.
  const ROOMS =
    'wss://rooms.sorivane.com, ws://rooms.sorivane.com, https://x.example, wss://127.0.0.1:7880';
  it.each([
    [
      'a release: the named wss servers off this machine',
      'prod',
      true,
      ['wss://rooms.sorivane.com'],
    ],
    [
      'a production build that is no release: the named wss servers',
      'prod',
      false,
      ['wss://rooms.sorivane.com', 'wss://127.0.0.1:7880'],
    ],
    [
      'development: the named ones and the stand-ins on this machine',
      'dev',
      false,
      [
        'wss://rooms.sorivane.com',
        'wss://127.0.0.1:7880',
        'ws://127.0.0.1:*',
        'ws://localhost:*',
        'wss://127.0.0.1:*',
        'wss://localhost:*',
      ],
    ],
  ])('in %s', (_case, env, release, sources) => {
    expect(liveRoomSources({ VITE_ENV: env, VITE_LIVE_ROOM_HOSTS: ROOMS }, release)).toEqual(
      sources,
    );
  });

  it('reach the page’s connections and nothing else', () => {
    const policy = contentSecurityPolicy(
      { ...RELEASE, VITE_LIVE_ROOM_HOSTS: 'wss://rooms.sorivane.com' },
      { release: true },
    );
    expect(directive(policy, 'connect-src')).toContain('wss://rooms.sorivane.com');
    expect(directive(policy, 'frame-src')).not.toContain('wss://rooms.sorivane.com');
  });
});

describe('realtimeSources', () => {
  // Unlike the service origins, an address with a path is refused rather than cut down to its
  // origin. Local and plain-ws servers pass only outside a release, and a missing setting gives an
  // empty list.
  it.each([
    ['a release with its wss host', 'wss://ws-mt1.pusher.com', true, ['wss://ws-mt1.pusher.com']],
    ['a release with plain ws', 'ws://ws-mt1.pusher.com', true, []],
    ['a release with the stand-in', 'wss://127.0.0.1:8702', true, []],
    ['development with the stand-in', 'ws://127.0.0.1:8702', false, ['ws://127.0.0.1:8702']],
    ['an address with a path', 'wss://ws-mt1.pusher.com/app', false, []],
    ['a page address', 'https://ws-mt1.pusher.com', false, []],
    ['none', undefined, false, []],
  ])('allow %s', (_case, url, release, sources) => {
    expect(realtimeSources({ VITE_REALTIME_URL: url }, release)).toEqual(sources);
  });

  it('reach the page’s connections', () => {
    const policy = contentSecurityPolicy(
      { ...RELEASE, VITE_REALTIME_URL: 'wss://ws-mt1.pusher.com' },
      { release: true },
    );
    expect(directive(policy, 'connect-src')).toContain('wss://ws-mt1.pusher.com');
  });
});

describe('inlineScriptHashes', () => {
  it('hashes the body of each inline script and skips those with a source', () => {
    // The line breaks and indentation belong to the hashed text: a browser hashes the script's
    // content exactly as it stands, so trimming it would give a hash that never matches.
    const body = '\n  import { a } from "/x";\n  a();\n';
    const html = `<head><script type="module">${body}</script><script type="module" src="/b.js"></script><script></script></head>`;
    const hash = createHash('sha256').update(body).digest('base64');
    // Exactly one hash is expected from three script tags: the one with a `src` and the empty one
    // add none.
    expect(inlineScriptHashes(html)).toEqual([`sha256-${hash}`]);
  });

  // The type decides: JSON blocks are data the browser does not execute, so they need no hash,
  // while a missing type means JavaScript.
  it.each([
    ['<script type="application/json" id="t">{"a":1}</script>', false],
    ["<script type='application/ld+json'>{}</script>", false],
    ['<script type="text/javascript">a()</script>', true],
    ['<script>a()</script>', true],
  ])('allows only what runs: %s → %s', (html, hashed) => {
    expect(inlineScriptHashes(html)).toHaveLength(hashed ? 1 : 0);
  });
});
