import { describe, expect, it } from 'vitest';

import { GENERATED_SETTINGS } from '../lib.mjs';
import { buildKind } from './build-kind';
import {
  RELEASE_KEYS,
  releaseAddressProblems,
  releaseEnvProblem,
  releaseKeyProblems,
} from './release-settings';

const GOOD: Record<string, string> = {
  VITE_POSITION_KEY: 'Rk7q2Lx9Vb4Nt6Pz',
  VITE_DB_PASSWORD: 'release-db-pass-3f8a',
  VITE_ANSWER_AUTH_KEY: 'Qm4tRw8yUi2oPa6s',
  VITE_CONTENT_FILE_KEY: 'c0NtEnTkEy0f32bYtEsF0rAeS256aBcD',
  VITE_URL_SIGN_KEY: 'sign-9d2e7b',
  VITE_OBJECT_STORE_ACCESS_KEY: 'AKIARELEASEREAD0NLY7',
  VITE_OBJECT_STORE_SECRET_KEY: 'q8Zr1mW4xT6yB2nV9cL0kJ3hG5fD7sA1pO8iU2eQ',
  VITE_OBJECT_STORE_ENDPOINT: 'https://store.release.example',
  VITE_PRODUCT_ANALYTICS_TOKEN: '3c9d1e7a5b2f4c6d8e0a1b3c5d7e9f01',
};
const DEVELOPMENT = {
  VITE_DB_PASSWORD: 'Aw6ZfECdHYsEvDwe',
  VITE_OBJECT_STORE_ENDPOINT: 'http://127.0.0.1:8705',
};

describe('releaseKeyProblems', () => {
  it('requires every key a development checkout generates', () => {
    expect(RELEASE_KEYS).toEqual(expect.arrayContaining(Object.keys(GENERATED_SETTINGS)));
  });

  it('finds nothing wrong with keys of their own', () => {
    expect(releaseKeyProblems(GOOD, DEVELOPMENT)).toEqual([]);
  });

  it.each([
    ['a missing key', { VITE_URL_SIGN_KEY: undefined }, 'VITE_URL_SIGN_KEY is missing'],
    [
      'a blank key',
      { VITE_PRODUCT_ANALYTICS_TOKEN: '  ' },
      'VITE_PRODUCT_ANALYTICS_TOKEN is missing',
    ],
    [
      'the development password',
      { VITE_DB_PASSWORD: 'Aw6ZfECdHYsEvDwe' },
      'VITE_DB_PASSWORD has the development value',
    ],
    [
      'the stand-in object store',
      { VITE_OBJECT_STORE_ENDPOINT: 'http://127.0.0.1:8705' },
      'VITE_OBJECT_STORE_ENDPOINT has the development value',
    ],
    ['a placeholder word', { VITE_URL_SIGN_KEY: 'changeme' }, 'VITE_URL_SIGN_KEY is a placeholder'],
    [
      'one repeated character',
      { VITE_OBJECT_STORE_SECRET_KEY: 'x'.repeat(40) },
      'VITE_OBJECT_STORE_SECRET_KEY is a placeholder',
    ],
    [
      'a template',
      { VITE_OBJECT_STORE_ACCESS_KEY: '${ACCESS_KEY}' },
      'VITE_OBJECT_STORE_ACCESS_KEY is a placeholder',
    ],
    [
      'a position key of the wrong length',
      { VITE_POSITION_KEY: 'Rk7q2Lx9Vb4Nt6P' },
      'VITE_POSITION_KEY must be 16 bytes long, not 15',
    ],
    [
      'an answering key of the wrong length',
      { VITE_ANSWER_AUTH_KEY: 'SorivaneAskKey' },
      'VITE_ANSWER_AUTH_KEY must be 16 bytes long, not 14',
    ],
    [
      'a content-file key of no AES length',
      { VITE_CONTENT_FILE_KEY: 'c0NtEnTkEy0f20bYtEsX' },
      'VITE_CONTENT_FILE_KEY must be 16, 24, 32 bytes long, not 20',
    ],
  ])('names the key of %s', (_case, change, problem) => {
    expect(releaseKeyProblems({ ...GOOD, ...change }, DEVELOPMENT)).toEqual([problem]);
  });
});

describe('buildKind', () => {
  it.each([
    ['serve', 'production', false, 'development'],
    ['build', 'development', false, 'development'],
    ['build', 'test', true, 'development'],
    ['build', 'production', false, 'release'],
    ['build', 'staging', false, 'release'],
    ['build', 'anything-else', false, 'release'],
    ['build', 'production', true, 'development-keys'],
    ['build', 'staging', true, 'development-keys'],
  ])('%s in %s mode (development keys allowed: %s) is a %s build', (command, mode, allow, kind) => {
    expect(buildKind(command, mode, allow)).toBe(kind);
  });
});

describe('releaseEnvProblem', () => {
  it.each([
    ['prod', null],
    ['pre', null],
    [' prod ', null],
    [undefined, 'VITE_ENV is missing (pre or prod)'],
    ['', 'VITE_ENV is missing (pre or prod)'],
    ['dev', 'VITE_ENV is dev, not pre or prod'],
    ['test', 'VITE_ENV is test, not pre or prod'],
    ['production', 'VITE_ENV is production, not pre or prod'],
  ])('VITE_ENV=%j gives %j', (value, problem) => {
    expect(releaseEnvProblem({ VITE_ENV: value })).toBe(problem);
  });
});

describe('releaseAddressProblems', () => {
  const SERVERS: Record<string, string> = {
    VITE_MAIN_API_BASE_URL: 'https://api.sorivane.com',
    VITE_TUTORING_API_BASE_URL: 'https://tutor.sorivane.com/api',
    VITE_MEDIA_BASE_URL: 'https://media.sorivane.com',
    VITE_ANSWER_API_BASE_URL: 'https://answer.sorivane.com',
    VITE_OBJECT_STORE_ENDPOINT: 'https://store.release.example',
    VITE_GEOCODE_BASE_URL: 'https://nominatim.openstreetmap.org',
  };

  it('finds nothing wrong with https servers elsewhere, the optional ones unset', () => {
    expect(releaseAddressProblems(SERVERS)).toEqual([]);
    const { VITE_GEOCODE_BASE_URL: _geocoder, ...noGeocoder } = SERVERS;
    expect(releaseAddressProblems({ ...noGeocoder, VITE_PUBLIC_IP_SERVICES: '' })).toEqual([]);
  });

  it.each([
    [
      'plain http',
      { VITE_MAIN_API_BASE_URL: 'http://api.sorivane.com' },
      'VITE_MAIN_API_BASE_URL must be https, not http',
    ],
    [
      'a websocket',
      { VITE_MEDIA_BASE_URL: 'ws://media.sorivane.com' },
      'VITE_MEDIA_BASE_URL must be https, not ws',
    ],
    [
      'the stand-in',
      { VITE_TUTORING_API_BASE_URL: 'https://127.0.0.1:8702/api' },
      'VITE_TUTORING_API_BASE_URL points at this machine (127.0.0.1)',
    ],
    [
      'another loopback number',
      { VITE_ANSWER_API_BASE_URL: 'https://127.8.9.10' },
      'VITE_ANSWER_API_BASE_URL points at this machine (127.8.9.10)',
    ],
    [
      'a short loopback number',
      { VITE_ANSWER_API_BASE_URL: 'https://2130706433' },
      'VITE_ANSWER_API_BASE_URL points at this machine (127.0.0.1)',
    ],
    [
      'localhost',
      { VITE_MEDIA_BASE_URL: 'https://localhost:8703' },
      'VITE_MEDIA_BASE_URL points at this machine (localhost)',
    ],
    [
      'a name under localhost',
      { VITE_MEDIA_BASE_URL: 'https://media.localhost' },
      'VITE_MEDIA_BASE_URL points at this machine (media.localhost)',
    ],
    [
      'IPv6 loopback',
      { VITE_OBJECT_STORE_ENDPOINT: 'https://[::1]:8705' },
      'VITE_OBJECT_STORE_ENDPOINT points at this machine ([::1])',
    ],
    [
      'the unspecified address',
      { VITE_GEOCODE_BASE_URL: 'https://0.0.0.0' },
      'VITE_GEOCODE_BASE_URL points at this machine (0.0.0.0)',
    ],
    [
      'no address at all',
      { VITE_MAIN_API_BASE_URL: 'api.sorivane.com' },
      'VITE_MAIN_API_BASE_URL is not a web address',
    ],
    ['a missing server', { VITE_MAIN_API_BASE_URL: '' }, 'VITE_MAIN_API_BASE_URL is missing'],
    [
      'plain-http map tiles',
      { VITE_MAP_TILE_BASE_URL: 'http://tiles.example' },
      'VITE_MAP_TILE_BASE_URL must be https, not http',
    ],
    [
      'a plain-http payment origin among others',
      { VITE_PAYMENT_ORIGINS: 'https://pay.example, http://pay.example' },
      'VITE_PAYMENT_ORIGINS must be https, not http',
    ],
    [
      'a plain-ws realtime service',
      { VITE_REALTIME_URL: 'ws://ws-mt1.pusher.com' },
      'VITE_REALTIME_URL must be wss, not ws',
    ],
    [
      'the realtime stand-in',
      { VITE_REALTIME_URL: 'wss://127.0.0.1:8702' },
      'VITE_REALTIME_URL points at this machine (127.0.0.1)',
    ],
    [
      'a realtime address that is a page',
      { VITE_REALTIME_URL: 'https://ws-mt1.pusher.com' },
      'VITE_REALTIME_URL is not a ws(s) origin',
    ],
    [
      "the stand-in's room hub as the room client",
      { VITE_ROOM_CLIENT: 'hub' },
      'VITE_ROOM_CLIENT=hub is for development only',
    ],
    [
      'a payment return address on this machine',
      { VITE_PAYMENT_RETURN_URL: 'https://localhost/payment/success' },
      'VITE_PAYMENT_RETURN_URL points at this machine (localhost)',
    ],
    [
      'a plain-ws room server',
      { VITE_LIVE_ROOM_HOSTS: 'ws://rooms.sorivane.com' },
      'VITE_LIVE_ROOM_HOSTS must be wss, not ws (ws://rooms.sorivane.com)',
    ],
    [
      'a room server on this machine among others',
      { VITE_LIVE_ROOM_HOSTS: 'wss://rooms.sorivane.com, wss://127.0.0.1:8702' },
      'VITE_LIVE_ROOM_HOSTS points at this machine (127.0.0.1)',
    ],
    [
      'a room server under localhost',
      { VITE_LIVE_ROOM_HOSTS: 'wss://rooms.localhost' },
      'VITE_LIVE_ROOM_HOSTS points at this machine (rooms.localhost)',
    ],
    [
      'a room server with a sign-in part',
      { VITE_LIVE_ROOM_HOSTS: 'wss://user:pass@rooms.sorivane.com' },
      'VITE_LIVE_ROOM_HOSTS holds a user name or password (rooms.sorivane.com)',
    ],
    [
      'a room server that is no address',
      { VITE_LIVE_ROOM_HOSTS: 'rooms.sorivane.com' },
      'VITE_LIVE_ROOM_HOSTS is not a web address (rooms.sorivane.com)',
    ],
    [
      'a local address service among others',
      { VITE_PUBLIC_IP_SERVICES: 'https://api.ipify.org, http://127.0.0.1:8701/ip' },
      'VITE_PUBLIC_IP_SERVICES must be https, not http',
    ],
  ])('refuses %s', (_case, change, problem) => {
    expect(releaseAddressProblems({ ...SERVERS, ...change })).toEqual([problem]);
  });

  it('takes wss room servers elsewhere, or none', () => {
    const rooms = 'wss://rooms.sorivane.com, wss://rooms2.sorivane.com:7880';
    expect(releaseAddressProblems({ ...SERVERS, VITE_LIVE_ROOM_HOSTS: rooms })).toEqual([]);
    expect(releaseAddressProblems({ ...SERVERS, VITE_LIVE_ROOM_HOSTS: '' })).toEqual([]);
  });

  it('leaves a missing object store to the key check, which names it', () => {
    const { VITE_OBJECT_STORE_ENDPOINT: _store, ...rest } = SERVERS;
    expect(releaseAddressProblems(rest)).toEqual([]);
    expect(releaseKeyProblems({ ...GOOD, VITE_OBJECT_STORE_ENDPOINT: '' }, DEVELOPMENT)).toEqual([
      'VITE_OBJECT_STORE_ENDPOINT is missing',
    ]);
  });
});
