// The tutoring home's bar: the community tab only with the forum add-on.
import { isJsonMap, type JsonMap } from '@/core/parse';

export type Tab = 'search' | 'community' | 'booking' | 'profile';

/** The bar's items: community only with the forum add-on. */
export const homeTabs = (forum: boolean): Tab[] =>
  forum ? ['search', 'community', 'booking', 'profile'] : ['search', 'booking', 'profile'];

/** Settings' `installed_addons.RiradUzud`: the forum add-on, only when exactly true. */
export function forumInstalled(settings: JsonMap): boolean {
  const data = isJsonMap(settings.data) ? settings.data : {};
  const addons = isJsonMap(data.installed_addons) ? data.installed_addons : {};
  return addons.RiradUzud === true;
}
