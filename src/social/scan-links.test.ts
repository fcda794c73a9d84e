/*
 * Feeds sample texts to `scanTargetOf` under one fixed settings object and compares the whole
 * target that comes back. The first table lists links that must lead to a user or a web page, the
 * second lists texts that must be refused.
 */
import { describe, expect, it } from 'vitest';

import { scanTargetOf } from './scan-links';
import type { ScanLinkSettings } from './site';

const settings: ScanLinkSettings = {
  downloadHost: 'sorivane.com',
  siteDomain: 'sorivane.com',
  appScheme: 'sori',
};

const user = (userNo: string) => ({ kind: 'user', userNo });
const web = (url: string) => ({ kind: 'web', url });
const refused = { kind: 'refused' };

describe('scanned links', () => {
  it.each([
    ['a card link', 'https://sorivane.com/?user=80014524', user('80014524')],
    ['a card link between spaces', '  https://sorivane.com/?user=%2080014524 ', user('80014524')],
    ['a page of the web site', 'https://www.sorivane.com/invite?user=7', user('7')],
    ['a host under the domain', 'https://m.sorivane.com/user?user=7', user('7')],
    ['an upper-case host', 'https://SORIVANE.com/?user=7', user('7')],
    ['the app’s user page', 'sori://user?user=7', user('7')],
    ['the app’s user page with an empty host', 'sori:///user?user=7', user('7')],
    [
      'a web page on the site',
      'https://sorivane.com/browser?url=https%3A%2F%2Fwww.sorivane.com%2Fhelp',
      web('https://www.sorivane.com/help'),
    ],
    [
      'the old spelling of the web page path',
      'sori://brower?url=https://sorivane.com/a',
      web('https://sorivane.com/a'),
    ],
  ])('opens %s', (_case, text, expected) => {
    expect(scanTargetOf(text, settings)).toEqual(expected);
  });

  // `evilsorivane.com` ends in the domain but lacks the dot before it, so the suffix
  // `.sorivane.com` does not match. The web page path is decided before the user is read, so
  // `/browser?user=7` is refused although it carries a number.
  it.each([
    ['a look-alike host', 'https://sorivane.com.evil.example/?user=7'],
    ['a host that only ends in the name', 'https://evilsorivane.com/?user=7'],
    ['the host named in the query only', 'https://evil.example/?next=sorivane.com&user=7'],
    ['the host named in the path only', 'https://evil.example/sorivane.com/?user=7'],
    ['credentials before a foreign host', 'https://sorivane.com@evil.example/?user=7'],
    ['credentials before our host', 'https://x:y@sorivane.com/?user=7'],
    ['plain http', 'http://sorivane.com/?user=7'],
    ['a script link', 'javascript:alert(1)//sorivane.com/?user=7'],
    ['a data link', 'data:text/html,<a href="https://sorivane.com/?user=7">'],
    ['another app’s scheme', 'evil://user?user=7'],
    ['plain text', 'user=7 sorivane.com'],
    ['a link without a user', 'https://sorivane.com/download'],
    ['a user of only spaces', 'https://sorivane.com/?user=%20%20'],
    ['an app link to another page', 'sori://post?user=7'],
    ['a web page on a foreign host', 'https://sorivane.com/browser?url=https://evil.example/'],
    ['a web page over http', 'sori://browser?url=http://sorivane.com/a'],
    ['a web page with a script link', 'sori://browser?url=javascript:alert(1)'],
    ['a web page without an address', 'https://sorivane.com/browser?user=7'],
    ['an empty text', ''],
  ])('refuses %s', (_case, text) => {
    expect(scanTargetOf(text, settings)).toEqual(refused);
  });
});
