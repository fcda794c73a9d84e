// The module's English texts, shipped as an asset so that they stay out of the first chunk.
// Fetched as a file of its own, never inlined into the first chunk.
import localLangUrl from './localLang.json?url&no-inline';

export async function readShippedTexts(): Promise<string> {
  const reply = await fetch(localLangUrl);
  if (!reply.ok) throw new Error(`localLang.json: HTTP ${reply.status}`);
  return reply.text();
}
