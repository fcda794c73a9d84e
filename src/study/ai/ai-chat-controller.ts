// The app-wide holder of the question-answer conversation: it keeps every message in learn.db,
// runs the ask sequence, and tells the open page about every change of a message. It outlives
// the page, so an answer goes on streaming and saving after the page has closed.
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import { insert, select, type SqliteDb } from '@/platform/sqlite';

import type { AiClient, AskStream } from './ai-client';
import {
  AI_STATE,
  AI_TYPE,
  type AiChatMessage,
  aiChatMessageToMap,
  readAiChatMessage,
} from './ai-message';
import type { AiExampleQuestion } from './ai-records';

const TAG = 'study/ai';
const TABLE = 'soriai_table';
export const HISTORY_LIMIT = 20;
/** No reply, or no first piece of it, for this long: the answer has stalled. */
export const FIRST_PIECE_TIMEOUT_MS = 15_000;
/** No further piece for this long: the answer has stalled. */
export const PIECE_GAP_TIMEOUT_MS = 60_000;

export interface AiChatState {
  busy: boolean;
  exampleQuestions: readonly AiExampleQuestion[];
}

export interface AiChatDeps {
  client: Pick<
    AiClient,
    | 'postAiAskStream'
    | 'fetchSimilarQuestions'
    | 'createAiAnswerRecord'
    | 'updateAiAnswerRecord'
    | 'fetchAiExampleQuestions'
  >;
  openLearningDb: () => Promise<SqliteDb>;
  userId: () => string;
  /** The app language the example questions are asked in. */
  language: () => string;
  /** The four reasons of a dislike, in the interface language of their first use. */
  reasonTexts: () => readonly string[];
  toast: (text: string) => void;
  /** The text a failed ask shows. */
  failureText: () => string;
  /** When this run of the app began: the page shows only messages newer than this. */
  historyStartTime: number;
  now?: () => number;
  setTimeout?: (run: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

/** One answer's stream: it writes only to its own answer, with its own decoder. */
class AnswerRun {
  readonly decoder = new TextDecoder('utf-8');
  cancelled = false;
  stream: AskStream | null = null;
  readonly aborter = new AbortController();
  readonly answer: AiChatMessage;
  constructor(answer: AiChatMessage) {
    this.answer = answer;
  }
  cancel(): void {
    this.cancelled = true;
    this.aborter.abort();
    this.stream?.cancel();
  }
}

export class AiChatController extends Store<AiChatState> {
  readonly #d: AiChatDeps;
  readonly #messageListeners = new Set<(message: AiChatMessage) => void>();
  #run: AnswerRun | null = null;
  #reasons: readonly string[] | null = null;
  #examplesLanguage: string | null = null;
  #examplesAsked = 0;
  currentQuestion: AiChatMessage | null = null;
  currentAnswer: AiChatMessage | null = null;

  constructor(deps: AiChatDeps) {
    super({ busy: false, exampleQuestions: [] });
    this.#d = deps;
  }

  get historyStartTime(): number {
    return this.#d.historyStartTime;
  }

  #now(): number {
    return (this.#d.now ?? Date.now)();
  }

  /** Every saved change of a message, as a fresh copy; answers the unsubscribe. */
  subscribeMessages(listener: (message: AiChatMessage) => void): () => void {
    this.#messageListeners.add(listener);
    return () => void this.#messageListeners.delete(listener);
  }

  /** Whether the message is the signed-in user's: one left by a user who signed out is not. */
  #ours(message: AiChatMessage): boolean {
    return !message.userId || message.userId === this.#d.userId();
  }

  #push(message: AiChatMessage): void {
    if (!this.#ours(message)) return;
    const copy = { ...message };
    for (const listener of [...this.#messageListeners]) listener(copy);
  }

  /**
   * Sign-out: the answer still coming was the leaving user's; it stops, and nothing of it reaches
   * the next user's page or goes to the server under the next user's token.
   */
  forgetUser(): void {
    this.#run?.cancel();
    this.#run = null;
    this.currentQuestion = null;
    this.currentAnswer = null;
    this.setAiBusy(false);
  }

  setAiBusy(busy: boolean): void {
    if (this.getState().busy !== busy) this.set({ ...this.getState(), busy });
  }

  /** Built once, in the language of their first use. */
  feedbackReasons(): readonly string[] {
    this.#reasons ??= this.#d.reasonTexts();
    return this.#reasons;
  }

  async saveAiChatMessage(message: AiChatMessage): Promise<number> {
    const db = await this.#d.openLearningDb();
    const id = await insert(db, TABLE, aiChatMessageToMap(message), 'replace');
    return message.id ?? id;
  }

  async findAiMessageById(id: number): Promise<AiChatMessage | null> {
    try {
      const db = await this.#d.openLearningDb();
      const rows = await select(db, TABLE, { where: 'id = ?', args: [id], limit: 1 });
      return rows[0] ? readAiChatMessage(rows[0]) : null;
    } catch (err) {
      logTagged(`findRecordById error: ${textOf(err)}`, TAG);
      return null;
    }
  }

  /** The newest rows of this run for the signed-in user, newest first. */
  async loadAiChatHistory(): Promise<AiChatMessage[]> {
    const db = await this.#d.openLearningDb();
    const rows = await select(db, TABLE, {
      where: 'userId = ? AND time > ?',
      args: [this.#d.userId(), this.#d.historyStartTime],
      orderBy: 'time DESC, id DESC',
      limit: HISTORY_LIMIT,
      offset: 0,
    });
    const history = rows.map(readAiChatMessage);
    // An answer left waiting or half-written by an earlier start of the app has no stream
    // feeding it any more: it reads failed rather than as a reply still coming.
    const live = this.#run && !this.#run.cancelled ? this.#run.answer.id : undefined;
    for (const message of history) {
      const unfinished = message.state === AI_STATE.waiting || message.state === AI_STATE.streaming;
      if (message.type !== AI_TYPE.answer || !unfinished || message.id === live) continue;
      message.state = AI_STATE.failed;
      await this.#save(message).catch((err: unknown) =>
        logTagged(`answer save failed: ${textOf(err)}`, TAG),
      );
    }
    return history;
  }

  async #save(message: AiChatMessage): Promise<void> {
    message.id = await this.saveAiChatMessage(message);
  }

  /** Resolves once the answer is being read, not when it is complete. */
  async askAiQuestion(question: string, isFirst: boolean): Promise<void> {
    if (!question || this.getState().busy) return;
    // A stream still open after an error would otherwise keep writing beside the new one.
    this.#run?.cancel();
    this.#run = null;
    this.setAiBusy(true);
    this.currentQuestion = null;
    this.currentAnswer = null;
    let run: AnswerRun | null = null;
    try {
      const userId = this.#d.userId();
      const q: AiChatMessage = {
        state: AI_STATE.complete,
        type: AI_TYPE.question,
        content: question,
        userId,
        time: this.#now(),
      };
      this.currentQuestion = q;
      await this.#save(q);
      this.#push(q);
      const a: AiChatMessage = {
        state: AI_STATE.waiting,
        type: AI_TYPE.answer,
        question: q.id,
        userId,
        time: this.#now(),
      };
      this.currentAnswer = a;
      run = new AnswerRun(a);
      this.#run = run;
      await this.#save(a);
      this.#push(a);
      await this.createAiAnswerServerRecord(a, q);
      void this.attachSimilarQuestions(a, question);
      const stream = await this.#withTimeout(run, FIRST_PIECE_TIMEOUT_MS, () =>
        this.#d.client.postAiAskStream(question, isFirst, run!.aborter.signal),
      );
      if (run.cancelled) {
        stream.cancel();
        return;
      }
      run.stream = stream;
      void this.#read(run);
    } catch (err) {
      logTagged(`ask failed: ${textOf(err)}`, TAG);
      if (run?.cancelled) return;
      this.#d.toast(this.#d.failureText());
      this.setAiBusy(false);
      const a = run?.answer ?? this.currentAnswer;
      if (a) {
        a.state = AI_STATE.failed;
        await this.#save(a).catch(() => undefined);
        this.#push(a);
      }
    }
  }

  #withTimeout<T>(run: AnswerRun, ms: number, task: () => Promise<T>): Promise<T> {
    const setT = this.#d.setTimeout ?? ((f, t) => setTimeout(f, t));
    const clearT =
      this.#d.clearTimeout ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
    return new Promise<T>((resolve, reject) => {
      const timer = setT(() => {
        run.aborter.abort();
        reject(new Error('the answering server did not answer'));
      }, ms);
      task().then(
        (v) => {
          clearT(timer);
          resolve(v);
        },
        (e: unknown) => {
          clearT(timer);
          reject(e instanceof Error ? e : new Error(textOf(e)));
        },
      );
    });
  }

  // Pieces are handled one after another, so the text keeps their order and each save sees
  // the text of the pieces before it.
  async #read(run: AnswerRun): Promise<void> {
    const reader = run.stream!.reader;
    let first = true;
    for (;;) {
      let piece: ReadableStreamReadResult<Uint8Array>;
      try {
        piece = await this.#withTimeout(
          run,
          first ? FIRST_PIECE_TIMEOUT_MS : PIECE_GAP_TIMEOUT_MS,
          () => reader.read(),
        );
      } catch (err) {
        if (run.cancelled) return;
        logTagged(`answer stream failed: ${textOf(err)}`, TAG);
        run.stream?.cancel();
        await this.onAiAnswerStreamError(run);
        return;
      }
      if (run.cancelled) return;
      if (piece.done) {
        await this.onAiAnswerChunk(run, new Uint8Array(0), true);
        await this.onAiAnswerStreamDone(run);
        return;
      }
      first = false;
      await this.onAiAnswerChunk(run, piece.value);
    }
  }

  /** Appends a piece; `last` flushes a character the stream left unfinished. */
  async onAiAnswerChunk(run: AnswerRun, chunk: Uint8Array, last = false): Promise<void> {
    if (chunk.length === 0 && !last) return;
    let text = run.decoder.decode(chunk, { stream: !last });
    if (text === '') return;
    if (text.endsWith('\n')) text = text.slice(0, -1);
    const a = run.answer;
    a.state = AI_STATE.streaming;
    a.content = (a.content ?? '') + text;
    try {
      await this.#save(a);
    } catch (err) {
      logTagged(`answer save failed: ${textOf(err)}`, TAG);
    }
    this.#push(a);
  }

  async onAiAnswerStreamDone(run: AnswerRun): Promise<void> {
    const a = run.answer;
    a.state = AI_STATE.complete;
    try {
      await this.#save(a);
    } catch (err) {
      logTagged(`answer save failed: ${textOf(err)}`, TAG);
    }
    this.#push(a);
    void this.saveAndReportAiAnswer(a);
    if (this.#run === run) this.setAiBusy(false);
  }

  async onAiAnswerStreamError(run: AnswerRun): Promise<void> {
    const a = run.answer;
    a.state = AI_STATE.failed;
    try {
      await this.#save(a);
    } catch (err) {
      logTagged(`answer save failed: ${textOf(err)}`, TAG);
    }
    this.#push(a);
    if (this.#run === run) this.setAiBusy(false);
  }

  async createAiAnswerServerRecord(answer: AiChatMessage, question: AiChatMessage): Promise<void> {
    const id = await this.#d.client.createAiAnswerRecord({
      questionTitle: question.content ?? '',
      ...(answer.content !== undefined ? { aiReply: answer.content } : {}),
    });
    if (id !== null) {
      question.serverId = id;
      answer.serverId = id;
    }
    await this.#save(question);
    await this.#save(answer);
  }

  async attachSimilarQuestions(answer: AiChatMessage, question: string): Promise<void> {
    try {
      const result = await this.#d.client.fetchSimilarQuestions(question);
      answer.related = JSON.stringify(result.similar_questions ?? []);
      answer.lang = result.language ?? '';
      await this.saveAndReportAiAnswer(answer);
    } catch (err) {
      logTagged(`similar questions failed: ${textOf(err)}`, TAG);
    }
  }

  /** Saves, tells the page, and updates the server's record; failures are ignored. */
  async saveAndReportAiAnswer(given: AiChatMessage): Promise<void> {
    // The page rates a copy; folding it into the answer the stream and the similar questions
    // still write keeps a late save of theirs from undoing the rating.
    const running = this.#run?.answer;
    const message =
      running && running !== given && running.id === given.id
        ? Object.assign(running, given)
        : given;
    try {
      await this.#save(message);
      if (!this.#ours(message)) return;
      this.#push(message);
      if (!message.serverId) return;
      const id = Number(message.serverId);
      if (!Number.isInteger(id)) return;
      const reasons = this.feedbackReasons();
      const reason = message.evaluate === undefined ? undefined : reasons[message.evaluate];
      if (message.evaluate !== undefined && reason === undefined) return;
      await this.#d.client.updateAiAnswerRecord({
        id,
        ...(message.lang ? { language: message.lang } : {}),
        ...(message.content !== undefined ? { aiReply: message.content } : {}),
        ...(message.related !== undefined ? { similarQuestion: message.related } : {}),
        ...(message.review !== undefined ? { likeDislike: String(message.review) } : {}),
        ...(reason !== undefined ? { recommendedContent: reason } : {}),
        ...(message.feedback !== undefined ? { customContent: message.feedback } : {}),
        ...(message.userId ? { createBy: message.userId } : {}),
      });
    } catch {
      // Reports are best effort; the local row is what the page shows.
    }
  }

  /** A list of another language goes at once, so a page never shows it beside its own texts. */
  async loadAiExampleQuestions(): Promise<void> {
    const language = this.#d.language();
    const asked = ++this.#examplesAsked;
    if (language !== this.#examplesLanguage && this.getState().exampleQuestions.length > 0) {
      this.set({ ...this.getState(), exampleQuestions: [] });
    }
    try {
      const list = await this.#d.client.fetchAiExampleQuestions();
      if (asked !== this.#examplesAsked) return;
      this.#examplesLanguage = language;
      this.set({ ...this.getState(), exampleQuestions: list ?? [] });
    } catch (err) {
      logTagged(`example questions failed: ${textOf(err)}`, TAG);
    }
  }
}
