// The community's search: one field; while it is empty the words searched before, otherwise
// posts and people for the text as it is typed.
import './search.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { toggleFollow } from '@/core/follow-requests';
import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { CommonAppBar, CommunitySearchField, TabStrip } from '@/ui/components';
import { PullRefreshView } from '@/ui/list';
import { EmptyStateView, NetworkErrorView } from '@/ui/status';

import { PostCard } from '../views/PostCard';
import { openUserByNoOrId, userOpenerOf } from './open-user';
import { clearSearchHistory, loadSearchHistory, saveSearchHistory } from './search-history';
import { PostSearchStore, UserSearchStore } from './search-stores';
import type { UserEntity } from './user-search';
import { FollowToggle, UserList } from './UserRow';

/**
 * `type` is the number sent with the search and `key` names the chip's label in the messages. `as
 * const` keeps the keys literal, so `m[s.key]` type-checks.
 */
const SORTS = [
  { key: 'mostLike', type: 0 },
  { key: 'latest', type: 1 },
] as const;

/**
 * The network error text is looked up when it is needed, so a store made earlier still reports a
 * failure in the language set at that moment.
 */
function useSearchFeedback() {
  const { locale, feedback } = useServices();
  return { toast: feedback.toast, networkErrorText: () => locale.getState().messages.networkError };
}

/**
 * The store lives as long as this component is mounted. Choosing the other tab or emptying the
 * field unmounts it, and coming back starts with an empty store and a new request.
 */
function PostSearchResults({
  keyword,
  sortType,
  onSave,
}: {
  keyword: string;
  sortType: number;
  onSave: () => void;
}) {
  const { core } = useServices();
  const feedback = useSearchFeedback();
  // The initializer runs once per mount, so results already shown stay in the same store while the
  // keyword changes.
  const [store] = useState(() => new PostSearchStore(core.mainApi, feedback));
  const { items, loading, failed } = useStore(store);
  // Searches on mount and again for every new keyword or sort, without waiting for a pause in
  // typing. Requests may therefore overlap; the store sorts out which reply counts.
  useEffect(() => {
    void store.search(keyword, sortType);
  }, [store, keyword, sortType]);
  // The spinner stands in only while there is nothing to show. With posts on screen a new search
  // leaves them there until its reply replaces them, so the list does not blink at each keystroke.
  if (loading && items.length === 0) {
    return (
      <div className="search-center">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  // The error view needs both an empty list and a failed first page. When posts are already shown,
  // a failure brings only the store's toast and the posts stay.
  return (
    <PullRefreshView onReload={() => store.refresh()} onLoadMore={() => store.loadMore()}>
      {items.length === 0 ? (
        failed ? (
          <NetworkErrorView onRefresh={() => void store.refresh()} />
        ) : (
          <EmptyStateView />
        )
      ) : (
        items.map((post, i) => (
          <div key={post.fields.id ?? i} className="search-results-post">
            <PostCard post={post} type="search" onTap={onSave} />
          </div>
        ))
      )}
    </PullRefreshView>
  );
}

function UserSearchResults({ keyword, onSave }: { keyword: string; onSave: () => void }) {
  const services = useServices();
  const { core } = services;
  const m = useMessages();
  const feedback = useSearchFeedback();
  const [store] = useState(() => new UserSearchStore(core.mainApi, feedback));
  const { items, failed } = useStore(store);
  // Ids of the users whose follow request is still running. Each change makes a new Set, because
  // React compares state by identity and would not render again for a mutated one.
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  useEffect(() => {
    void store.search(keyword);
  }, [store, keyword]);

  // The keyword is saved before the page opens, since the opener's promise resolves only after
  // that page is closed. A failed opening is logged and shows no toast.
  const openSearchedUser = (user: UserEntity) => {
    onSave();
    void openUserByNoOrId(userOpenerOf(services), user.userId).catch((err: unknown) =>
      debugLog(`[community] user page: ${textOf(err)}`),
    );
  };
  // The row changes only after `toggleFollow` reports success: with `isFollow` 1 the user is
  // unfollowed and the row then gets 0. After a failure it keeps its old value.
  const toggleFollowFromSearch = async (user: UserEntity) => {
    if (busy.has(user.userId)) return;
    // The updater form works on the latest set, so requests for different people can overlap:
    // starting '8' while '7' runs gives both ids, and finishing '7' leaves '8' busy.
    setBusy((b) => new Set([...b, user.userId]));
    try {
      const following = user.isFollow === 1;
      const say = { toast: feedback.toast, failedText: m.networkError };
      if (await toggleFollow(core.mainApi, user.userId, following, say))
        store.setFollow(user.userId, following ? 0 : 1);
    } finally {
      setBusy((b) => new Set([...b].filter((id) => id !== user.userId)));
    }
  };
  // The signed-in user can turn up in the results too; that row gets no follow button.
  const own = core.session.sessionUserId();

  return (
    <PullRefreshView onReload={() => store.refresh()} onLoadMore={() => store.loadMore()}>
      {items.length === 0 ? (
        failed ? (
          <NetworkErrorView onRefresh={() => void store.refresh()} />
        ) : (
          <EmptyStateView />
        )
      ) : (
        <UserList
          users={items}
          onOpen={openSearchedUser}
          actionOf={(user) =>
            user.userId === own ? null : (
              <FollowToggle
                following={user.isFollow === 1}
                busy={busy.has(user.userId)}
                labels={{ following: m.following, follow: m.followText }}
                onToggle={() => void toggleFollowFromSearch(user)}
              />
            )
          }
        />
      )}
    </PullRefreshView>
  );
}

/**
 * The trimmed text alone decides between history and results. Tab and sort are kept here, above
 * the result lists, so they outlast a tab change or an emptied field.
 */
export function CommunitySearchPage() {
  const m = useMessages();
  const { core } = useServices();
  const [text, setText] = useState('');
  const [history, setHistory] = useState<string[]>([]);
  const [tab, setTab] = useState(0);
  // Without `<number>` the state would take the literal type 0 from `SORTS`, and setting 1 would
  // not compile.
  const [sortType, setSortType] = useState<number>(SORTS[0].type);
  const input = useRef<HTMLInputElement>(null);
  // Typing a space after 'dua' leaves the keyword equal, so the result lists do not search again.
  const keyword = text.trim();

  useEffect(() => {
    void loadSearchHistory(core.prefs).then(setHistory);
  }, [core.prefs]);

  // The list shown is replaced by the one the save returns. If saving fails, the old list stays
  // and the search goes on undisturbed.
  const save = (word: string) =>
    void saveSearchHistory(core.prefs, word)
      .then(setHistory)
      .catch(() => undefined);
  // Runs when a result is opened, so a keyword that led somewhere is remembered even if it was
  // never submitted.
  const saveKeyword = () => {
    if (keyword) save(keyword);
  };
  // Starts no request, because the results already follow the text. It only puts the focus back in
  // the field and remembers the word; blank text does neither.
  const submit = (word: string) => {
    if (!word.trim()) return;
    input.current?.focus();
    save(word);
  };

  const field = (
    <CommunitySearchField
      inputRef={input}
      value={text}
      placeholder={m.searchHere}
      onChange={setText}
      onSubmit={submit}
    />
  );

  return (
    <IonPage className="community-search-page">
      <CommonAppBar
        titleView={field}
        backgroundColor="#FFFFFF"
        action={
          <button type="button" className="search-action" onClick={() => submit(text.trim())}>
            {m.search}
          </button>
        }
      />
      {keyword ? (
        <>
          <TabStrip tabs={[m.posts, m.user]} selected={tab} onSelect={setTab} />
          {tab === 0 ? (
            <div className="search-chips" style={{ paddingBlockStart: 10 }}>
              {SORTS.map((s) => (
                <button
                  key={s.key}
                  type="button"
                  aria-pressed={s.type === sortType}
                  className={s.type === sortType ? 'search-chip is-selected' : 'search-chip'}
                  onClick={() => setSortType(s.type)}
                >
                  {m[s.key]}
                </button>
              ))}
            </div>
          ) : null}
          <IonContent>
            {tab === 0 ? (
              <PostSearchResults keyword={keyword} sortType={sortType} onSave={saveKeyword} />
            ) : (
              <UserSearchResults keyword={keyword} onSave={saveKeyword} />
            )}
          </IonContent>
        </>
      ) : (
        <IonContent>
          <button
            type="button"
            className="search-history-head"
            onClick={() => void clearSearchHistory(core.prefs).then(setHistory)}
          >
            <span>{m.history}</span>
            <span>{m.clearAll}</span>
          </button>
          <div className="search-chips">
            {history.map((word) => (
              <button
                key={word}
                type="button"
                className="search-chip"
                onClick={() => {
                  // Filling in the text makes the keyword non-empty, which replaces the history
                  // with the results and so starts the search.
                  setText(word.trim());
                  save(word.trim());
                }}
              >
                {word}
              </button>
            ))}
          </div>
        </IonContent>
      )}
    </IonPage>
  );
}
