// The pages the home tab leads to that other features own (devotions, the courses, the level
// test). Until a feature gives its page, the home tab opens a titled stand-in, so no tile is dead.
import { IonContent, IonPage } from '@ionic/react';

import type { AppMessages } from '@/l10n';
import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import type { Navigation } from '@/ui/navigation';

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

export const openDestinationStandIn = async (
  navigator: Navigation,
  target: HomeDestination,
): Promise<void> => {
  await navigator.pushPage(<DestinationStandIn target={target} />, {
    name: ROUTE_NAMES[target] ?? `/home-${target}`,
  });
};

/** Each tile's own page where its feature has one, else the stand-in. */
export const homeDestinationOpener =
  (navigator: Navigation): OpenDestination =>
  async (target) => {
    switch (target) {
      case 'duas':
        await navigator.openPage('devotions.duas');
        return;
      case 'tasbih':
        await navigator.openPage('devotions.tasbih');
        return;
      case 'hajj':
        await navigator.openPage('devotions.hajjStreams');
        return;
      case 'qibla':
        await navigator.openPage('devotions.qibla', { openedFromPrayerPage: false });
        return;
      case 'vocabularyCourse':
        await navigator.openPage('lessons.studyCourses', { studyCourseTab: 0 });
        return;
      case 'tajweedCourse':
        await navigator.openPage('lessons.studyCourses', { studyCourseTab: 1 });
        return;
      case 'alphabet':
        await navigator.openPage('lessons.alphabetLetters');
        return;
      case 'quiz':
        await navigator.openPage('quiz.levelTest');
        return;
      case 'mistakes':
        await navigator.openPage('quiz.mistakes');
        return;
      default:
        return openDestinationStandIn(navigator, target);
    }
  };
