// Tasbih skins as the server sends them, read field by field: a field that does not convert is
// left unset and logged, the rest of the record is kept.
import { debugLogValue, textOf } from '@/core/log';
import { isJsonMap, parseIntText, parseRealText } from '@/core/parse';

/**
 * A field that was missing or did not convert is absent from the object, not null; nulls appear
 * only in the JSON written back.
 */
export interface TasbihSkinName {
  id?: string;
  type?: string;
  dataId?: number;
  language?: string;
  name?: string;
  createBy?: string;
  createTime?: string;
  updateBy?: string;
  updateTime?: string;
  delFlag?: string;
  tenantId?: number;
}

export interface TasbihSkin {
  id?: string;
  name?: string;
  language?: string;
  /** The bead picture: a link or an asset path. */
  imageUrl?: string;
  sort?: number;
  createBy?: string;
  createTime?: string;
  updateBy?: string;
  updateTime?: string;
  delFlag?: string;
  tenantId?: number;
  appVasLanguageList?: TasbihSkinName[];
}

/**
 * The tag in the field tables that selects a conversion in lenientValue. The last two stand for
 * nested records, which are parsed by their own functions.
 */
type FieldType = 'String' | 'int' | 'double' | 'bool' | 'TasbihSkin' | 'TasbihSkinName';

/**
 * `as const` keeps the literal keys, without which the rows built from this list would not pass
 * the `satisfies` check on the tables.
 */
const AUDIT_TEXT = ['createBy', 'createTime', 'updateBy', 'updateTime', 'delFlag'] as const;

/**
 * A value that already has the right type is returned as it is; other scalars are turned into text
 * and read from that. An id of 42 becomes '42', and a sort of '3' becomes 3.
 */
function lenientValue(type: FieldType, value: unknown): unknown {
  if (type === 'String' && typeof value === 'string') return value;
  if (
    (type === 'int' && Number.isInteger(value)) ||
    (type === 'double' && typeof value === 'number')
  )
    return value;
  if (type === 'bool' && typeof value === 'boolean') return value;
  const text = typeof value === 'string' ? value : textOf(value);
  switch (type) {
    case 'String':
      return text;
    case 'int': {
      const whole = parseIntText(text);
      if (whole !== null) return whole;
      // Text that is not a whole number may still be a real one: '1.9' gives 1 and '-1.9' gives
      // -1, since truncation goes toward zero.
      const real = parseRealText(text);
      return real === null ? null : Math.trunc(real);
    }
    case 'double':
      return parseRealText(text);
    case 'bool':
      // Only '1' and 'true' read as true. Any other text is false and not a failed conversion.
      return text === '0' || text === '1' ? text === '1' : text === 'true';
    case 'TasbihSkin':
      return parseTasbihSkin(value);
    case 'TasbihSkinName':
      return parseTasbihSkinName(value);
  }
}

/** One JSON value as the field's type; null when it does not convert (the failure is logged). */
export function convertJsonField<T>(type: FieldType, value: unknown): T | null {
  // An absent value is normal, so it returns before the conversion and leaves nothing in the log.
  if (value === null || value === undefined) return null;
  try {
    // Nested records throw when they are not objects; catching that here confines the damage to
    // one field or one list entry.
    return lenientValue(type, value) as T | null;
  } catch (err) {
    debugLogValue(
      `asT<${type}> ${textOf(err)} ${err instanceof Error ? (err.stack ?? '') : ''}`,
      'devotions',
    );
    return null;
  }
}

function readFields<R extends object>(
  raw: unknown,
  fields: readonly (readonly [keyof R & string, FieldType])[],
): R {
  // Thrown, not logged, so the caller decides: convertJsonField turns it into null for a nested
  // record, and a direct parse fails.
  if (!isJsonMap(raw)) throw new TypeError('record is not an object');
  const out: Record<string, unknown> = {};
  for (const [key, type] of fields) {
    const v = convertJsonField(type, raw[key]);
    // Compared with null and not by truthiness, so 0, false and an empty text are kept as real
    // values.
    if (v !== null) out[key] = v;
  }
  return out as R;
}

/**
 * This table drives both reading and writing. `satisfies` rejects a key the interface lacks but
 * does not notice a missing one, so a new field without a row here would be dropped in both
 * directions.
 */
const NAME_FIELDS = [
  ['id', 'String'],
  ['type', 'String'],
  ['dataId', 'int'],
  ['language', 'String'],
  ['name', 'String'],
  ...AUDIT_TEXT.map((k) => [k, 'String'] as const),
  ['tenantId', 'int'],
] as const satisfies readonly (readonly [keyof TasbihSkinName, FieldType])[];

/**
 * Leaves out appVasLanguageList, a list that the field types cannot express; parseTasbihSkin and
 * tasbihSkinToJson handle it themselves.
 */
const SKIN_FIELDS = [
  ['id', 'String'],
  ['name', 'String'],
  ['language', 'String'],
  ['imageUrl', 'String'],
  ['sort', 'int'],
  ...AUDIT_TEXT.map((k) => [k, 'String'] as const),
  ['tenantId', 'int'],
] as const satisfies readonly (readonly [keyof TasbihSkin, FieldType])[];

export const parseTasbihSkinName = (raw: unknown): TasbihSkinName =>
  readFields<TasbihSkinName>(raw, NAME_FIELDS);

/** Throws when the record is not an object or its name list is not a list. */
export function parseTasbihSkin(raw: unknown): TasbihSkin {
  const skin = readFields<TasbihSkin>(raw, SKIN_FIELDS);
  // The cast holds because readFields has already refused anything that is not an object, so this
  // line must stay after it.
  const names = (raw as Record<string, unknown>).appVasLanguageList;
  if (names !== undefined && names !== null) {
    if (!Array.isArray(names)) throw new TypeError('appVasLanguageList is not a list');
    // Entries are converted one by one and the unreadable ones removed: of three names with one
    // broken, two remain. An empty list stays an empty list.
    skin.appVasLanguageList = names
      .map((n) => convertJsonField<TasbihSkinName>('TasbihSkinName', n))
      .filter((n): n is TasbihSkinName => n !== null);
  }
  return skin;
}

/**
 * Unset keys become null because JSON.stringify would leave out undefined ones. Reading treats
 * null as unset, so the record comes back the same.
 */
const pick = <R extends object>(r: R, keys: readonly (keyof R & string)[]) =>
  Object.fromEntries(keys.map((k) => [k, r[k] ?? null]));

export const tasbihSkinNameToJson = (n: TasbihSkinName): Record<string, unknown> =>
  pick(
    n,
    NAME_FIELDS.map(([k]) => k),
  );

/**
 * An unset name list is written as null and an empty one as [], so the two stay distinct when read
 * again.
 */
export const tasbihSkinToJson = (s: TasbihSkin): Record<string, unknown> => ({
  ...pick(
    s,
    SKIN_FIELDS.map(([k]) => k),
  ),
  appVasLanguageList: s.appVasLanguageList?.map(tasbihSkinNameToJson) ?? null,
});
