import { describe, expect, it } from 'vitest';

import { fontPreloadTags } from './preload-fonts';

describe('the fonts index.html asks for', () => {
  const files = [
    'assets/index-abc.js',
    'assets/roboto-latin-400-normal-D1.woff2',
    'assets/roboto-latin-500-normal-E2.woff2',
    'assets/roboto-latin-ext-500-normal-F3.woff2',
  ];

  it('are the emitted files of the named fonts, under the base', () => {
    const tags = fontPreloadTags(files, ['roboto-latin-500-normal'], '/app/');
    expect(tags).toEqual([
      {
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'font',
          type: 'font/woff2',
          crossorigin: '',
          href: '/app/assets/roboto-latin-500-normal-E2.woff2',
        },
        injectTo: 'head',
      },
    ]);
  });

  it('stop the build when a font is not in it', () => {
    expect(() => fontPreloadTags(files, ['roboto-latin-700-normal'])).toThrow(/not in the build/);
  });
});
