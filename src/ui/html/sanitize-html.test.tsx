/*
 * Checks the allow-list at two levels: a table of strings goes through sanitizeHtml itself, then
 * one render of SanitizedHtml shows that the same filtering reaches the DOM. The table compares
 * whole strings, so attribute order matters, as do the rel and target that the sanitiser's hook
 * puts on every link it keeps.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { sanitizeHtml } from './sanitize-html';
import { SanitizedHtml } from './SanitizedHtml';

describe('server HTML', () => {
  // Each row is the test's name, the input and the exact output. A refused link keeps its element
  // and text and loses only its href. In the tab row the HTML parser turns &#9; into a real tab
  // before the scheme is judged, so the split word must still count as a script link.
  it.each([
    ['keeps text markup', '<p>In the name <b>of God</b></p>', '<p>In the name <b>of God</b></p>'],
    ['drops script with its content', 'a<script>alert(1)</script>b', 'ab'],
    ['drops iframes and styles', '<iframe src="x"></iframe><style>p{}</style>t', 't'],
    ['drops event attributes', '<p onclick="x()" style="color:red">t</p>', '<p>t</p>'],
    [
      'drops javascript links',
      '<a href=" javascript:alert(1)">t</a>',
      '<a rel="noopener noreferrer" target="_blank">t</a>',
    ],
    [
      'drops javascript links with a tab inside the scheme',
      '<a href="java&#9;script:alert(1)">t</a>',
      '<a rel="noopener noreferrer" target="_blank">t</a>',
    ],
    [
      'keeps web links',
      '<a href="https://example.org/x">t</a>',
      '<a href="https://example.org/x" rel="noopener noreferrer" target="_blank">t</a>',
    ],
    ['unwraps unknown elements', '<font color="red"><i>t</i></font>', '<i>t</i>'],
    ['drops images and their error handlers', '<img src=x onerror="alert(1)">t', 't'],
    [
      'keeps the direction of a passage',
      '<p dir="rtl" lang="ar">نص</p>',
      '<p dir="rtl" lang="ar">نص</p>',
    ],
    ['escapes text that looks like markup', '&lt;script&gt;', '&lt;script&gt;'],
  ])('%s', (_name, html, want) => {
    expect(sanitizeHtml(html)).toBe(want);
  });
});

describe('the sanitised HTML view', () => {
  it('draws only what the allow-list keeps', () => {
    render(
      <SanitizedHtml
        html={
          '<p>Hello <b>there</b></p><script>window.ran = 1</script><img src=x onerror="window.ran=2">'
        }
        className="about"
      />,
    );
    // tagName is upper case for HTML elements, and the text query matches the element that holds
    // the text itself, here the b and not the p around it.
    expect(screen.getByText('there').tagName).toBe('B');
    const box = document.querySelector('.about')!;
    expect(box.querySelector('script, img')).toBeNull();
    // The script would set ran to 1 and the image's handler to 2, so undefined means that neither
    // took effect.
    expect((window as { ran?: number }).ran).toBeUndefined();
  });
});
