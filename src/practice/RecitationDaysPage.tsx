// "Recitation Days": users by the days with a completed recitation in the last 7 or 30 days, the
// user's own place above the list, further pages as the list scrolls near its end.
import './practice.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { trophy } from 'ionicons/icons';
import { type SyntheticEvent, useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { countedWord, useLanguage, useMessages } from '@/l10n';
import { assetUrl } from '@/ui/components';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { buildNetworkErrorView } from '@/ui/status';

import { ownRankName, RecitationDaysStore, type RecitationRankRow } from './recitation-days-store';
import { RecitationDaysFrame } from './RecitationDaysFrame';
import { fetchRecitationLeaderboard } from './stats-requests';

const DEFAULT_AVATAR = assetUrl('assets/images/commons/pic_default_avatar.webp');
/**
 * Distance in pixels from the bottom at which the next page is asked for. With a scrollHeight of
 * 2000 and a clientHeight of 600, the request starts from a scrollTop of 1320, since 1320 + 600 +
 * 80 = 2000.
 */
const NEAR_END_PX = 80;
/**
 * Keyed by rank. Any other rank, 0 included, looks up undefined despite the Record type, and
 * RankBadge relies on that to fall back to plain text.
 */
const MEDALS: Record<number, string> = { 1: '#FFC400', 2: '#B0BEC5', 3: '#CD7F32' };

/**
 * A rank below 1 means no place and shows '-'; ranks 1 to 3 show a trophy on their medal colour.
 * The icon is hidden from screen readers, so the label on the span carries the number.
 */
function RankBadge({ rank, large }: { rank: number; large?: boolean }) {
  const medal = MEDALS[rank];
  return (
    <span
      className={large ? 'practice-rank practice-rank-large' : 'practice-rank'}
      style={medal ? { background: medal } : undefined}
      aria-label={rank >= 1 ? String(rank) : '-'}
    >
      {medal ? <IonIcon icon={trophy} aria-hidden="true" /> : rank >= 1 ? rank : '-'}
    </span>
  );
}

/**
 * A null, empty or blank src takes the default picture at once, and one that fails to load is
 * swapped for it afterwards. The drawn side is half of size, so 96 gives 48 pixels.
 */
function Avatar({ src, size }: { src: string | null | undefined; size: number }) {
  const fallback = (e: SyntheticEvent<HTMLImageElement>) => {
    // The src property reads back as an absolute URL, so the origin is put before the default's
    // path, which must therefore start at the root. The check stops a default picture that itself
    // fails from being set again on each error.
    if (e.currentTarget.src !== location.origin + DEFAULT_AVATAR)
      e.currentTarget.src = DEFAULT_AVATAR;
  };
  return (
    <img
      className="practice-avatar"
      src={src?.trim() ? src : DEFAULT_AVATAR}
      onError={fallback}
      alt=""
      style={{ width: size / 2, height: size / 2 }}
    />
  );
}

export function RecitationDaysPage() {
  const m = useMessages();
  const { core, analytics, loginGate, feedback } = useServices();
  // The initializer form keeps one store across renders; building it in the body would lose the
  // loaded rows and the chosen range each time.
  const [store] = useState(
    () =>
      new RecitationDaysStore({
        fetchPage: (page, range) => fetchRecitationLeaderboard(core.mainApi, page, range),
        onFailure: () => feedback.toast(m.networkError),
        track: (name, props) => void analytics.trackWithoutCommonProps(name, props),
      }),
  );
  const s = useStore(store);
  // Subscribing also keeps signedIn current: it comes from a plain method call, which by itself
  // would not render the page again after a sign-in.
  const session = useStore(core.session);
  const signedIn = core.session.isLoggedIn();

  usePageTime({
    event: PAGE_TIME_EVENTS.recitationRanking,
    onResume: () => void store.loadRecitationLeaderboard(true),
  });

  // The store is opened before its first load and closed when the page unmounts, so each open is
  // paired with a close.
  useEffect(() => {
    store.open();
    void analytics.trackWithoutCommonProps('recitation_days_ranking_view', { range: '7' });
    void store.loadRecitationLeaderboard(true);
    return () => store.close();
  }, [store, analytics]);

  const language = useLanguage();
  const dayWord = (count: number) => countedWord(count, language, m.dayText, m.mdays);
  // The login result stands in for name and avatar as long as there is no user info.
  const me = session.userInfo ?? session.loginResult;
  const myName = ownRankName(signedIn, me?.name, m);
  const rows: readonly RecitationRankRow[] = s.rows;

  const buildRankingRangeTabs = () => (
    <div className="practice-range" role="group">
      {([7, 30] as const).map((days) => (
        <button
          key={days}
          type="button"
          aria-pressed={s.range === days}
          onClick={() => void store.switchRankingRange(days)}
        >
          {`${days} ${dayWord(days)}`}
        </button>
      ))}
    </div>
  );

  // Without an own row the rank falls to 0, which the badge shows as '-', and the days give way to
  // the no-data text. The login button loads the list again after the login, so that the user's
  // own place can appear.
  const buildRecitationDaysBody = () => (
    <section className="practice-white practice-my-rank" aria-label={myName}>
      <RankBadge rank={s.myRow?.rank ?? 0} large />
      <Avatar src={signedIn ? me?.avatar : null} size={96} />
      <div className="practice-my-rank-text">
        <strong>
          <bdi dir="auto">{myName}</bdi>
        </strong>
        <span>{s.myRow ? `${s.myRow.daysDone} ${dayWord(s.myRow.daysDone)}` : m.noData}</span>
      </div>
      {!signedIn && (
        <button
          type="button"
          className="practice-button"
          onClick={() =>
            void loginGate.requireLoginThen(() => store.loadRecitationLeaderboard(true))
          }
        >
          {m.loginMin}
        </button>
      )}
    </section>
  );

  // The leaderboard row at i; one cell past the last shows the next page loading.
  const buildRankingRow = (i: number) => {
    // An index past the last row gives undefined, which leads to the loading cell below.
    const row = rows[i];
    if (row)
      return (
        <div className="practice-white practice-rank-row">
          <RankBadge rank={row.rank} />
          <Avatar src={row.avatar} size={88} />
          <span className="practice-rank-name">
            <bdi dir="auto">{row.name || '-'}</bdi>
          </span>
          <span className="practice-rank-days">{`${row.daysDone} ${dayWord(row.daysDone)}`}</span>
        </div>
      );
    return s.hasMore ? (
      <div className="practice-rank-more" aria-label={m.loading}>
        <IonSpinner name="crescent" />
      </div>
    ) : null;
  };

  return (
    <RecitationDaysFrame
      className="practice-page"
      headClassName="practice-days-head"
      listClassName="practice-rank-list practice-days-list"
      rangeTabs={buildRankingRangeTabs()}
      body={buildRecitationDaysBody()}
      rowCount={rows.length}
      refreshing={s.refreshing}
      loadingMore={s.loading || s.loadingMore}
      renderCell={buildRankingRow}
      onRefresh={() => store.loadRecitationLeaderboard(true)}
      onScroll={(el) => {
        // This holds for every scroll event near the end, so the store can be called many times in
        // a row.
        if (el.scrollTop + el.clientHeight + NEAR_END_PX >= el.scrollHeight)
          void store.loadMoreRecitationRanking();
      }}
      emptyView={
        s.failed ? (
          buildNetworkErrorView({ onRefresh: () => void store.loadRecitationLeaderboard(true) })
        ) : (
          <p className="practice-no-data">{m.noData}</p>
        )
      }
    />
  );
}
