// The English texts go into index.html as a JSON data block, so the entry reads them as it starts
// instead of asking for them after it has loaded: one round trip fewer before the first page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Plugin } from 'vite';

export const ENGLISH_TEXTS_ID = 'english-texts';

/**
 * The data block for `json`: the text is HTML inside a script element, so "<" is written as its
 * JSON escape and nothing in a text can close the element early.
 */
export function englishTextsBlock(json: string): string {
  const compact = JSON.stringify(JSON.parse(json)).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${ENGLISH_TEXTS_ID}">${compact}</script>`;
}

export function inlineEnglishPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'sorivane:inline-english',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const file = join(root, 'src', 'l10n', 'catalogue', 'en.json');
        return html.replace(
          '</head>',
          `    ${englishTextsBlock(readFileSync(file, 'utf8'))}\n  </head>`,
        );
      },
    },
  };
}
