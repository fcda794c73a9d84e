// What the forum pages' holders are given in the app: the endpoints (their code fetched on
// first use), the session's token and the page's notices.
import type { Services } from '@/core/services';

import { forumDepsOf, forumRequests } from './forum-deps';
import type { ForumHomeDeps, ForumNotices, ForumTopicsDeps, TopicDetailDeps } from './forum-stores';

/**
 * Naming just these two services lets a caller pass a small object instead of the whole Services.
 */
type S = Pick<Services, 'tutoringApi' | 'tutoringSession'>;

/**
 * Returns a function, so the token is read at each call. A token replaced after the page opened is
 * picked up without building the deps again.
 */
const tokenOf = (s: S) => () => s.tutoringSession.token;

export const forumHomeDepsOf = (s: S, notices: ForumNotices): ForumHomeDeps => ({
  token: tokenOf(s),
  // The import runs on the first call and later calls get the already loaded module. If the code
  // cannot be fetched, this promise rejects just as a failed request would, so the caller handles
  // both in one place.
  fetchForums: async (t, title) => (await forumRequests()).fetchForums(forumDepsOf(s), t, title),
  notices,
});

export const forumTopicsDepsOf = (s: S, notices: ForumNotices): ForumTopicsDeps => ({
  token: tokenOf(s),
  fetchTopics: async (t, filter, slug, title) =>
    (await forumRequests()).fetchTopics(forumDepsOf(s), t, filter, slug, title),
  fetchPopularTopicsMedia: async (t) =>
    (await forumRequests()).fetchPopularTopicsMedia(forumDepsOf(s), t),
  fetchTopUserMedia: async (t) => (await forumRequests()).fetchTopUserMedia(forumDepsOf(s), t),
  // The caller supplies the key, and it is passed on unchanged, as in the reply and vote calls
  // below.
  createForumTopic: async (t, topic, key) =>
    (await forumRequests()).createForumTopic(forumDepsOf(s), t, topic, key),
  notices,
});

export const topicDetailDepsOf = (s: S, notices: ForumNotices): TopicDetailDeps => ({
  token: tokenOf(s),
  fetchForumTopic: async (t, slug) =>
    (await forumRequests()).fetchForumTopic(forumDepsOf(s), t, slug),
  // Comments are asked for by topic id, while the topic, its related topics and its contributors
  // go by slug.
  fetchTopicComments: async (t, id) =>
    (await forumRequests()).fetchTopicComments(forumDepsOf(s), t, id),
  fetchRelatedTopics: async (t, slug) =>
    (await forumRequests()).fetchRelatedTopics(forumDepsOf(s), t, slug),
  fetchTopicContributors: async (t, slug) =>
    (await forumRequests()).fetchTopicContributors(forumDepsOf(s), t, slug),
  postTopicReply: async (t, text, id, key) =>
    (await forumRequests()).postTopicReply(forumDepsOf(s), t, text, id, key),
  postTopicVote: async (t, id, key) =>
    (await forumRequests()).postTopicVote(forumDepsOf(s), t, id, key),
  notices,
});
