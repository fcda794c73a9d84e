// How a new post's topics are read, merged and written. A topic is the same topic in any letter
// case; the first spelling met is the one kept, unless a rule below says otherwise.

const sameTopic = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Blanks and one leading "#" dropped: " #Hajj " gives "Hajj", "##a" gives "#a". */
export function normalizeTopic(text: string): string {
  let t = text.trim();
  if (t.startsWith('#')) t = t.slice(1);
  return t.trim();
}

/** Each entry once ignoring case, the first spelling in its first place. */
export function distinctTopics(topics: readonly string[]): string[] {
  const kept: string[] = [];
  for (const t of topics) if (t && !kept.some((k) => sameTopic(k, t))) kept.push(t);
  return kept;
}

/** The chosen topics after the picker chose `topic`; unchanged for an empty or known one. */
export function addTopic(chosen: readonly string[], topic: string): readonly string[] {
  const t = normalizeTopic(topic);
  if (!t || chosen.some((c) => sameTopic(c, t))) return chosen;
  return [...chosen, t];
}

/** Drops the first chosen topic equal to `topic`. */
export function removeTopic(chosen: readonly string[], topic: string): string[] {
  const at = chosen.indexOf(topic);
  return at < 0 ? [...chosen] : chosen.filter((_, i) => i !== at);
}

/** The poll editor's topics joined to the chosen ones: trimmed, "#" kept, first of each kept. */
export function mergeComposerTopics(
  chosen: readonly string[],
  topics: readonly string[],
): string[] {
  return distinctTopics([...chosen, ...topics].map((t) => t.trim()));
}

/** A poll draft's topics joined to the chosen ones: one entry each, the last spelling wins. */
export function mergeDraftTopics(chosen: readonly string[], draft: readonly string[]): string[] {
  const all = [...chosen, ...draft];
  const order: string[] = [];
  const spelling = new Map<string, string>();
  for (const t of all) {
    const key = t.toLowerCase();
    if (!spelling.has(key)) order.push(key);
    spelling.set(key, t);
  }
  return order.map((key) => spelling.get(key)!);
}

/** The words after a "#", in text order; the punctuation after one belongs to it. */
export function extractHashtags(text: string): string[] {
  return [...text.matchAll(/#\S+/g)].map((m) => m[0].slice(1).trim()).filter((t) => t !== '');
}

/** The chosen and poll topics the text does not carry as hashtags yet. */
export function missingHashtagTopics(
  text: string,
  chosen: readonly string[],
  pollTopics: readonly string[],
): string[] {
  const tags = new Set(extractHashtags(text).map((t) => t.toLowerCase()));
  const kept: string[] = [];
  for (const candidate of [...chosen, ...pollTopics]) {
    const t = normalizeTopic(candidate);
    if (!t || tags.has(t.toLowerCase()) || kept.some((k) => sameTopic(k, t))) continue;
    kept.push(t);
  }
  return kept;
}

/** The text with the topics written after it as hashtags, and a blank after the last one. */
export function appendHashtagsToContent(text: string, topics: readonly string[]): string {
  const words = topics.map((t) => `#${t}`).join(' ');
  const gap = text !== '' && !text.endsWith(' ') ? ' ' : '';
  return `${text}${gap}${words} `;
}

/** The new post's "topicList": the text's hashtags first, then the chosen, then the poll's. */
export function buildPostTopicList(
  text: string,
  chosen: readonly string[],
  pollTopics: readonly string[],
): string[] {
  const all = [...extractHashtags(text), ...chosen, ...pollTopics].map(normalizeTopic);
  return distinctTopics(all);
}
