// Choosing a topic for a new post: the most used ones, those matching what is typed, and the
// typed text itself as a new topic.
import '../community.css';

import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import { EmptyStateView, LoadingIndicator, NetworkErrorView } from '@/ui/status';

import type { PostTopic } from '../records';
import { fetchTopTopics } from '../requests';

/**
 * The most matches asked for in a search; the request for the top topics passes no count.
 */
const SEARCH_COUNT = 10;

export interface TopicPickerState {
  loading: boolean;
  failed: boolean;
  /**
   * True while the field holds text, whether or not a request is running; `loading` tells that.
   */
  searching: boolean;
  /**
   * Kept apart from the search results, so that leaving a search can show the top topics again
   * without fetching them.
   */
  topTopics: readonly PostTopic[];
  searchResults: readonly PostTopic[];
}

/** The rows shown: the typed topic first while searching, then the matches or the top topics. */
export function topicRows(state: TopicPickerState, typed: string): PostTopic[] {
  if (!state.searching) return [...state.topTopics];
  // The typed row carries no id, by which the view tells a new topic from a found one and accents
  // it. Typing `quran` with the match `quranic` gives `quran`, then `quranic`.
  return [...(typed ? [{ topicName: typed }] : []), ...state.searchResults];
}

export function TopicPickerSheet({
  onSelected,
  onClose,
}: {
  onSelected: (topicName: string) => Promise<void> | void;
  onClose: () => void;
}) {
  const { core } = useServices();
  const m = useMessages();
  const [typed, setTyped] = useState('');
  const [state, setState] = useState<TopicPickerState>({
    loading: true,
    failed: false,
    searching: false,
    topTopics: [],
    searchResults: [],
  });
  // Replies can come back out of order; only the latest request's reply is shown.
  const latest = useRef(0);

  const request = async (text: string, ticket: number) => {
    try {
      // The text decides both the request and, below, the list that is filled: empty text
      // refreshes the top topics, other text replaces the search results.
      const found = text
        ? await fetchTopTopics(core.mainApi, text, SEARCH_COUNT)
        : await fetchTopTopics(core.mainApi);
      // If requests 2 and 3 are under way, the counter stands at 3 and a reply carrying ticket 2
      // is dropped, even when it comes last.
      if (ticket !== latest.current) return;
      setState((s) => ({
        ...s,
        loading: false,
        ...(text ? { searchResults: found } : { topTopics: found }),
      }));
    } catch {
      // An outdated failure is ignored too; otherwise it would put the error view over a newer
      // request.
      if (ticket === latest.current) setState((s) => ({ ...s, loading: false, failed: true }));
    }
  };
  const load = (text: string) => {
    // Raising the counter outdates every earlier request in one step, without having to cancel
    // any.
    const ticket = ++latest.current;
    setState((s) => ({ ...s, loading: true, failed: false }));
    return request(text, ticket);
  };
  useEffect(() => {
    // The first load sets no state before its request, because the initial state already says
    // `loading`. It takes a ticket like the others, so typing before it returns outdates it.
    const ticket = ++latest.current;
    fetchTopTopics(core.mainApi).then(
      (found) => {
        if (ticket === latest.current)
          setState((s) => ({ ...s, loading: false, topTopics: found }));
      },
      () => {
        if (ticket === latest.current) setState((s) => ({ ...s, loading: false, failed: true }));
      },
    );
  }, [core]);

  // Each change sends a request at once, with no delay. Deleting the last character ends the
  // search and asks for the top topics again, unlike `clear`, which sends nothing.
  const change = (text: string) => {
    setTyped(text);
    setState((s) => ({ ...s, searching: text !== '' }));
    void load(text);
  };
  const clear = () => {
    // Outdates a search still under way, whose reply would otherwise arrive after the field was
    // emptied. As that reply no longer ends the loading state, `loading` is reset here.
    latest.current += 1;
    setTyped('');
    setState((s) => ({ ...s, searching: false, loading: false }));
  };
  const choose = async (topic: PostTopic) => {
    // The sheet closes before the topic is handed over, and it closes even when the name turns out
    // blank and nothing is handed over.
    onClose();
    // A topic is one word: blanks around it are not part of it.
    const name = (topic.topicName ?? '').trim();
    if (name) await onSelected(name);
  };

  const rows = topicRows(state, typed);
  // Rows are hidden while a request runs, so matches for earlier text don't stand under newer
  // text. Failure comes next in the choice below; an empty result outside a search gets the empty
  // view, and what remains is loading.
  const showList = !state.failed && !state.loading && (state.searching || rows.length > 0);
  return (
    <div className="community-topics">
      <CommonAppBar title={m.topic} onBack={onClose} />
      <div className="community-topic-search">
        <input
          value={typed}
          placeholder={m.enterTopicCentent}
          aria-label={m.enterTopicCentent}
          onChange={(e) => change(e.target.value)}
        />
        {state.searching && (
          <button
            type="button"
            className="community-icon-button"
            aria-label={m.close}
            onClick={clear}
          >
            <IonIcon icon={closeCircle} />
          </button>
        )}
      </div>
      {showList ? (
        <ul className="community-topic-list">
          {rows.map((topic, i) => (
            <li key={`${topic.id ?? 'new'}-${i}`} className="community-topic-row">
              <span className={topic.id === undefined ? 'community-accent' : undefined}>
                #{topic.topicName ?? ''}
              </span>
              <button
                type="button"
                className="community-topic-add"
                onClick={() => void choose(topic)}
              >
                {m.add}
              </button>
            </li>
          ))}
        </ul>
      ) : state.failed ? (
        <NetworkErrorView onRefresh={() => void load(typed)} />
      ) : !state.loading && !state.searching ? (
        <EmptyStateView />
      ) : (
        <LoadingIndicator />
      )}
    </div>
  );
}
