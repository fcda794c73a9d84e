import type { ApiOutcome } from '@/core/http';

/** What the quiz stores take from the app: the main API and the learner's language. */
export interface QuizDeps {
  api: {
    apiGet(path: string): Promise<ApiOutcome>;
    apiPost(path: string, data?: unknown): Promise<ApiOutcome>;
    apiDelete(path: string, data?: unknown, query?: Record<string, unknown>): Promise<ApiOutcome>;
  };
  /** The language code the quizzes send ("id" for a stored "in"). */
  language(): string;
  userId(): string;
  toast(text: string): void;
  networkErrorText(): string;
}

/** The shared failure toast of a request that got no answer. */
export const toastNetworkError = (d: QuizDeps): void => d.toast(d.networkErrorText());

/** The reply's message for the learner, when it has one. */
export const replyMessage = (reply: ApiOutcome): string =>
  typeof reply.msg === 'string' ? reply.msg : '';

export const QUIZ_PATHS = {
  titleList: '/admin/app/userTestQuestion/getTitleList/',
  question: '/admin/app/userTestQuestion/getQuestion/',
  submit: '/admin/app/userTestQuestion/submitQuestion',
  wrong: '/admin/app/userTestQuestion/getWrongTestQuestion',
  removeWrong: '/admin/app/userTestQuestion/removeWrong',
} as const;

/** The levels page's route name; the report goes back down to it. */
export const LEVEL_TEST_ROUTE = '/quiz_page';

export const MISTAKES_NOTEBOOK_ROUTE = '/mistakesNotebook';
