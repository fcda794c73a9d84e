// The update rule that operators publish in the app configuration dictionary.
import { isJsonMap, type JsonMap, parseIntText } from '@/core/parse';

export interface AppUpdateConfig {
  title: string | null;
  content: string | null;
  /** The newest version offered. */
  version: string | null;
  /** Installed versions up to and including this one must update. */
  minVersion: string | null;
  excludeVersion: readonly string[];
  excludeChannel: readonly string[];
  force: boolean | null;
  prompt: boolean | null;
  /** Download address per store channel, "other" as the fallback. */
  url: JsonMap;
}

export class UpdateRuleError extends Error {
  override name = 'UpdateRuleError';
}

function text(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new UpdateRuleError(`"${key}" is not a text`);
  return v;
}

function flag(map: JsonMap, key: string): boolean | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new UpdateRuleError(`"${key}" is not a boolean`);
  return v;
}

function texts(map: JsonMap, key: string): string[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) {
    throw new UpdateRuleError(`"${key}" is not a list of texts`);
  }
  return v;
}

/** Throws `UpdateRuleError` when the rule is not a JSON object or a field has another type. */
export function parseAppUpdateConfig(description: string): AppUpdateConfig {
  let raw: unknown;
  try {
    raw = JSON.parse(description);
  } catch {
    throw new UpdateRuleError('the update rule is not JSON');
  }
  if (!isJsonMap(raw)) throw new UpdateRuleError('the update rule is not a JSON object');
  const url = raw.url;
  if (url !== undefined && url !== null && !isJsonMap(url)) {
    throw new UpdateRuleError('"url" is not a map');
  }
  return {
    title: text(raw, 'title'),
    content: text(raw, 'content'),
    version: text(raw, 'version'),
    minVersion: text(raw, 'min_version'),
    excludeVersion: texts(raw, 'exclude_version'),
    excludeChannel: texts(raw, 'exclude_channel'),
    force: flag(raw, 'force'),
    prompt: flag(raw, 'prompt'),
    url: isJsonMap(url) ? url : {},
  };
}

/** A part that is not a number counts as 0. */
export const parseVersionPart = (part: string): number => parseIntText(part) ?? 0;

const partsOf = (version: string): number[] => version.split('.').map(parseVersionPart);

/**
 * True when `a` is not newer than `b`. Versions compare by their numbers, missing parts as 0,
 * so "2.3" and "2.3.0" are the same version.
 */
export function isVersionNotNewer(a: string, b: string): boolean {
  if (a === b) return true;
  const pa = partsOf(a);
  const pb = partsOf(b);
  const length = Math.max(pa.length, pb.length);
  for (let i = 0; i < length; i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x < y;
  }
  return true;
}

// Store links of the two stores, and https for a download page; nothing else leaves the app.
const UPDATE_URL_SCHEMES = ['https:', 'market:', 'itms-apps:', 'itms-appss:'];

/** The rule's address for the channel, else its "other" one; null when it is not a safe link. */
export function updateUrlFor(config: AppUpdateConfig, channel: string): string | null {
  const value = config.url[channel] ?? config.url.other;
  if (typeof value !== 'string' || !value.trim()) return null;
  const address = value.trim();
  try {
    return UPDATE_URL_SCHEMES.includes(new URL(address).protocol) ? address : null;
  } catch {
    return null;
  }
}
