// Tests only: the texts of a shipped table as a phone in that language shows them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AppMessages } from './app-messages';
import { MessageRegistry } from './lookup';
import { messagesOf } from './messages';
import { parseLocaleMessageTable } from './table';

export function shippedMessages(code: string): AppMessages {
  if (code === 'en') return messagesOf('en');
  const file = join(import.meta.dirname, 'catalogue', `${code}.json`);
  const registry = new MessageRegistry();
  registry.register(code, parseLocaleMessageTable(code, JSON.parse(readFileSync(file, 'utf8'))));
  return messagesOf(code, registry);
}
