import { describe, expect, it } from 'vitest';

import { GENERATED_SETTINGS } from '../lib.mjs';
import { RELEASE_KEYS, releaseKeyProblems } from './release-settings';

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
