// The referral programme explained, with the way to join it.
import '../rewards.css';

import { IonContent, IonFooter, IonPage } from '@ionic/react';

import { textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { usePage } from '@/ui/navigation';

import { openCommission } from './requests';
import { useReferralDeps } from './use-referral-deps';
import { SheetTitleBar, useReferralTextScale } from './views';

/**
 * Called as a plain function from the page's JSX, not mounted as a component, so a hook added here
 * would count as one of the page's own hooks and fall under its hook order.
 */
export function buildReferralInfoCard({ title, text }: { title: string; text: string }) {
  return (
    <section className="rewards-info-card">
      <h3>{title}</h3>
      <p>{text}</p>
    </section>
  );
}

/**
 * Explains the programme and offers two ways out: cancel closes the page, and the primary button
 * runs joinReferralProgramme, which leaves only after an accepted reply.
 */
export function ReferralIntroductionPage() {
  const textScale = useReferralTextScale();
  const page = usePage();
  const m = useMessages();
  const { referralCommission, feedback, navigator } = useServices();
  const deps = useReferralDeps();

  // Runs the whole attempt inside withLoading. A refusal comes back as a reply with ok false,
  // while a thrown error lands in the catch; both end in a toast with the user still here, free to
  // press again.
  const joinReferralProgramme = () =>
    void feedback.withLoading(async () => {
      try {
        const reply = await openCommission(deps);
        const { ok } = reply;
        // Uses || rather than ??, so an empty message also falls back: an accepted reply with ''
        // shows m.success, a refused one with '' shows m.networkError.
        const text =
          (ok ? reply.value.message : reply.message) || (ok ? m.success : m.networkError);
        if (!ok) return feedback.toast(text);
        // Awaited before the page change, so the shared store has finished refreshing by the time
        // the enabled page opens.
        await referralCommission.refreshCommissionStore();
        feedback.toast(text);
        // Replaces this page instead of stacking on it, so going back does not lead to an
        // invitation already accepted.
        await navigator.openPage('/referralEnabledPage', undefined, { replace: true });
      } catch (err) {
        feedback.toast(`Failed: ${textOf(err)}`);
      }
    });

  return (
    <IonPage className="rewards-page" style={textScale}>
      <SheetTitleBar title={m.referralCenter} backLabel={m.backText} />
      <IonContent className="rewards-grey">
        <div className="rewards-referral-top">
          <span className="rewards-referral-icon" aria-hidden="true">
            %
          </span>
          <h2>{m.welcomeToTheSorivaneReferralProgram}</h2>
          {buildReferralInfoCard({
            title: m.introduction,
            text: m.welcomeToTheSorivaneReferralProgramInviteFriendsToLearnTheQuranThroughTheInAppSharingFeatureAndEarnCommissions,
          })}
        </div>
        <div className="rewards-referral-cards">
          {buildReferralInfoCard({
            title: m.conditionsForEarningCommissions,
            text: m.youWillEarnCommissionsWhenUsersRegisterAsSorivaneMembersThroughYourInAppSharedContentAndCompleteACoursePurchaseCommissionsAreAwardedImmediatelyAfterTheCourseIsCompleted,
          })}
          {buildReferralInfoCard({
            title: m.notes,
            text: m.selfPurchasingUsingYourOwnSharedContentIsProhibitedAndCommissionsWillBe0ThePlatformReservesTheRightToFinalInterpretation,
          })}
        </div>
      </IonContent>
      <IonFooter className="rewards-footer">
        <button type="button" className="rewards-secondary" onClick={() => void page.close()}>
          {m.cancel}
        </button>
        <button type="button" className="rewards-primary" onClick={joinReferralProgramme}>
          {m.enableReferral}
        </button>
      </IonFooter>
    </IonPage>
  );
}
