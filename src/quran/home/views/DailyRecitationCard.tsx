/*
 * Shows today's recitation status and leads to the practice page or the rules. One card object
 * from the practice feature serves both the status chip and the tap. A tap logs the status, passes
 * the login gate, opens the page and then reloads the card's store, while the rules button goes
 * straight to its sheet.
 */
import '../quran-home.css';

import { chevronForward, micOutline } from 'virtual:icons';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { showRecitationRules, StatusChip, useTodayCard } from '@/practice';
import { DirectionalIcon, SvgIcon } from '@/ui/components';

/** Today's recitation on the Quran tab: its status, the way to the records, and the rules. */
export function DailyRecitationCard() {
  const m = useMessages();
  const { analytics, loginGate, core, feedback, navigator } = useServices();
  const card = useTodayCard({ name: 'recitation_entry_view', props: { source: 'home' } });

  // The events go out before the login gate, so a tap is counted even when the user does not sign
  // in. They carry the status as it stood at the tap, not the one loaded afterwards.
  const onDailyRecitationCardTap = () => {
    const status = card.store.statusProp;
    void analytics.mixLogEvent('clickDailyRecitationCard', { ...status });
    void analytics.gaLogEvent('clickDailyRecitationCard', { ...status });
    void loginGate.requireLoginThen(async () => {
      // Asked again inside the gate's callback: without a signed-in session, neither the page
      // opens nor the card reloads.
      if (!core.session.isLoggedIn()) return;
      // The catch turns a failed opening into a normal end, so the reload below still runs. The
      // reload waits for this call to settle.
      await navigator.openPage('/study/practiceToday').catch(() => undefined);
      await card.store.loadRecitationTodayCard();
    });
  };

  // The Quran tab's own name for the card's tap.
  const openDailyRecitation = onDailyRecitationCardTap;

  // No login is asked for here, so the rules can be read signed out.
  const openRules = () => {
    void analytics.mixLogEvent('recitation_rules_open', { from: 'quran_top_card' });
    void showRecitationRules(feedback);
  };

  return (
    <section className="daily-recitation-card" aria-label={m.recitation_one_ayah}>
      <button type="button" className="daily-recitation-open" onClick={openDailyRecitation}>
        <span className="daily-recitation-icon" aria-hidden="true">
          <SvgIcon icon={micOutline} />
        </span>
        <span className="daily-recitation-title">{m.recitation_one_ayah}</span>
        <DirectionalIcon>
          <SvgIcon icon={chevronForward} aria-hidden="true" />
        </DirectionalIcon>
      </button>
      <div className="daily-recitation-foot">
        <StatusChip card={card} />
        <button type="button" className="daily-recitation-rules" onClick={openRules}>
          {m.rules}
        </button>
      </div>
    </section>
  );
}
