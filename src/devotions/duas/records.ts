// The duas files: categories of groups of duas. A value of the wrong JSON kind fails the whole
// file, so a broken file never shows a half-read catalogue.
import { isJsonMap, type JsonMap, strictInt, strictList, strictStr } from '@/core/parse';

export interface DuaItem {
  id: number | null;
  groupId: number | null;
  dua: string | null;
  translation: string | null;
  reference: string | null;
}

export interface DuaGroup {
  groupId: number | null;
  title: string | null;
  duas: DuaItem[];
}

export interface DuaCategory {
  categoryId: number | null;
  title: string | null;
  iconPath: string | null;
  groups: DuaGroup[];
}

const asMap = (raw: unknown, what: string): JsonMap => {
  if (!isJsonMap(raw)) throw new TypeError(`${what} is not an object`);
  return raw;
};

export function parseDuaItem(raw: unknown): DuaItem {
  const o = asMap(raw, 'dua');
  return {
    id: strictInt(o, 'id'),
    groupId: strictInt(o, 'group_id'),
    dua: strictStr(o, 'dua'),
    translation: strictStr(o, 'translation'),
    reference: strictStr(o, 'reference'),
  };
}

export function parseDuaGroup(raw: unknown): DuaGroup {
  const o = asMap(raw, 'dua group');
  return {
    groupId: strictInt(o, 'group_id'),
    title: strictStr(o, 'title'),
    duas: (strictList(o, 'duas') ?? []).map(parseDuaItem),
  };
}

export function parseDuaCategory(raw: unknown): DuaCategory {
  const o = asMap(raw, 'dua category');
  return {
    categoryId: strictInt(o, 'category_id'),
    title: strictStr(o, 'title'),
    iconPath: strictStr(o, 'iconPath'),
    groups: (strictList(o, 'group') ?? []).map(parseDuaGroup),
  };
}

/** Throws on text that is no JSON list of categories. */
export function parseDuaCategories(text: string): DuaCategory[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('duas file is not a list');
  return list.map(parseDuaCategory);
}

export const duaItemToJson = (d: DuaItem): JsonMap => ({
  id: d.id,
  group_id: d.groupId,
  dua: d.dua,
  translation: d.translation,
  reference: d.reference,
});

export const duaGroupToJson = (g: DuaGroup): JsonMap => ({
  group_id: g.groupId,
  title: g.title,
  duas: g.duas.map(duaItemToJson),
});

export const duaCategoryToJson = (c: DuaCategory): JsonMap => ({
  category_id: c.categoryId,
  title: c.title,
  iconPath: c.iconPath,
  group: c.groups.map(duaGroupToJson),
});

/** Group numbers with at least two digits: 7 as "07". */
export const groupBadge = (groupId: number | null): string => String(groupId ?? 0).padStart(2, '0');
