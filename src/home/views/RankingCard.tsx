// The learning ranking: two tabs (region, following), the top list with a follow button on each
// other learner, and the person's own place.
import './ranking.css';
import './cards.css';
import './sections.css';

import { useState } from 'react';

import { formatServerTime, useLanguage, useMessages } from '@/l10n';
import { AppColors } from '@/ui/colors';
import { assetUrl } from '@/ui/components';
import { w } from '@/ui/size';

import {
  followButtonText,
  hasFollowButton,
  ownRankText,
  placeholderOwnEntry,
  type SessionFace,
  toggledFollow,
} from '../page/home-rules';
import {
  formatMinutesAsDhm,
  type StudyRankingEntry,
  type StudyRankingList,
} from '../study-stats-notifier';
import { LabelButton, SizedImageBox } from './cards';

/**
 * Stands in twice: as the source when an entry has no avatar or an empty one, and as the picture
 * shown when an avatar fails to load.
 */
const DEFAULT_AVATAR = 'assets/images/commons/pic_default_avatar.webp';

/**
 * The card keeps neither the ranking nor the chosen tab itself; both come in here and tab taps go
 * back out through onSelectTab. The one state held below it is each row's follow mark.
 */
export interface RankingCardProps {
  /**
   * With null the list is empty and the person's own place is drawn from a placeholder.
   */
  ranking: StudyRankingList | null;
  isLoggedIn: boolean;
  /**
   * Feeds the placeholder for the own place, and its userId goes to hasFollowButton to decide
   * which rows get a follow button.
   */
  face: SessionFace;
  selectedTab: number;
  /**
   * Called with the position in the tabs array: 0 for the region, 1 for following. A tap on the
   * tab already selected is reported too.
   */
  onSelectTab: (index: number) => void;
  /** True when the server took the change. */
  follow: (entry: StudyRankingEntry) => Promise<boolean>;
  openUser: (entry: StudyRankingEntry) => void;
}

export function RankingCard(props: RankingCardProps) {
  const m = useMessages();
  const language = useLanguage();
  const { ranking, isLoggedIn, face, selectedTab } = props;
  // The own-place row needs an entry to draw even before a ranking arrives, or when the ranking
  // has no own record, hence the placeholder built from the face.
  const own = ranking?.own ?? placeholderOwnEntry(face);
  // The order is a contract with the caller: selectedTab and onSelectTab use these positions, so
  // swapping the labels would put the wrong list under each tab.
  const tabs = [m.regionText, m.following];
  return (
    <section aria-label={m.learningRanking} style={{ padding: `${w(20)} ${w(16)} 0` }}>
      <h2 className="home-section-title" style={{ fontSize: w(18), marginBottom: w(12) }}>
        {m.learningRanking}
      </h2>
      <div className="home-ranking" style={{ borderRadius: w(20), padding: w(14) }}>
        <div className="home-ranking-head" style={{ minHeight: w(64) }}>
          <div>
            <div className="home-ranking-title" style={{ fontSize: w(20) }}>
              {m.learningTOP5}
            </div>
            <div className="home-ranking-update" style={{ fontSize: w(12), minHeight: w(16) }}>
              {isLoggedIn
                ? `${m.updateTime}: ${formatServerTime(ranking?.updateTime, language)}`
                : ''}
            </div>
          </div>
          <img
            src={assetUrl('assets/images/home/home_pic_learntop5.webp')}
            alt=""
            style={{ width: w(72), height: w(64) }}
          />
        </div>
        <div
          className="home-ranking-tabs"
          role="group"
          aria-label={m.learningRanking}
          style={{ gap: w(8), margin: `${w(10)} 0` }}
        >
          {tabs.map((label, index) => (
            <button
              key={label}
              type="button"
              aria-pressed={index === selectedTab}
              className={
                index === selectedTab ? 'home-ranking-tab is-selected' : 'home-ranking-tab'
              }
              style={{ padding: `${w(6)} ${w(16)}`, borderRadius: w(16), fontSize: w(14) }}
              onClick={() => props.onSelectTab(index)}
            >
              {label}
            </button>
          ))}
        </div>
        <ol className="home-ranking-list" style={{ borderRadius: w(16) }}>
          {(ranking?.list ?? []).map((entry, index) => (
            <RankingRow key={`${entry.userId ?? ''}-${index}`} entry={entry} {...props} />
          ))}
        </ol>
        <div
          className="home-ranking-own"
          style={{ borderRadius: w(16), marginTop: w(10), gap: w(10) }}
        >
          <RankingFace entry={own} isLoggedIn={isLoggedIn} />
          <div className="home-ranking-own-place" style={{ fontSize: w(12), gap: w(4) }}>
            <span>{m.yourRanking}</span>
            <LabelButton
              text={ownRankText(m, isLoggedIn, own.ranking)}
              radius={12}
              padding={`${w(2)} ${w(10)}`}
              textStyle={{ fontSize: w(13) }}
            />
          </div>
        </div>
      </div>
    </section>
  );
}

/**
 * Draws the avatar, name and study time for both the list rows and the own place. When signed out,
 * the name and time give way to the sign-in texts for whichever entry is passed; a missing time
 * counts as 0 minutes.
 */
function RankingFace({ entry, isLoggedIn }: { entry: StudyRankingEntry; isLoggedIn: boolean }) {
  const m = useMessages();
  const language = useLanguage();
  return (
    <>
      <SizedImageBox
        source={entry.userAvatar || DEFAULT_AVATAR}
        width={40}
        height={40}
        radius={20}
        fit="cover"
        failure={() => (
          <img src={assetUrl(DEFAULT_AVATAR)} alt="" className="home-avatar-fallback" />
        )}
      />
      <div className="home-ranking-names" style={{ marginInlineStart: w(10) }}>
        {/* The name keeps its own direction; the line keeps the row's. */}
        <span className="home-ellipsis" style={{ fontSize: w(15) }}>
          <bdi dir="auto">{isLoggedIn ? (entry.userName ?? '') : m.noLogin}</bdi>
        </span>
        <span className="home-ranking-time" style={{ fontSize: w(12) }}>
          {isLoggedIn ? formatMinutesAsDhm(entry.accumulatedTime ?? 0, language) : m.loginView}
        </span>
      </div>
    </>
  );
}

/**
 * Receives the card's props by spread. The row holds two sibling buttons, one opening the learner
 * and one following, because a button may not be nested in another; a follow tap therefore doesn't
 * open the learner.
 */
function RankingRow({
  entry,
  isLoggedIn,
  face,
  follow,
  openUser,
}: { entry: StudyRankingEntry } & RankingCardProps) {
  const m = useMessages();
  const [busy, setBusy] = useState(false);
  // Seeded from the entry when the row mounts; after that tapFollow changes this state and the
  // entry's own field together.
  const [isFollow, setIsFollow] = useState(entry.isFollow);
  // Asks the server first and changes the mark only after it agrees, so a refusal leaves the label
  // and colours as they were.
  async function tapFollow() {
    if (busy) return;
    setBusy(true);
    try {
      // The copy carries the mark as it stands before the tap, not the wanted one; the new value
      // is worked out only after the server's yes.
      if (await follow({ ...entry, isFollow })) {
        const next = toggledFollow(isFollow);
        // The list's own record follows, so a redraw from the holder keeps the change.
        entry.isFollow = next;
        // Changing the entry alone would not redraw the row; this state is what repaints the
        // button.
        setIsFollow(next);
      }
    } finally {
      // Runs after a refusal or a throw as well, otherwise the button would stay disabled.
      setBusy(false);
    }
  }
  // Only the value 1 gives the white, outlined look; any other value or a missing one gets the
  // green button.
  const followed = isFollow === 1;
  return (
    <li className="home-ranking-row" style={{ height: w(72), padding: `0 ${w(12)}`, gap: w(10) }}>
      <button type="button" className="home-ranking-row-open" onClick={() => openUser(entry)}>
        <img
          src={assetUrl(entry.rankIcon)}
          alt=""
          style={{ width: w(28), height: w(28), marginInlineEnd: w(8) }}
        />
        <RankingFace entry={entry} isLoggedIn={isLoggedIn} />
      </button>
      {hasFollowButton(entry, face.userId) && (
        <LabelButton
          text={followButtonText(m, busy, isFollow)}
          disabled={busy}
          radius={14}
          padding={`${w(4)} ${w(12)}`}
          background={followed ? AppColors.white : AppColors.brandGreen}
          borderColor={followed ? AppColors.paletteBlack : undefined}
          textStyle={{
            color: followed ? AppColors.paletteBlack : AppColors.white,
            fontSize: w(13),
          }}
          onTap={() => void tapFollow()}
        />
      )}
    </li>
  );
}
