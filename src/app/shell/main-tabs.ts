import type { AppMessages } from '@/l10n';

export interface MainTabItem {
  labelKey: 'studyText' | 'quranText' | 'discover' | 'tutors' | 'profile';
  icon: string;
  selectedIcon: string;
}

const icon = (name: string, state: 'nom' | 'sel') =>
  `/assets/images/tab/bottombar_${name}_${state}.webp`;

const tab = (labelKey: MainTabItem['labelKey'], name: string): MainTabItem => ({
  labelKey,
  icon: icon(name, 'nom'),
  selectedIcon: icon(name, 'sel'),
});

/** The five tabs in their fixed order; the index is the tab index everywhere. */
export const MAIN_TABS: readonly MainTabItem[] = [
  tab('studyText', 'icon01'),
  tab('quranText', 'quran'),
  tab('discover', 'discover'),
  // The Tutors tab wears the message icons.
  tab('tutors', 'message'),
  tab('profile', 'profile'),
];

export const tabLabel = (m: AppMessages, item: MainTabItem): string => m[item.labelKey];
