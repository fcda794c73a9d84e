import { debugLogValue } from '@/core/log';

import { type DuaCategory, parseDuaCategories } from './records';

const ICON_DIR = 'assets/images/home/';
export const ALL_DUAS_ICON = `${ICON_DIR}duas_icons_all.webp`;
export const EVENING_CATEGORY = 12;
const EVENING_POSITION = 2;

const ICONS: Record<number, string> = {
  1: 'duas_icons_morning.webp',
  2: 'duas_icons_prayer.webp',
  3: 'duas_icons_praising.webp',
  4: 'duas_icons_hajj.webp',
  5: 'duas_icons_travel.webp',
  6: 'duas_icons_joy.webp',
  7: 'duas_icons_nature.webp',
  8: 'duas_icons_good.webp',
  9: 'duas_icons_home.webp',
  10: 'duas_icons_food.webp',
  11: 'duas_icons_sickness.webp',
  12: 'duas_icons_evening.webp',
};

/** The icon of a category's id; the file's own icon is not used. */
export const duaCategoryIcon = (c: DuaCategory): DuaCategory => {
  const file = c.categoryId === null ? undefined : ICONS[c.categoryId];
  return { ...c, iconPath: file ? `${ICON_DIR}${file}` : ALL_DUAS_ICON };
};

export const duasAssetPath = (language: string): string => `assets/data/duas/dua_${language}.json`;

/** Reads an asset of the app as text; rejects when it is missing. */
export type ReadAssetText = (path: string) => Promise<string>;

/**
 * The catalogue to show: "All Duas" first, then the file's categories with the evening one
 * third. A language without its own file reads the English one; a file without an evening
 * category keeps its order, and one whose only category is the evening one puts it last.
 */
export async function loadDuasCatalogue(
  readAsset: ReadAssetText,
  language: string,
  allDuasTitle: string,
): Promise<DuaCategory[]> {
  debugLogValue(`luanguageCode: ${language}`, 'devotions');
  let text: string;
  try {
    text = await readAsset(duasAssetPath(language));
  } catch (err) {
    if (language === 'en') throw err;
    text = await readAsset(duasAssetPath('en'));
  }
  const categories = parseDuaCategories(text).map(duaCategoryIcon);
  const all: DuaCategory = {
    categoryId: 0,
    title: allDuasTitle,
    iconPath: ALL_DUAS_ICON,
    groups: categories.flatMap((c) => c.groups),
  };
  const list = [all, ...categories];
  const evening = list.findIndex((c, i) => i > 0 && c.categoryId === EVENING_CATEGORY);
  if (evening > 0) {
    const [moved] = list.splice(evening, 1);
    if (moved) list.splice(Math.min(EVENING_POSITION, list.length), 0, moved);
  }
  return list;
}

/** "All Duas" lists its groups by number; sorting in place keeps a second opening the same. */
export function sortGroupsById(category: DuaCategory): void {
  category.groups.sort((a, b) => (a.groupId ?? 0) - (b.groupId ?? 0));
}
