// The tutoring home's bar: the community tab only with the forum add-on.
import type { TutoringSettings } from '@/tutoring/shared';

export type Tab = 'search' | 'community' | 'booking' | 'profile';

/** The bar's items: community only with the forum add-on. */
export const homeTabs = (forum: boolean): Tab[] =>
  forum ? ['search', 'community', 'booking', 'profile'] : ['search', 'booking', 'profile'];

/** The forum add-on, only when the settings report it exactly true. */
export const forumInstalled = (settings: TutoringSettings): boolean => settings.addons.forum;
