// The forum's pages, each with its chunk: a forum's topics and one topic (opened by page name, at
// addresses naming what a reload reads again), and the forum home the tutoring home draws as its
// community tab.
import { obj, textForm, wholeInt } from '@/core/parse';
import { lazyView } from '@/ui/navigation';

import type { ForumTopicArgs } from './ForumTopicDetailPage';
import type { ForumTopicsArgs } from './ForumTopicsPage';

declare module '@/core/pages' {
  interface PageArgs {
    /** One forum's topics, by its slug and its id's text. */
    'tutoring.forumTopics': ForumTopicsArgs;
    /** One topic, by its slug and id. */
    'tutoring.forumTopic': ForumTopicArgs;
  }
}

const TopicsPage = lazyView(() => import('./ForumTopicsPage').then((m) => m.ForumTopicsPage));
const TopicPage = lazyView(() =>
  import('./ForumTopicDetailPage').then((m) => m.ForumTopicDetailPage),
);

export const forumPages = {
  'tutoring.forumTopics': {
    parse: (raw: unknown): ForumTopicsArgs => {
      const a = obj(raw);
      return { slug: textForm(a.slug), id: textForm(a.id) };
    },
    build: (args: ForumTopicsArgs) => TopicsPage({ args }),
    route: '/forumTopics',
    query: ({ slug, id }: ForumTopicsArgs): Record<string, string> =>
      slug !== '' ? { slug, ...(id !== '' ? { id } : {}) } : {},
  },
  'tutoring.forumTopic': {
    parse: (raw: unknown): ForumTopicArgs => {
      const a = obj(raw);
      return { slug: textForm(a.slug), topicId: wholeInt(a.topicId, 0) ?? 0 };
    },
    build: (args: ForumTopicArgs) => TopicPage({ args }),
    route: '/forumTopic',
    query: ({ slug, topicId }: ForumTopicArgs): Record<string, string> =>
      slug !== '' ? { slug, ...(topicId > 0 ? { topicId: String(topicId) } : {}) } : {},
  },
};

export const forumHomeView = lazyView(() => import('./ForumHomePage').then((m) => m.ForumHomePage));
