// The learning progress page's daily recitation card: today's status, the last 7 days from the
// statistics store, and the ways to practise, to the records and to the rules.
import '../practice.css';

import { IonIcon } from '@ionic/react';
import { chevronForward, documentTextOutline, listOutline, micOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { DirectionalIcon } from '@/ui/components';
import { usePage } from '@/ui/navigation';

import { showRecitationRules } from './RecitationRulesSheet';
import { StatusChip } from './StatusChip';
import { useTodayCard } from './use-today-card';

/**
 * Both the upper limit and the divisor in weekFraction: 9 days become 7 / 7 = 1, and -1 becomes 0.
 * The tile's text writes its own "/7", so the two must change together.
 */
const WEEK = 7;
const NO_FIGURE = '–';

/** d/7 held within 0 and 1. */
export const weekFraction = (daysDone: number) => Math.min(Math.max(daysDone, 0), WEEK) / WEEK;

/** A grey panel: a title, a bold value and, when given, a view under them. */
export function RecitationStatTile({
  title,
  value,
  children,
}: {
  title: string;
  value: string;
  /**
   * Drawn under the value: the card puts the progress bar here in one tile and the speaking hint
   * in the other.
   */
  children?: ReactNode;
}) {
  return (
    <div className="practice-tile">
      <span className="practice-tile-label">{title}</span>
      {/* Isolated, so the untranslated "0 min" keeps its order on a right-to-left page. */}
      <strong>
        <bdi>{value}</bdi>
      </strong>
      {children}
    </div>
  );
}

/** A green chip: an icon, the label and a chevron that follows the text direction. */
export function RecitationActionChip({
  icon,
  label,
  onTap,
}: {
  icon: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="practice-pill" onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
      <DirectionalIcon>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </DirectionalIcon>
    </button>
  );
}

/**
 * Joins two sources: today's status from the card's own store and the week's figures from the
 * shared statistics store. They load and fail separately, so the status chip and the tiles can be
 * in different states at the same time.
 */
export function RecitationProgressCard() {
  const page = usePage();
  const m = useMessages();
  const { practiceStats, analytics, loginGate, appSettings, feedback, navigator } = useServices();
  // Also handed to useTodayCard, which runs it after each reload caused by a counted practice or a
  // new day, but not after the first load.
  const refreshWeek = () => void practiceStats.refreshWeeklyPracticeStats(true);
  // The hook builds its store on the first render and keeps that render's view event; the new
  // object made by later renders has no effect.
  const card = useTodayCard(
    { name: 'recitation_progress_card_view', props: { source: 'learning_progress' } },
    refreshWeek,
  );
  const stats = useStore(practiceStats, () => practiceStats.weeklyPracticeStats);
  // No figures ever arrived: a dash, not a week of zeros.
  const weekUnavailable = useStore(practiceStats, (s) => s.statsFailed) && stats === null;
  // The zero fallbacks show while the first figures are still on their way. After a failure with
  // nothing received, the tiles print the dash instead.
  const d = stats?.completedDays ?? 0;
  const minutes = stats?.effectiveMinutesTotal ?? 0;
  // The bar uses the capped share while the text prints the raw count. With 3 days, 3 / 7 is about
  // 0.4286, so the label reads 43%.
  const fraction = weekFraction(d);
  const log = (name: string, props: Record<string, string> = {}) => {
    void analytics.mixLogEvent(name, { ...props });
  };

  // Reloads both sources, since a practice or a visit to the records can change the week as well
  // as today.
  const afterAction = () => {
    refreshWeek();
    void card.store.loadRecitationTodayCard();
  };

  const openQuranTabTask = () => {
    appSettings.switchMainTab(1);
    void page.close();
  };

  const openRecitationPractice = () => {
    // Logged before the sign-in check, so taps by signed-out users are counted too. The records
    // button logs only after that check.
    log('click_recitation_practice_cta', card.store.statusProp);
    void analytics.gaLogEvent('click_recitation_practice_cta', card.store.statusProp);
    if (!card.signedIn) {
      // The callback is empty, so signing in does not carry on to the practice. The card reloads
      // because the hook watches the signed-in state, and the user taps again.
      void loginGate.requireLoginThen(() => undefined);
      return;
    }
    openQuranTabTask();
    // Runs straight away, before any practice can have taken place. A practice counted later
    // reaches a mounted card through the RecitationDayCompleted event.
    afterAction();
  };

  const openMyRecitations = () => {
    if (!card.signedIn) {
      void loginGate.requireLoginThen(() => undefined);
      return;
    }
    log('click_recitation_view_records');
    // The reload waits for openPage's promise to resolve. If it rejects, the reload is skipped and
    // the error goes no further.
    void navigator
      .openPage('/profile/myRecitations')
      .then(afterAction)
      .catch(() => undefined);
  };

  const openRules = () => {
    log('recitation_rules_open', { from: 'recitation_progress_card' });
    void showRecitationRules(feedback);
  };

  // Keeps the last known status during a reload, so the main button does not change its label
  // while the chip says loading.
  const done = card.done;
  return (
    <section className="practice-card" aria-label={m.recitation_one_ayah}>
      <div className="practice-card-header">
        <span className="practice-icon-tile" aria-hidden="true">
          <IonIcon icon={micOutline} />
        </span>
        <h3>{m.recitation_one_ayah}</h3>
        <button type="button" className="practice-text-button" onClick={openRules}>
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          {m.rules}
        </button>
      </div>
      <div className="practice-card-status">
        <StatusChip card={card} onRetry={refreshWeek} />
        <RecitationActionChip icon={listOutline} label={m.view_records} onTap={openMyRecitations} />
      </div>
      <h4 className="practice-card-heading">{m.recitation_days_last_7}</h4>
      <div className="practice-tiles">
        <RecitationStatTile
          title={m.days_done_label}
          value={weekUnavailable ? NO_FIGURE : `${d}/7 ${m.days}`}
        >
          {!weekUnavailable && (
            <div
              className="practice-progress"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(fraction * 100)}
            >
              <span
                className="practice-progress-label"
                style={{
                  insetInlineStart: `clamp(0%, calc(${fraction * 100}% - 1.2em), calc(100% - 2.4em))`,
                }}
              >
                {`${Math.round(fraction * 100)}%`}
              </span>
              <span className="practice-progress-fill" style={{ width: `${fraction * 100}%` }} />
            </div>
          )}
        </RecitationStatTile>
        <RecitationStatTile
          title={m.effective_speech_time}
          value={
            weekUnavailable
              ? NO_FIGURE
              : minutes < 1
                ? '0 min'
                : m.recitation_effective_minutes(minutes)
          }
        >
          {minutes < 1 && !weekUnavailable && (
            <span className="practice-tile-hint">
              {m.recitation_no_speech_yet}
              <br />
              {m.recitation_speak_hint}
            </span>
          )}
        </RecitationStatTile>
      </div>
      <button
        type="button"
        className="practice-button practice-button-wide"
        aria-disabled={card.loading}
        onClick={() => {
          // aria-disabled does not stop clicks, so this check does. Without it a tap could act on
          // a status that is about to change.
          if (card.loading) return;
          // A signed-out user is never done, so the tap goes to openRecitationPractice, which asks
          // for the sign-in.
          if (done) openMyRecitations();
          else openRecitationPractice();
        }}
      >
        {done ? m.view_records : m.go_practice}
      </button>
    </section>
  );
}
