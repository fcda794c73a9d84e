// Catalogue entries of the downloadable reading resources (fonts, reciters, tafsir, translations,
// share backgrounds; adhan sounds and qibla styles use the same shape).

export interface ResourceItem {
  index?: number;
  /** Any JSON value, compared by value; its text form names files and keys. */
  id?: unknown;
  name?: string;
  language?: string;
  fileUrl?: string;
  imageUrl?: string;
  sort?: number;
  createBy?: string;
  createTime?: string;
  updateBy?: string;
  updateTime?: string;
  delFlag?: string;
  tenantId?: number;
  auditionUrl?: string;
  prayerUrl?: string;
  /** Translations: "1" word-level file, "2" verse-level file. */
  pattern?: string;
  author?: string;
  /** Object-storage key of a tafsir or translation database. */
  dataValue?: string;
  /** Set on the device once the file is downloaded. */
  localPath?: string;
  audioFormat?: string;
  dialUrl?: string;
  handsUrl?: string;
}

const TEXT_KEYS = [
  'name',
  'language',
  'fileUrl',
  'imageUrl',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'delFlag',
  'auditionUrl',
  'prayerUrl',
  'pattern',
  'author',
  'dataValue',
  'localPath',
  'audioFormat',
  'dialUrl',
  'handsUrl',
] as const;
const INT_KEYS = ['index', 'sort', 'tenantId'] as const;

/** Key order of the JSON written back (stored selections are read by older and newer builds). */
const JSON_KEYS = [
  'index',
  'id',
  'name',
  'language',
  'fileUrl',
  'imageUrl',
  'sort',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'delFlag',
  'tenantId',
  'auditionUrl',
  'prayerUrl',
  'pattern',
  'author',
  'dataValue',
  'localPath',
  'audioFormat',
  'dialUrl',
  'handsUrl',
] as const satisfies readonly (keyof ResourceItem)[];

export class ResourceFormatError extends Error {
  override name = 'ResourceFormatError';
}

/**
 * Unlike most parsers this one throws: a catalogue with a mistyped field is a server fault that
 * the picker shows as a failed load rather than as a silently shorter list.
 */
export function parseResourceItem(raw: unknown): ResourceItem {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new ResourceFormatError('resource item is not an object');
  }
  const o = raw as Record<string, unknown>;
  const item: ResourceItem = {};
  if (o.id !== undefined && o.id !== null) item.id = o.id;
  for (const key of TEXT_KEYS) {
    const v = o[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') throw new ResourceFormatError(`resource ${key} is not text`);
    item[key] = v;
  }
  for (const key of INT_KEYS) {
    const v = o[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      throw new ResourceFormatError(`resource ${key} is not an integer`);
    }
    item[key] = v;
  }
  return item;
}

/** Every key, a field without value as null. */
export function resourceItemToJson(item: ResourceItem): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of JSON_KEYS) out[key] = item[key] ?? null;
  return out;
}

/** A stored selection; null when nothing usable is stored. */
export function parseStoredResourceItem(text: string | null | undefined): ResourceItem | null {
  if (!text) return null;
  try {
    return parseResourceItem(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The id's text form: numbers and text as written, other JSON values as JSON, none as "". */
export function resourceIdText(item: ResourceItem): string {
  const { id } = item;
  if (id === undefined || id === null) return '';
  if (typeof id === 'string') return id;
  if (typeof id === 'number' || typeof id === 'boolean') return String(id);
  return JSON.stringify(id);
}

export function sameResource(
  a: ResourceItem | null | undefined,
  b: ResourceItem | null | undefined,
) {
  if (!a || !b || a.id === undefined || b.id === undefined) return false;
  return JSON.stringify(a.id) === JSON.stringify(b.id);
}

export const sortResources = (items: readonly ResourceItem[]): ResourceItem[] =>
  [...items].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));

/** Each resource kind's category, also the preference key of its selected item. */
export const RESOURCE_KEYS = {
  font: 'quranFontKey',
  reciter: 'quranReciterKey',
  tafsir: 'quranTafsirKey',
  translation: 'quranTransKey',
} as const;
export const RESOURCE_CATEGORIES = [
  RESOURCE_KEYS.font,
  RESOURCE_KEYS.reciter,
  RESOURCE_KEYS.tafsir,
  RESOURCE_KEYS.translation,
] as const;
export type ResourceCategory = (typeof RESOURCE_CATEGORIES)[number];

/** Progress key and per-item preference key: category key directly followed by the id text. */
export const resourceItemKey = (category: ResourceCategory, item: ResourceItem): string =>
  `${category}${resourceIdText(item)}`;
