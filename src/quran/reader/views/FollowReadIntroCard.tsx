// The introduction to follow-read above a surah's first verse, shown once to a new user.
import '../reader.css';

import { useEffect, useState } from 'react';
import { closeOutline, micOutline } from 'virtual:icons';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { SvgIcon } from '@/ui/components';

/** Whether the card shows; it is marked dismissed as soon as it has been shown. */
export function useFollowIntro() {
  const { core, onboarding } = useServices();
  // Starts hidden, so the card does not flash up while the service is still being asked.
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    // True while this effect is current, not while the card is visible. The cleanup clears it, so
    // an answer arriving after unmount neither dismisses the introduction nor sets state.
    let shown = true;
    const userNo = core.session.sessionUserNo();
    // Without a login and a user number there is nobody to ask about, and the card stays hidden.
    if (!core.session.isLoggedIn() || !userNo) return;
    void onboarding
      .shouldShowFollowIntro(userNo)
      .then((show) => {
        if (!shown) return;
        // Dismissed on showing rather than on closing, so leaving the page without pressing the
        // button counts too. A failed write is swallowed and the card still shows.
        if (show) void onboarding.dismissFollowIntro(userNo).catch(() => undefined);
        setVisible(show);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [core, onboarding]);
  // Hides the card at once without waiting for the write, and reads the number again because the
  // session may have changed since the effect ran.
  const close = () => {
    setVisible(false);
    const userNo = core.session.sessionUserNo();
    if (userNo) void onboarding.dismissFollowIntro(userNo).catch(() => undefined);
  };
  return { visible, close };
}

export function FollowReadIntroCard({ onClose }: { onClose: () => void }) {
  const m = useMessages();
  return (
    <section className="follow-intro" aria-label={m.onb_follow_intro_title}>
      <span className="follow-intro-icon" aria-hidden="true">
        <SvgIcon icon={micOutline} />
      </span>
      <div className="follow-intro-texts">
        <strong>{m.onb_follow_intro_title}</strong>
        <span>{m.onb_follow_intro_desc}</span>
      </div>
      <button type="button" className="follow-intro-close" aria-label={m.close} onClick={onClose}>
        <SvgIcon icon={closeOutline} />
      </button>
    </section>
  );
}
