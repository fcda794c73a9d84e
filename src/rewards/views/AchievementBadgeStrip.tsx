// A row of a user's badges under the UID in profile headers.
import '../rewards.css';

import { IonIcon } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';

import {
  badgeStripCells,
  fetchUserAchievementBadges,
  type UserAchievementBadge,
} from '../achievements';

/** Without a user id, the signed-in user's badges. */
export function AchievementBadgeStrip({ userId }: { userId?: string }) {
  const { core } = useServices();
  const [badges, setBadges] = useState<readonly UserAchievementBadge[]>([]);
  // The `||` makes an empty userId fall back to the session's id as well, not just a missing one.
  const id = userId || core.session.sessionUserId();
  useEffect(() => {
    if (!id) return;
    // The cleanup clears this flag when the id changes or the strip unmounts, so a late answer for
    // the former user cannot replace the badges of the current one.
    let open = true;
    fetchUserAchievementBadges(core.mainApi, id)
      .then((list) => {
        // A missing list leaves the state as it is, and a rejected request is swallowed, so a
        // strip that never got badges stays hidden.
        if (open && list) setBadges(list);
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [id, core]);
  // Covers loading and a user without badges alike: no empty row is rendered.
  if (badges.length === 0) return null;
  const cells = badgeStripCells(badges);
  return (
    <ul className="rewards-badges">
      {cells.badges.map((b) => (
        <li
          key={b.id || b.achievementId}
          className="rewards-badge"
          title={b.achievementName}
          style={
            b.achievementUrl
              ? { backgroundImage: `url(${JSON.stringify(b.achievementUrl)})` }
              : undefined
          }
        />
      ))}
      {cells.more ? (
        <li className="rewards-badge is-more" aria-hidden="true">
          <IonIcon icon={ellipsisHorizontal} />
        </li>
      ) : null}
    </ul>
  );
}
