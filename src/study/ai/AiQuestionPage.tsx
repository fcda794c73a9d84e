// The "/ai" page: ask a question, read the answer as it streams in, rate, copy or share it.
// The page only mirrors the conversation store, which goes on with an answer after it closes.
import '../study.css';
import './ai.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  arrowDown,
  close as closeIcon,
  copyOutline,
  refresh,
  send,
  shareSocialOutline,
  sparkles,
  thumbsDown,
  thumbsDownOutline,
  thumbsUp,
  thumbsUpOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { logTagged, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { CommonAppBar, DirectionalIcon } from '@/ui/components';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { showBottomSheet } from '@/ui/sheets';
import { LoadingIndicator } from '@/ui/status';

import { AI_STATE, AI_TYPE, type AiChatMessage } from './ai-message';
import { FeedbackSheet } from './AiFeedbackSheet';
import { Markdown } from './markdown';

const TAG = 'study/ai';
const SEARCH_EVENT = '用户点击Soriai页面提交搜索';
/**
 * Exactly this distance still hides the button; it takes more to show it.
 */
const BACK_TO_NEWEST_PX = 200;
const THANKS_MS = 1000;
/**
 * Trailing slashes are cut so that the "/" added when sharing is the only one. An unset or blank
 * setting becomes an empty string, which makes || choose the default.
 */
const SITE =
  String(import.meta.env.VITE_SITE_URL ?? '')
    .trim()
    .replace(/\/+$/, '') || 'https://www.sorivane.com';

/** The pushed message replaces the shown one of its id, or comes first as the newest. */
export function mergeMessage(list: readonly AiChatMessage[], m: AiChatMessage): AiChatMessage[] {
  const i = list.findIndex((x) => x.id === m.id);
  if (i < 0) return [m, ...list];
  const next = [...list];
  next[i] = m;
  return next;
}

/**
 * Shows the conversation and passes each action to aiChat. Ratings and questions are not written
 * into messages here: the store saves them and pushes the changed message, and mergeMessage puts
 * it into the list. What the page keeps for itself is the typed text, the open reason panel, the
 * thanks and the scroll button, and these are lost when it closes.
 */
export function AiQuestionPage() {
  const m = useMessages();
  const { aiChat, analytics, loginGate, platform, share, feedback } = useServices();
  const { busy, exampleQuestions } = useStore(aiChat);
  // The history loads as the page opens.
  const [loading, setLoading] = useState(true);
  // Swaps the input row for the continue button, while busy from the store only disables the
  // field. It ends once the answer is being read; busy lasts until the answer is complete or has
  // failed.
  const [submitting, setSubmitting] = useState(false);
  // Newest first, the order in which the history arrives and in which mergeMessage adds.
  const [messages, setMessages] = useState<AiChatMessage[]>([]);
  const [text, setText] = useState('');
  // Id of the one answer whose reason panel is open, so opening another closes the first.
  const [feedbackFor, setFeedbackFor] = useState<number | null>(null);
  const [reasonIndex, setReasonIndex] = useState(0);
  const [thanksFor, setThanksFor] = useState<number | null>(null);
  const [showBackToBottom, setShowBack] = useState(false);
  const listRef = useRef<HTMLDivElement | null>(null);
  // The lock against a second submit. A ref changes at once, whereas the submitting state is seen
  // only by the next render.
  const submittingRef = useRef(false);
  // Lets a submit that waited at the login gate see the current list instead of the one from the
  // render it started in.
  const messagesRef = useRef<AiChatMessage[]>([]);
  useEffect(() => {
    messagesRef.current = messages;
  }, [messages]);

  usePageTime({ event: PAGE_TIME_EVENTS.aiQuestion });

  useEffect(() => {
    // Turned off on cleanup, so history or messages that arrive later no longer touch the state of
    // a closed page.
    let live = true;
    const onChatChange = (msg: AiChatMessage) => {
      if (live) setMessages((list) => mergeMessage(list, msg));
    };
    // Subscribed before the history is read, so a change pushed during the load is not missed.
    const stop = aiChat.subscribeMessages(onChatChange);
    const loadAiAnswerHistory = () => {
      // Not awaited: the examples arrive through the store's state, and a slow fetch does not hold
      // back the history.
      void aiChat.loadAiExampleQuestions();
      return aiChat
        .loadAiChatHistory()
        .then((history) => {
          if (!live) return;
          // Messages pushed during the load are newer than the stored rows or fresher copies of
          // them, so they stay in front and win by id. With 6 already pushed and a history of 6,
          // 5, 4, the result is the pushed 6, then 5, 4.
          setMessages((list) => [
            ...list,
            ...history.filter((h) => !list.some((x) => x.id === h.id)),
          ]);
        })
        .catch((err: unknown) => logTagged(`history failed: ${textOf(err)}`, TAG))
        .finally(() => live && setLoading(false));
    };
    void loadAiAnswerHistory();
    // Stops only the page's listening; the store's run is left alone and goes on with its answer.
    return () => {
      live = false;
      stop();
    };
  }, [aiChat]);

  // Sends the given example, or the typed text when there is none. The order is event, empty
  // check, login, lock: an empty submit is still logged, and nothing is locked while the user is
  // logging in.
  async function submitAiSearch(question?: string) {
    void analytics.mixLogEvent(SEARCH_EVENT, { 搜索关键词: text });
    if (!text && !question) return;
    await loginGate.requireLoginThen(async () => {
      // Checked inside the gate, because two submits may both have been waiting for the login.
      if (submittingRef.current) return;
      submittingRef.current = true;
      setSubmitting(true);
      try {
        // Takes the focus off the field, which also puts away an on-screen keyboard.
        (document.activeElement as HTMLElement | null)?.blur?.();
        const asked = question || text;
        // Resolves when the answer starts being read, so the field is cleared and the input row
        // returns while the text is still streaming. The flag is true only when the page shows no
        // message at all.
        await aiChat.askAiQuestion(asked, messagesRef.current.length === 0);
        setText('');
        submittingRef.current = false;
        setSubmitting(false);
      } catch (err) {
        // The lock stays set on this path, so the continue button remains until the user taps it.
        feedback.toast(textOf(err));
      }
    });
  }

  // Sends a changed copy and leaves the shown message alone. The store merges the copy into the
  // answer it is still working on when the ids match, then pushes the result back to the page.
  const rate = (answer: AiChatMessage, changes: Partial<AiChatMessage>) =>
    aiChat.saveAndReportAiAnswer({ ...answer, ...changes });

  function likeAiAnswer(answer: AiChatMessage) {
    // A rating is final: once review is 1 or 2, a further tap does nothing.
    if (answer.review === undefined) void rate(answer, { review: 1 });
  }

  // The dislike is reported at once, before a reason is chosen, so closing the panel still leaves
  // it recorded. A later tap stops at the first check and does not open the panel again.
  function dislikeAiAnswer(answer: AiChatMessage) {
    if (answer.review !== undefined) return;
    setFeedbackFor(answer.id ?? null);
    setReasonIndex(0);
    void rate(answer, { review: 2 });
  }

  function thank(id: number | undefined) {
    if (id === undefined) return;
    setThanksFor(id);
    // Clears the thanks only if they still belong to this answer. If answer 4 is thanked at 0 ms
    // and answer 6 at 600 ms, the timer at 1000 ms finds 6 and leaves it, and 6 goes at 1600 ms.
    setTimeout(() => setThanksFor((now) => (now === id ? null : now)), THANKS_MS);
  }

  // Closes the panel before saving and shows the thanks after. The reason travels as its index,
  // which the store turns into text, so an untouched panel sends index 0, the first reason.
  async function submitAiFeedbackReason(answer: AiChatMessage) {
    const evaluate = reasonIndex;
    setFeedbackFor(null);
    setReasonIndex(0);
    await rate(answer, { review: 2, evaluate });
    thank(answer.id);
  }

  function openAiFeedbackSheet(answer: AiChatMessage) {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The thanks follow only a run without an error, but the sheet closes in either case, since
    // close sits in finally.
    const onAiFeedbackSheetResult = (reason: string, close: () => void) =>
      void feedback
        .withLoading(async () => {
          setFeedbackFor(null);
          setReasonIndex(0);
          // Carries the free text without an evaluate index, so the preselected chip is not added
          // as a reason.
          await rate(answer, { review: 2, feedback: reason });
        })
        .then(() => thank(answer.id))
        .catch(() => undefined)
        .finally(close);
    void showBottomSheet(feedback, (close) => (
      <FeedbackSheet onSubmit={(reason) => onAiFeedbackSheetResult(reason, close)} />
    ));
  }

  async function copyAiAnswer(answer: AiChatMessage) {
    try {
      await platform.clipboard.write(answer.content ?? '');
      // Reached only when the write has succeeded; a failed copy is logged and shows no message.
      feedback.toast(m.copySuccess);
    } catch (err) {
      logTagged(`copy failed: ${textOf(err)}`, TAG);
    }
  }

  async function shareAiAnswer(answer: AiChatMessage) {
    let question: AiChatMessage | null = null;
    if (answer.id !== undefined && answer.question !== undefined) {
      // An answer holds only the row id of its question, so the text is read from the database. A
      // missing row or a failed read gives null, and the shared text then has empty quotes.
      question = await aiChat.findAiMessageById(answer.question);
    }
    const body = `${m.doYouKnow} "${question?.content ?? ''}" ?`;
    const service = await share.load();
    await service.shareTextGuarded(() => undefined, undefined, body, m.checkOutAnswer, `${SITE}/`);
  }

  function onScroll() {
    const el = listRef.current;
    // The list is rendered only when there are messages to show, so the ref can be null.
    if (!el) return;
    // The list runs bottom-up, so the offset from the newest message is the distance scrolled up.
    setShowBack(Math.abs(el.scrollTop) > BACK_TO_NEWEST_PX);
  }

  // The store builds these once and keeps them, so they stay in the language of their first use
  // even if the interface language changes later.
  const reasons = aiChat.feedbackReasons();

  // The state picks the content: waiting shows the dots, failed the error, and anything else the
  // text so far. Rating, share and copy wait for complete, so a half-written answer cannot be
  // rated. After a rating only the chosen thumb remains.
  function answerView(a: AiChatMessage) {
    const open = feedbackFor !== null && feedbackFor === a.id;
    return (
      <div className="ai-answer" key={a.id ?? 'pending'}>
        <div className="ai-answer-head">
          <span className="ai-avatar" aria-hidden="true">
            <IonIcon icon={sparkles} />
          </span>
          SoriAi
        </div>
        <div className="ai-bubble ai-bubble-answer">
          {a.state === AI_STATE.waiting ? (
            <div className="ai-thinking" role="status">
              <span className="ai-dots" aria-hidden="true">
                <i />
                <i />
                <i />
              </span>
              {m.thinking}
            </div>
          ) : a.state === AI_STATE.failed ? (
            <div className="ai-error" role="alert">
              {m.errorText}
            </div>
          ) : (
            <Markdown text={a.content ?? ''} />
          )}
          {a.state === AI_STATE.complete && (
            <div className="ai-actions">
              <div className="ai-rating">
                {a.review !== 2 && (
                  <button
                    type="button"
                    aria-label={m.goodText}
                    aria-pressed={a.review === 1}
                    onClick={() => likeAiAnswer(a)}
                  >
                    <IonIcon icon={a.review === 1 ? thumbsUp : thumbsUpOutline} />
                    {a.review === 1 && m.goodText}
                  </button>
                )}
                {a.review !== 1 && (
                  <button
                    type="button"
                    aria-label={m.badText}
                    aria-pressed={a.review === 2}
                    onClick={() => dislikeAiAnswer(a)}
                  >
                    <IonIcon icon={a.review === 2 || open ? thumbsDown : thumbsDownOutline} />
                    {(a.review === 2 || open) && m.badText}
                  </button>
                )}
              </div>
              <div className="ai-tools">
                <button
                  type="button"
                  aria-label={m.shareText}
                  onClick={() => void shareAiAnswer(a)}
                >
                  <IonIcon icon={shareSocialOutline} />
                </button>
                {/* The icon names the button ("copy outline"); the catalogue has no word for it. */}
                <button type="button" onClick={() => void copyAiAnswer(a)}>
                  <IonIcon icon={copyOutline} />
                </button>
              </div>
            </div>
          )}
          {thanksFor !== null && thanksFor === a.id && (
            <div className="ai-thanks" role="status">
              {m.thankFeedback}
            </div>
          )}
          {open && (
            <div className="ai-feedback">
              <div className="ai-feedback-head">
                <span>{m.tellUsMore}</span>
                <button type="button" aria-label={m.closeText} onClick={() => setFeedbackFor(null)}>
                  <IonIcon icon={closeIcon} />
                </button>
              </div>
              <div className="ai-chips">
                {reasons.map((r, i) => (
                  <button
                    type="button"
                    key={r}
                    aria-pressed={reasonIndex === i}
                    onClick={() => setReasonIndex(i)}
                  >
                    {r}
                  </button>
                ))}
                <button type="button" onClick={() => openAiFeedbackSheet(a)}>
                  {m.moreText}
                </button>
              </div>
              <button
                type="button"
                className="ai-feedback-submit"
                onClick={() => void submitAiFeedbackReason(a)}
              >
                {m.submit}
              </button>
            </div>
          )}
        </div>
      </div>
    );
  }

  // The body is the loader, then the start page with its examples, or the list once a message
  // exists. The input row stands outside that choice, so a question can be typed while the history
  // loads. IonContent's own scrolling is off because the list scrolls itself and onScroll depends
  // on its offset.
  return (
    <IonPage className="study-page ai-page">
      <CommonAppBar title="SoriAI" />
      <IonContent scrollY={false}>
        <div className="ai-body">
          {loading ? (
            <LoadingIndicator />
          ) : messages.length === 0 ? (
            <div className="ai-start">
              <div className="ai-start-picture" aria-hidden="true">
                <IonIcon icon={sparkles} />
              </div>
              <p className="ai-start-tips">{m.soriaiTitleTips}</p>
              <div className="ai-examples">
                {exampleQuestions.map((q) => (
                  <button
                    type="button"
                    key={q.id ?? q.questionTitle}
                    className="ai-example"
                    dir="auto"
                    onClick={() => void submitAiSearch(q.questionTitle ?? '')}
                  >
                    {q.questionTitle ?? ''}
                  </button>
                ))}
                <button
                  type="button"
                  className="ai-refresh"
                  onClick={() => void aiChat.loadAiExampleQuestions()}
                >
                  <IonIcon icon={refresh} aria-hidden="true" />
                  {m.refreshText}
                </button>
              </div>
            </div>
          ) : (
            <div className="ai-list" ref={listRef} onScroll={onScroll} role="log">
              {messages.map((msg) =>
                msg.type === AI_TYPE.question ? (
                  <div className="ai-question" key={msg.id ?? 'q'}>
                    <div className="ai-bubble ai-bubble-question" dir="auto">
                      {msg.content ?? ''}
                    </div>
                  </div>
                ) : (
                  answerView(msg)
                ),
              )}
            </div>
          )}
          {showBackToBottom && (
            <button
              type="button"
              className="ai-back"
              aria-label="↓"
              onClick={() => {
                // Offset 0 is the newest message, as the list runs bottom-up.
                listRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
                setShowBack(false);
              }}
            >
              <IonIcon icon={arrowDown} />
            </button>
          )}
          <div className="ai-input">
            {submitting ? (
              <button
                type="button"
                className="ai-continue"
                onClick={() => {
                  // Releases the lock and brings the input row back without cancelling anything; a
                  // question already handed to the store goes on, and busy still disables the
                  // field.
                  submittingRef.current = false;
                  setSubmitting(false);
                }}
              >
                {m.continueAsking}
              </button>
            ) : (
              <div className="ai-input-row" data-busy={busy}>
                <textarea
                  dir="auto"
                  aria-label={busy ? m.waitingFor : m.enterQuestion}
                  placeholder={busy ? m.waitingFor : m.enterQuestion}
                  rows={Math.min(5, Math.max(1, text.split('\n').length))}
                  value={text}
                  disabled={busy}
                  onChange={(e) => setText(e.target.value)}
                  onKeyDown={(e) => {
                    // Enter sends, while Shift+Enter falls through to the browser and adds a line,
                    // which lets the field grow to at most five rows.
                    if (e.key === 'Enter' && !e.shiftKey) {
                      // Without this, the Enter that sends would also put a line break into the
                      // field.
                      e.preventDefault();
                      void submitAiSearch();
                    }
                  }}
                />
                <button
                  type="button"
                  className="ai-send"
                  aria-label={m.submit}
                  disabled={busy}
                  onClick={() => void submitAiSearch()}
                >
                  <DirectionalIcon>
                    <IonIcon icon={send} />
                  </DirectionalIcon>
                </button>
              </div>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
