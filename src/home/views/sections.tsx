// The home page's upper sections: the learning progress card, the apps grid and the Quran Study
// tiles. Each reads what it shows from its props; the page wires the taps.
import './sections.css';
import './cards.css';

import { useEffect } from 'react';

import { logTagged } from '@/core/log';
import { countedWord, useLanguage, useMessages } from '@/l10n';
import { assetUrl } from '@/ui/components';
import { w } from '@/ui/size';

import { courseProgress, myBookingsTitle, quizSubtitle, showsMyBookings } from '../page/home-rules';
import { formatMinutesAsDhm, type StudyStatsRecord } from '../study-stats-notifier';
import {
  AppShortcutTile,
  CourseProgressCard,
  LabelButton,
  MenuEntryRow,
  StudyEntryCard,
} from './cards';

// Pictures load lazily, as all of the home's: they would hold back its first frame.
export function LearningProgressCard({
  stats,
  onOpen,
  onReadQuran,
}: {
  /**
   * Null turns every figure into a dash, but the card keeps its full layout and both of its
   * buttons stay usable.
   */
  stats: StudyStatsRecord | null;
  /**
   * Fires for a tap anywhere on the title and the figures, as both sit inside one button.
   */
  onOpen: () => void;
  onReadQuran: () => void;
}) {
  const m = useMessages();
  const language = useLanguage();
  // Until the server's figures arrive (or when they could not be had) nothing reads as zero.
  const UNKNOWN = '-';
  // The test is on the record and not on the number, so a real 0 in a loaded record is shown as 0
  // and only a missing record gives the dash.
  const today = stats ? stats.todayAccumStudy : UNKNOWN;
  // Printed in the same left-to-right span as today's figure, so 12 and 30 read "12/ 30 min" in a
  // right-to-left language too.
  const goal = stats ? stats.goalTime : UNKNOWN;
  // The markup checks stats again before it builds the days text, because countedWord needs the
  // number itself and cannot take the dash.
  const completedDays = stats ? stats.completedDays : UNKNOWN;
  // Turned into text here, in the app's language, so the markup can print a total and a dash in
  // the same way.
  const total = stats ? formatMinutesAsDhm(stats.accumulatedTime, language) : UNKNOWN;
  // The label gives the section the region role and a name, which is how the tests find it. The
  // reading button stands beside the opening button and not inside it: HTML allows no button
  // within a button, and as siblings a tap on one does not also run the other's handler.
  return (
    <section
      className="home-progress-card"
      aria-label={m.learningProgress}
      style={{
        margin: `0 ${w(16)}`,
        padding: `${w(20)} ${w(18)}`,
        borderRadius: w(16),
        backgroundImage: `url(${assetUrl('assets/images/home/home_pic_databg.webp')})`,
      }}
    >
      <button type="button" className="home-progress-open" onClick={onOpen}>
        <span className="home-progress-title" style={{ gap: w(6), fontSize: w(16) }}>
          <img
            loading="lazy"
            src={assetUrl('assets/images/home/home_icon_data.webp')}
            alt=""
            style={{ width: w(22), height: w(22) }}
          />
          <span>{m.learningProgress}</span>
          <img
            loading="lazy"
            src={assetUrl('assets/images/home/home_icon_allow.webp')}
            alt=""
            className="home-flip"
            style={{ width: w(14), height: w(14) }}
          />
        </span>
        <span className="home-progress-figures" style={{ marginTop: w(18) }}>
          <span dir="ltr">
            <span className="home-progress-today" style={{ fontSize: w(40) }}>
              {today}
            </span>
            <span style={{ fontSize: w(14) }}>{`/ ${goal} ${m.minText}`}</span>
          </span>
          <span className="home-progress-side" style={{ fontSize: w(13), gap: w(4) }}>
            <span>
              {stats
                ? `${m.completed} ${completedDays} ${countedWord(stats.completedDays, language, m.dayText, m.mdays)}`
                : `${m.completed} ${UNKNOWN}`}
            </span>
            <span>{`${m.totalTime} ${total}`}</span>
          </span>
        </span>
      </button>
      <LabelButton
        text={m.readQuran}
        height={48}
        radius={24}
        margin={`${w(20)} 0 0`}
        textStyle={{ width: '100%', fontSize: w(16) }}
        onTap={onReadQuran}
      />
    </section>
  );
}

export interface MenuActions {
  duas: () => void;
  tasbih: () => void;
  qibla: () => void;
  hajj: () => void;
  /**
   * Used only while the bookings row is on screen; the other four handlers belong to tiles that
   * are always rendered.
   */
  myBookings: () => void;
}

/**
 * Renders four fixed shortcut tiles and, under them, a bookings row when showsMyBookings allows
 * it. Whether the row is there is decided once per render and shared by the log effect and the
 * markup, so the two cannot disagree.
 */
export function HomeMenuSection({
  isLoggedIn,
  isTutor,
  upcoming,
  actions,
}: {
  isLoggedIn: boolean;
  /**
   * Goes into the log line only; tiles and row are the same for a tutor and a learner.
   */
  isTutor: boolean;
  /**
   * Only the count affects what is rendered, through the row's presence and its title. The three
   * flags are just logged, so a stale or still loading count is shown like a fresh one.
   */
  upcoming: { count: number; isLoaded: boolean; isLoading: boolean; isStale: boolean };
  actions: MenuActions;
}) {
  const m = useMessages();
  // Needs both a session and a booking: a count of 2 while signed out gives no row, nor does a
  // count of 0 while signed in, but signed in with 2 gives "My Bookings (2)".
  const showsRow = showsMyBookings(isLoggedIn, upcoming.count);
  // Logging sits in an effect so that it follows a committed render and is not part of rendering.
  // React compares upcoming by reference, so a new object with the same values logs again, while a
  // re-render with the same object and flags does not.
  useEffect(() => {
    // The hook itself has to run on every render, so the condition is tested inside it and not
    // around it.
    if (!showsRow) return;
    // The text can state show=true as a constant because the return above has already left when
    // the row is hidden.
    logTagged(
      `[HomeMenuSection] bannerCheck authed=${isLoggedIn}, isTutor=${isTutor}, count=${upcoming.count}, show=true, hasValue=${upcoming.isLoaded}, loading=${upcoming.isLoading}, isStale=${upcoming.isStale}`,
      'booking_flow',
    );
  }, [showsRow, isLoggedIn, isTutor, upcoming]);
  return (
    <div className="home-menu" style={{ padding: `0 ${w(16)} ${w(12)}` }}>
      <div className="home-menu-tiles">
        <AppShortcutTile
          icon="assets/images/home/home_apps_duas.webp"
          label={m.duasText}
          onTap={actions.duas}
        />
        <AppShortcutTile
          icon="assets/images/home/home_apps_tasbih.webp"
          label={m.tasbih}
          onTap={actions.tasbih}
        />
        <AppShortcutTile
          icon="assets/images/home/home_apps_qibla.svg"
          label={m.qibla}
          onTap={actions.qibla}
        />
        <AppShortcutTile
          icon="assets/images/home/home_apps_hajj.webp"
          label={m.hajjText}
          onTap={actions.hajj}
        />
      </div>
      {showsRow && (
        <div style={{ marginTop: w(12) }}>
          <MenuEntryRow title={myBookingsTitle(m, upcoming.count)} onTap={actions.myBookings} />
        </div>
      )}
    </div>
  );
}

/**
 * One handler for each card of the study section; the cards are always rendered, so all five can
 * be called whatever the login state.
 */
export interface StudyActions {
  vocabulary: () => void;
  tajweed: () => void;
  alphabet: () => void;
  quiz: () => void;
  mistakes: () => void;
}

/**
 * Stacks two course cards above a row that is split by flex 45 to 55: the alphabet card on the
 * narrower side, the quiz and mistakes cards in a column on the wider one. Progress and quiz texts
 * come from the rules in home-rules, so this component only hands over their inputs.
 */
export function QuranStudySection({
  stats,
  learning,
  isLoggedIn,
  actions,
}: {
  /**
   * Without a record both course cards pass null as the first value to courseProgress, which still
   * gets the learning value and the login state to work with.
   */
  stats: StudyStatsRecord | null;
  /**
   * The two progress strings are the second value given to courseProgress, next to the one from
   * stats; which of them counts is settled there. The level is used for the quiz subtitle alone.
   */
  learning: { vocabularyProgress: string; tajweedProgress: string; maxQuizLevel: number };
  /**
   * Changes the texts only. No card is hidden or disabled for a signed-out visitor, so a handler
   * that needs a session has to deal with that itself.
   */
  isLoggedIn: boolean;
  actions: StudyActions;
}) {
  const m = useMessages();
  return (
    <section
      className="home-study"
      aria-label={m.quranStudy}
      style={{ padding: `${w(20)} ${w(16)} ${w(4)}`, borderRadius: `${w(24)} ${w(24)} 0 0` }}
    >
      <h2 className="home-section-title" style={{ fontSize: w(18), marginBottom: w(12) }}>
        {m.quranStudy}
      </h2>
      <CourseProgressCard
        picture="assets/images/home/home_icon_danci.webp"
        title={m.startVocabulary}
        subtitle={m.learnBasicVocabulary}
        progress={courseProgress(
          stats ? stats.vocabularyProgress : null,
          learning.vocabularyProgress,
          isLoggedIn,
        )}
        onTap={actions.vocabulary}
      />
      <CourseProgressCard
        picture="assets/images/home/home_icon_fayin.webp"
        title={m.startTajweed}
        subtitle={m.startTajweedTips}
        progress={courseProgress(
          stats ? stats.tajwidProgress : null,
          learning.tajweedProgress,
          isLoggedIn,
        )}
        onTap={actions.tajweed}
      />
      <div className="home-study-row" style={{ gap: w(10) }}>
        <div style={{ flex: 45 }}>
          <StudyEntryCard
            picture="assets/images/home/home_icon_zimu.webp"
            title={m.alphabet}
            subtitle={m.letters28}
            compact={false}
            onTap={actions.alphabet}
          />
        </div>
        <div className="home-study-column" style={{ flex: 55, gap: w(10) }}>
          <StudyEntryCard
            picture="assets/images/home/home_icon_ceshi.webp"
            title={m.quiz}
            subtitle={quizSubtitle(m, isLoggedIn, learning.maxQuizLevel)}
            compact
            onTap={actions.quiz}
          />
          <StudyEntryCard
            picture="assets/images/home/home_icon_cuoti.webp"
            title={m.mistakes}
            subtitle={m.notebook}
            compact
            onTap={actions.mistakes}
          />
        </div>
      </div>
    </section>
  );
}
