// A main API that answers each path from a queue of canned replies, for the quiz stores' tests.
import { readApiOutcome } from '@/core/http';
import type { JsonMap } from '@/core/parse';

import type { QuizDeps } from './quiz-deps';
import type { QuizLevel } from './records';

/**
 * An Error makes the call reject, while JSON resolves through readApiOutcome. A function builds
 * its JSON from the request when the call arrives.
 */
export type Canned = JsonMap | Error | ((body: unknown, query?: unknown) => JsonMap);

export function cannedQuizDeps(replies: Record<string, Canned[]>) {
  const calls: { method: string; path: string; body?: unknown; query?: unknown }[] = [];
  const toasts: string[] = [];
  const answer = (method: string, path: string, body?: unknown, query?: unknown) => {
    // Recorded before a reply is picked, so rejected and unanswered calls are listed too.
    calls.push({ method, path, body, query });
    // The first key in insertion order that begins the path wins: with 'quiz' listed before
    // 'quiz/list', both paths draw from 'quiz'. The method plays no part, so GET and POST share a
    // queue.
    const key = Object.keys(replies).find((k) => path.startsWith(k));
    // Shifting empties the caller's own arrays. With two replies queued, a third call gets the
    // code 500 outcome below.
    const next = key ? replies[key]?.shift() : undefined;
    if (next === undefined) return Promise.resolve(readApiOutcome({ code: 500 }));
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(readApiOutcome(typeof next === 'function' ? next(body, query) : next));
  };
  const deps: QuizDeps = {
    api: {
      apiGet: (path) => answer('GET', path),
      apiPost: (path, data) => answer('POST', path, data),
      apiDelete: (path, data, query) => answer('DELETE', path, data, query),
    },
    language: () => 'en',
    userId: () => '1864301',
    toast: (text) => void toasts.push(text),
    networkErrorText: () => 'Network error!',
  };
  return { deps, calls, toasts };
}

/** Level `n` as the server lists it, with only its number and completion time set. */
export const quizLevel = (n: number, completeTime: string | null = null): QuizLevel => ({
  id: null,
  grade: null,
  level: n,
  title: null,
  description: null,
  language: null,
  createBy: null,
  createTime: null,
  updateBy: null,
  updateTime: null,
  delFlag: null,
  tenantId: null,
  completeTime,
});
