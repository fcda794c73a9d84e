// The sheet of one achievement: badge, texts, then progress or a share button.
import '../rewards.css';

import { useEffect, useState } from 'react';

import { debugLogValue, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { isPresentText } from '@/wallet';

import {
  type Achievement,
  type AchievementDetail,
  achievementProgress,
  achievementShareText,
  completionDate,
  fetchAchievementDetail,
} from '../achievements';

/**
 * The badge picture comes from the achievement passed in and shows at once. The name, the
 * explanation and the lower part wait for the detail fetched here, with empty texts until then.
 */
export function AchievementDetailSheet({ achievement }: { achievement: Achievement }) {
  const m = useMessages();
  const { core, platform, feedback } = useServices();
  const [detail, setDetail] = useState<AchievementDetail | null>(null);
  useEffect(() => {
    let open = true;
    const id = achievement.achievementId;
    // Without an id there is nothing to fetch, and the sheet stays at its badge.
    if (!id) return;
    fetchAchievementDetail(core.mainApi, id)
      .then((r) => {
        // The answer may come after the sheet was closed or given another achievement; then
        // neither the state nor a toast may follow.
        if (!open) return;
        if (r.ok) {
          debugLogValue(`getAchievementDetails: ${textOf(r.detail)}`, 'rewards');
          setDetail(r.detail);
        } else if (isPresentText(r.msg)) {
          // A failure is shown only when the server's message has text; a rejected request stays
          // silent.
          feedback.toast(r.msg);
        }
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [feedback, achievement.achievementId, core]);

  const held = achievement.isHaveAchievement === 1;
  // A held achievement needs a completion time before the share button and date appear. One not
  // held needs a progress value, tested against null and undefined, so a progress of 0 still draws
  // the bar.
  const lower = held ? !!detail?.completionTime : detail?.progressCurrentLv != null;
  // Reachable only from the button in the held branch, so the detail is already loaded; its name
  // can still be null and then becomes empty text.
  const shareAchievement = () =>
    void platform.shareSheet.share({
      title: 'Sorivane',
      text: achievementShareText(m, detail?.achievementName ?? ''),
    });
  return (
    <div className="rewards-achievement">
      <div className="rewards-achievement-top">
        <span
          className="rewards-achievement-badge"
          style={
            achievement.badgeUrl
              ? { backgroundImage: `url(${JSON.stringify(achievement.badgeUrl)})` }
              : undefined
          }
        />
        <strong>{detail?.achievementName ?? ''}</strong>
        <span>{detail?.achievementExplain ?? ''}</span>
      </div>
      {lower ? (
        <div className="rewards-achievement-lower">
          {held ? (
            <button type="button" className="rewards-primary" onClick={shareAchievement}>
              {m.sharingJoy}
            </button>
          ) : (
            <progress max={1} value={achievementProgress(detail)} />
          )}
          <p className="rewards-achievement-coc">{m.coc}</p>
          {held ? (
            <p>
              {m.completionTime} : {completionDate(detail?.completionTime ?? null)}
            </p>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
