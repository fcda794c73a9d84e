/*
 * Checks the pure rules behind the web page and its back handling, mostly as tables of input and
 * expected result. Nothing is rendered: FrameHistory gets a mock in place of the browser's back,
 * and its loads are reported by calling loaded directly. The policy cases pass the app's origin in
 * as an argument, so they do not depend on where the tests run.
 */
import { describe, expect, it, vi } from 'vitest';

import { FrameHistory, handleWebViewBack } from './web-history';
import {
  acceptsImageFiles,
  albumPickLimit,
  isAllowedWebPageUrl,
  policyAllowsConnect,
  titleAfterLoad,
  titleOfHtml,
  toFileUri,
  webLoadingProgress,
} from './web-page-rules';

// A title containing '.html' and an empty one both keep the caller's 'Rules'.
it.each([
  ['commissions.html', 'Rules'],
  ['Help', 'Help'],
  ['', 'Rules'],
])('a page titled %j shows %j', (docTitle, shown) => {
  expect(titleAfterLoad('Rules', docTitle)).toBe(shown);
});

it.each([
  [50, 0.5],
  [150, 1],
  [-5, 0],
  [Number.NaN, 0],
])('progress %s reads as %s', (progress, fraction) => {
  expect(webLoadingProgress(progress)).toBe(fraction);
});

// The flag widens the rule only for http on a loopback host: another http host stays refused with
// it, and localhost is refused without it. The port plays no part, because the hostname alone is
// compared.
it.each([
  ['https://sorivane.example/terms', false, true],
  ['http://sorivane.example/terms', true, false],
  ['http://127.0.0.1:5173/help', true, true],
  ['http://localhost/help', false, false],
  ['javascript:alert(1)', true, false],
  ['file:///etc/passwd', true, false],
  ['not a url', true, false],
])('opens %s (stand-ins allowed: %s): %s', (url, allowLoopbackHttp, allowed) => {
  expect(isAllowedWebPageUrl(url, { allowLoopbackHttp })).toBe(allowed);
});

it('reads the document title out of a page', () => {
  // Line breaks and runs of spaces collapse to one space and the ends are trimmed. The entity
  // stays as written because titleOfHtml decodes entities only where a DOM document exists to
  // create a textarea.
  expect(titleOfHtml('<html><head><title>\n  Help &amp; support </title></head></html>')).toBe(
    'Help &amp; support',
  );
  expect(titleOfHtml('<p>no title</p>')).toBe('');
});

describe('file inputs', () => {
  it.each([
    [[], true],
    [[''], true],
    [['image/*'], true],
    [['image/png'], true],
    [['application/pdf'], false],
  ])('accept %j asks for pictures: %s', (types, expected) => {
    expect(acceptsImageFiles(types)).toBe(expected);
  });

  it.each([
    ['/data/a.jpg', 'file:///data/a.jpg'],
    ['content://media/1', 'content://media/1'],
    ['file:///a.png', 'file:///a.png'],
  ])('answers %s as %s', (path, uri) => {
    expect(toFileUri(path)).toBe(uri);
  });

  it('allows up to 9 album pictures with multiple selection, else 1', () => {
    expect([albumPickLimit(true), albumPickLimit(false)]).toEqual([9, 1]);
  });
});

describe('back on the web page', () => {
  it('walks the frame history first, then leaves', () => {
    const back = vi.fn();
    const leave = vi.fn();
    const history = new FrameHistory(back);
    // The first load only marks the start and leaves the depth at 0.
    history.loaded(); // first page
    history.loaded(); // a link inside it
    // The depth goes from 1 to 0 and one back is now pending.
    handleWebViewBack(history, leave);
    expect(back).toHaveBeenCalledTimes(1);
    expect(leave).not.toHaveBeenCalled();
    // Going back makes the frame load again. The pending back absorbs this load, so the depth
    // stays 0 and the next back leaves; counted as a new step, it would keep the person on the
    // page.
    history.loaded(); // the first page again, from history
    handleWebViewBack(history, leave);
    expect(back).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('leaves at once when the frame has not navigated', () => {
    const leave = vi.fn();
    const history = new FrameHistory(vi.fn());
    history.loaded();
    handleWebViewBack(history, leave);
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

describe('policyAllowsConnect', () => {
  const APP = 'https://localhost';
  const POLICY =
    "default-src 'self'; script-src 'self'; connect-src 'self' data: https://api.sorivane.com";
  // A source matches by scheme, by whole origin or as 'self'. Port 8443 makes a different origin,
  // so that row fails although the host is listed. A relative path is resolved against the app's
  // origin first. default-src counts only when connect-src is absent, and with neither of them the
  // answer is yes.
  it.each([
    ['the app itself', POLICY, 'https://localhost/assets/a.json', true],
    ['a path of the app', POLICY, '/assets/a.json', true],
    ['one of its servers', POLICY, 'https://api.sorivane.com/x?y=1', true],
    ['a data address', POLICY, 'data:text/plain,hi', true],
    ['another host', POLICY, 'https://sorivane.test/offer.html', false],
    ['another port of a server', POLICY, 'https://api.sorivane.com:8443/x', false],
    ['any host of an allowed scheme', "connect-src 'self' https:", 'https://x.example/', true],
    ['the default sources without connect-src', "default-src 'self'", 'https://x.example/', false],
    ['a page without connect rules', "script-src 'self'", 'https://x.example/', true],
  ])('%s: %s reaching %s gives %s', (_case, policy, url, allowed) => {
    expect(policyAllowsConnect(policy, url, APP)).toBe(allowed);
  });
});
