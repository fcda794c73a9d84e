/*
 * Shows the result of a submitted level test and offers two ways out. The figures come from
 * resultNumbers, whose pass flag also settles the colour, the picture and the headline. The page
 * requests nothing itself and accepts a null result. The close button pops a fixed two pages,
 * while the button at the bottom looks for the levels page in the stack and pops down to it.
 */
import './quiz.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, close, closeCircle, time } from 'ionicons/icons';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import type { Navigation } from '@/ui/navigation';

import { LEVEL_TEST_ROUTE } from './quiz-deps';
import type { LevelTestResult } from './records';
import { resultNumbers } from './result-numbers';

/** Pops down to the levels page; without one on the stack, the report and its question page. */
async function backToLevels(navigation: Navigation): Promise<void> {
  // The route names are read after this wait, so the count below is taken from the stack as it
  // stands once the navigator is there.
  const navigator = await navigation.awaitNavigatorState();
  const names = navigator.routeNames();
  // The last match is the levels page nearest the top, so an older one further down does not cause
  // too many pops.
  const at = names.lastIndexOf(LEVEL_TEST_ROUTE);
  // The pages above the match are the ones to remove. With four routes and the levels page at
  // index 1, 4 - 1 - 1 pops two, the report and the questions. With no match the index is -1, and
  // the fixed two is used.
  await navigator.popMany(at < 0 ? 2 : names.length - 1 - at);
}

/** The server's verdict on one level, with its figures. */
export function LevelTestResultPage({ result }: { result: LevelTestResult | null }) {
  const m = useMessages();
  const { navigator } = useServices();
  // A null result goes in as it is, so the page needs no separate branch for it.
  const n = resultNumbers(result);
  // Used in the headline of a passed test alone; the other headline names no level.
  const level = result?.level ?? 1;
  const accent = n.pass ? '#0BCC8B' : '#FF5A5A';
  // A null time per question is shown as a dash, which keeps it apart from a real figure such as
  // 0s.
  return (
    <IonPage
      className="quiz-report"
      data-route="levelTestResult"
      style={{ '--quiz-accent': accent }}
    >
      <IonContent>
        <div className="quiz-report-bar">
          <button type="button" aria-label={m.backText} onClick={() => void navigator.popMany(2)}>
            <IonIcon icon={close} />
          </button>
          <h1 style={{ margin: 0, fontSize: 'inherit' }}>{m.testReport}</h1>
        </div>
        <div className="quiz-headline">
          <img
            src={
              n.pass
                ? '/assets/images/home/testresult_pic_a.webp'
                : '/assets/icon/quran/testresult_pic_c.webp'
            }
            alt=""
          />
          <p>{n.pass ? m.upLv(level) : m.didPasstest}</p>
        </div>
        <div className="quiz-report-panel">
          <div>
            <strong>{n.accuracy}%</strong>
            {m.accuracyRate}
          </div>
          <div>
            <strong>
              {n.spentMinutes}
              {m.minText}
            </strong>
            {m.spendTime}
          </div>
        </div>
        <div className="quiz-report-panel">
          <div>
            <IonIcon icon={checkmarkCircle} style={{ color: '#0BCC8B' }} />
            <strong>{n.correct}</strong>
            {m.correct}
          </div>
          <div>
            <IonIcon icon={closeCircle} style={{ color: '#FF5A5A' }} />
            <strong>{n.mistake}</strong>
            {m.mistake}
          </div>
          <div>
            <IonIcon icon={time} style={{ color: '#FFC46D' }} />
            <strong>{n.eachQSeconds === null ? '-' : `${n.eachQSeconds}s`}</strong>
            {m.eachQTime}
          </div>
        </div>
        <button
          type="button"
          className="quiz-black-button"
          onClick={() => void backToLevels(navigator)}
        >
          {m.goBack}
        </button>
      </IonContent>
    </IonPage>
  );
}
