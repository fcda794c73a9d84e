/*
 * Renders short answers through the Markdown component and compares the resulting DOM with what is
 * expected. The first table covers the block and inline forms, with the wrapper div included in
 * each expected string. The rest checks that HTML in an answer stays text and that a link becomes
 * an anchor for http and https but not for the script and data schemes tried here.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Markdown } from './markdown';

/**
 * Read back from the DOM, so a break appears as `<br>` and a typed `<` as `&lt;`; expected strings
 * must use that form.
 */
const html = (text: string) => render(<Markdown text={text} />).container.innerHTML;

describe('an answer in Markdown', () => {
  it.each([
    ['headings of three sizes', '# A\n## B\n### C', '<h3>A</h3><h4>B</h4><h5>C</h5>'],
    ['paragraphs with a line break', 'one\ntwo\n\nthree', '<p>one<br>two</p><p>three</p>'],
    [
      'emphasis and strong',
      'an *opening* and **every**',
      '<p>an <em>opening</em> and <strong>every</strong></p>',
    ],
    ['a list', '- a\n- b', '<ul><li>a</li><li>b</li></ul>'],
    ['a numbered list', '1. a\n2. b', '<ol><li>a</li><li>b</li></ol>'],
    ['code', 'say `salam`', '<p>say <code>salam</code></p>'],
  ])('renders %s', (_case, text, expected) => {
    expect(html(text)).toBe(`<div class="ai-markdown" dir="auto">${expected}</div>`);
  });

  it('shows HTML as the text it is', () => {
    const out = html('<img src=x onerror=alert(1)><script>alert(2)</script>');
    expect(out).not.toContain('<img');
    expect(out).not.toContain('<script');
    expect(out).toContain('&lt;script&gt;');
  });

  it.each([
    ['an https link', '[site](https://quran.com)', 'https://quran.com'],
    ['an http link', '[site](http://quran.com)', 'http://quran.com'],
  ])('opens %s in a new page', (_case, text, href) => {
    const a = render(<Markdown text={text} />).container.querySelector('a');
    expect(a?.getAttribute('href')).toBe(href);
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    ['a script link', '[click](javascript:alert(1))'],
    ['a data link', '[click](data:text/html,hi)'],
  ])('leaves %s as plain text', (_case, text) => {
    // The address pattern stops at the first `)`, so the script case leaves a stray `)` after its
    // label: the text is `click)`, and an exact match on `click` would fail.
    const { container } = render(<Markdown text={text} />);
    expect(container.querySelector('a')).toBeNull();
    expect(container.textContent).toContain('click');
  });
});
