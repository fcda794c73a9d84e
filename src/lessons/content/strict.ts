// Readers of the course files that ship with the app: absent and null leave a field empty, but
// a value of another JSON kind fails the whole file, so a broken file is never half shown.
import {
  isJsonMap,
  JsonKindError,
  type JsonMap,
  kindOf,
  strictList,
  strictMap,
  strictStr,
} from '@/core/parse';

export function textsOf(map: JsonMap, key: string): (string | null)[] | null {
  const items = strictList(map, key);
  if (items === null) return null;
  return items.map((item, i) => {
    if (item === null || typeof item === 'string') return item;
    throw new JsonKindError(`"${key}"[${i}] should be a text, got ${kindOf(item)}`);
  });
}

export function nested<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T | null {
  const inner = strictMap(map, key);
  return inner === null ? null : read(inner);
}

/** A file whose top level is an array of objects, each read by `read`. */
export function parseArrayFile<T>(textOfFile: string, read: (m: JsonMap) => T): T[] {
  const top: unknown = JSON.parse(textOfFile);
  if (!Array.isArray(top))
    throw new JsonKindError(`the file should hold a list, got ${kindOf(top)}`);
  return top.map((item, i) => {
    if (!isJsonMap(item)) throw new JsonKindError(`item ${i} should be a map, got ${kindOf(item)}`);
    return read(item);
  });
}

export function parseObjectFile<T>(textOfFile: string, read: (m: JsonMap) => T): T {
  const top: unknown = JSON.parse(textOfFile);
  if (!isJsonMap(top)) throw new JsonKindError(`the file should hold a map, got ${kindOf(top)}`);
  return read(top);
}

/** Names whose value must be a text when present but is not kept. */
export function checkTexts(map: JsonMap, keys: readonly string[]): void {
  for (const key of keys) strictStr(map, key);
}
