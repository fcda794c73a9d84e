// The client of the answering server (the streamed answer, similar questions) and of the main
// server's answer records and example questions.
import type { ApiOutcome } from '@/core/http';
import { isJsonMap, obj, strictStr } from '@/core/parse';

import {
  type AiAnswerRecord,
  aiAnswerRecordToJson,
  type AiExampleQuestion,
  parseAiExampleQuestion,
  parseSimilarQuestions,
  type SimilarQuestionsResult,
} from './ai-records';

export const ASK_PATH = '/ask/';
export const SIMILAR_PATH = '/generate_similar_questions/';
export const ANSWER_RECORD_PATH = '/api/admin/app/appAiAnswersQuestion';
export const EXAMPLE_QUESTIONS_PATH = '/api/admin/app/appAiExampleQuestion/rand';
export const ASK_TOKEN_PATH = '/admin/app/soriAi/askToken';

export interface AiMainApi {
  apiGet(path: string, query?: Record<string, unknown>): Promise<ApiOutcome>;
  apiPost(path: string, data?: unknown): Promise<ApiOutcome>;
  apiPut(path: string, data?: unknown): Promise<ApiOutcome>;
}

export interface AiClientDeps {
  api: AiMainApi;
  /** The answering server of this build's deployment; empty when it has none. */
  baseUrl: string;
  /** The two settings the answering server shares: a 16-character key and a 23-character text. */
  authKey: string;
  authText: string;
  userId: () => string;
  /** The app's language code in its current form ("id", not "in"). */
  language: () => string;
  fetch?: typeof fetch;
}

/** The answer's body as it arrives, and a way to stop it. */
export interface AskStream {
  reader: ReadableStreamDefaultReader<Uint8Array>;
  cancel(): void;
}

export class AiClient {
  readonly #d: AiClientDeps;

  constructor(deps: AiClientDeps) {
    this.#d = deps;
  }

  // The cipher comes with its own chunk on the first question.
  async #auth(): Promise<string> {
    const { buildAiAuthValue } = await import('./ai-auth');
    return buildAiAuthValue(this.#d.authKey, this.#d.authText);
  }

  // The answering server learns who asks from a short-lived token of the main server, not
  // from the body's `userid`, which anyone could write.
  async #askToken(): Promise<string> {
    const reply = await this.#d.api.apiPost(ASK_TOKEN_PATH, {});
    const token = reply.ok ? obj(reply.data).token : undefined;
    if (typeof token !== 'string' || !token) {
      throw new Error(typeof reply.msg === 'string' && reply.msg ? reply.msg : 'no ask token');
    }
    return token;
  }

  async #post(path: string, body: unknown, signal?: AbortSignal): Promise<Response> {
    if (!this.#d.baseUrl) throw new Error('no answering server for this deployment');
    const token = await this.#askToken();
    const response = await (this.#d.fetch ?? fetch)(`${this.#d.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
      signal,
    });
    if (!response.ok) throw new Error(`answering server answered HTTP ${response.status}`);
    return response;
  }

  /** Resolves once the reply's headers are in; `signal` can stop it before then. */
  async postAiAskStream(
    content: string,
    isFirst: boolean,
    signal?: AbortSignal,
  ): Promise<AskStream> {
    const aborter = new AbortController();
    signal?.addEventListener('abort', () => aborter.abort(signal.reason), { once: true });
    const response = await this.#post(
      ASK_PATH,
      {
        content,
        auth: await this.#auth(),
        stream: true,
        isFrist: isFirst,
        userid: this.#d.userId(),
      },
      aborter.signal,
    );
    if (!response.body) throw new Error('the answer has no body');
    const reader = response.body.getReader();
    return {
      reader,
      cancel: () => {
        aborter.abort();
        void reader.cancel().catch(() => undefined);
      },
    };
  }

  async fetchSimilarQuestions(question: string): Promise<SimilarQuestionsResult> {
    const response = await this.#post(SIMILAR_PATH, { question, auth: await this.#auth() });
    return parseSimilarQuestions(await response.json());
  }

  /** The new record's id, or null when the reply has none; a non-text id throws. */
  async createAiAnswerRecord(record: AiAnswerRecord): Promise<string | null> {
    const reply = await this.#d.api.apiPost(ANSWER_RECORD_PATH, aiAnswerRecordToJson(record));
    return strictStr(obj(reply), 'data');
  }

  async updateAiAnswerRecord(record: AiAnswerRecord): Promise<boolean> {
    const reply = await this.#d.api.apiPut(ANSWER_RECORD_PATH, aiAnswerRecordToJson(record));
    return reply.data === true;
  }

  /** Null when the reply holds no list; a malformed element throws for the whole list. */
  async fetchAiExampleQuestions(): Promise<AiExampleQuestion[] | null> {
    const language = this.#d.language() || 'en';
    const reply = await this.#d.api.apiGet(
      `${EXAMPLE_QUESTIONS_PATH}/${encodeURIComponent(language)}`,
    );
    const data = isJsonMap(reply) ? reply.data : undefined;
    return Array.isArray(data) ? data.map(parseAiExampleQuestion) : null;
  }
}
