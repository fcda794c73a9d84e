// The pages the home tab leads to that other features own (devotions, the courses, the level
// test). Until a feature gives its page, the home tab opens a titled stand-in, so no tile is dead.
import { IonContent, IonPage } from '@ionic/react';

import {
  openDuasCataloguePage,
  openHajjStreamsPage,
  openQiblaPage,
  openTasbihPage,
} from '@/devotions';
import type { AppMessages } from '@/l10n';
import { useMessages } from '@/l10n';
import { openAlphabetLetters, openStudyCourses, STUDY_COURSE_TABS } from '@/lessons';
import { openLevelTest, openMistakesNotebook } from '@/quiz';
import { CommonAppBar } from '@/ui/components';
import { pushPage } from '@/ui/navigation';

export const HOME_DESTINATIONS = [
  'duas',
  'tasbih',
  'hajj',
  'qibla',
  'vocabularyCourse',
  'tajweedCourse',
  'alphabet',
  'quiz',
  'mistakes',
] as const;
export type HomeDestination = (typeof HOME_DESTINATIONS)[number];

/** Resolves once the opened page has closed. */
export type OpenDestination = (target: HomeDestination) => Promise<void>;

export function destinationTitle(m: AppMessages, target: HomeDestination): string {
  switch (target) {
    case 'duas':
      return m.duasText;
    case 'tasbih':
      return m.tasbih;
    case 'hajj':
      return m.hajjText;
    case 'qibla':
      return m.qibla;
    case 'vocabularyCourse':
      return m.startVocabulary;
    case 'tajweedCourse':
      return m.startTajweed;
    case 'alphabet':
      return m.alphabet;
    case 'quiz':
      return m.quiz;
    case 'mistakes':
      return m.mistakes;
  }
}

// The level test is known by its route name, which the quiz pages check on their way back.
const ROUTE_NAMES: Partial<Record<HomeDestination, string>> = { quiz: '/quiz_page' };

function DestinationStandIn({ target }: { target: HomeDestination }) {
  const m = useMessages();
  return (
    <IonPage data-destination={target}>
      <CommonAppBar title={destinationTitle(m, target)} />
      <IonContent className="ion-padding" />
    </IonPage>
  );
}

export const openDestinationStandIn: OpenDestination = async (target) => {
  await pushPage(<DestinationStandIn target={target} />, {
    name: ROUTE_NAMES[target] ?? `/home-${target}`,
  });
};

/** Each tile's own page where its feature has one, else the stand-in. */
export const openHomeDestination: OpenDestination = async (target) => {
  switch (target) {
    case 'duas':
      return openDuasCataloguePage();
    case 'tasbih':
      return openTasbihPage();
    case 'hajj':
      return openHajjStreamsPage();
    case 'qibla':
      return openQiblaPage({ openedFromPrayerPage: false });
    case 'vocabularyCourse':
      await openStudyCourses(STUDY_COURSE_TABS.vocabulary);
      return;
    case 'tajweedCourse':
      await openStudyCourses(STUDY_COURSE_TABS.tajweed);
      return;
    case 'alphabet':
      await openAlphabetLetters();
      return;
    case 'quiz':
      await openLevelTest();
      return;
    case 'mistakes':
      await openMistakesNotebook();
      return;
    default:
      return openDestinationStandIn(target);
  }
};
