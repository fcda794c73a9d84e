// The poll a post is written with, as the editor hands it to the composer.
import { distinctTopics } from './topics';

export const MIN_POLL_OPTIONS = 2;
export const MAX_POLL_OPTIONS = 6;
export const POLL_QUESTION_MAX = 120;
export const POLL_OPTION_MAX = 60;

export interface PollDraft {
  question: string;
  options: readonly string[];
  multiSelect: boolean;
  anonymous: boolean;
  /** The editor offers no end time, so a draft never has one. */
  endTime: null;
  topics: readonly string[];
}

export const pollDraftToJson = (d: PollDraft) => ({
  question: d.question,
  options: [...d.options],
  multiSelect: d.multiSelect,
  anonymous: d.anonymous,
  endTime: d.endTime,
  topics: [...d.topics],
});

/** The options a draft carries: trimmed, empty ones dropped, each once ignoring case. */
export const cleanPollOptions = (options: readonly string[]): string[] =>
  distinctTopics(options.map((o) => o.trim()));

export const canSubmitPoll = (question: string, options: readonly string[]): boolean =>
  question.trim() !== '' && cleanPollOptions(options).length >= MIN_POLL_OPTIONS;

/** The editor's first topics: trimmed, one "#" dropped (not trimmed again), each once. */
export const editorStartTopics = (topics: readonly string[]): string[] =>
  distinctTopics(
    topics.map((t) => {
      const trimmed = t.trim();
      return trimmed.startsWith('#') ? trimmed.slice(1) : trimmed;
    }),
  );

/** The draft of the editor's fields, or null when the question or the options don't do. */
export function makePollDraft(fields: {
  question: string;
  options: readonly string[];
  multiSelect: boolean;
  anonymous: boolean;
  topics: readonly string[];
}): PollDraft | null {
  const question = fields.question.trim();
  const options = cleanPollOptions(fields.options);
  if (!question || options.length < MIN_POLL_OPTIONS || options.length > MAX_POLL_OPTIONS)
    return null;
  return {
    question,
    options,
    multiSelect: fields.multiSelect,
    anonymous: fields.anonymous,
    endTime: null,
    topics: [...fields.topics],
  };
}
