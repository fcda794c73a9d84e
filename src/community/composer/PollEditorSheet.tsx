// Writing the poll of a new post: a question, two to six options, single or multiple choice,
// anonymous or not, and the post's topics. It closes with a draft, or with nothing.
import './composer.css';

import { IonIcon } from '@ionic/react';
import {
  addCircleOutline,
  close,
  closeCircle,
  pricetagOutline,
  trashOutline,
} from 'ionicons/icons';
import { useState } from 'react';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';

import {
  canSubmitPoll,
  editorStartTopics,
  makePollDraft,
  MAX_POLL_OPTIONS,
  MIN_POLL_OPTIONS,
  POLL_OPTION_MAX,
  POLL_QUESTION_MAX,
  type PollDraft,
} from './poll-draft';
import { showTopicPicker } from './topic-sheet';
import { addTopic } from './topics';

/**
 * The initial values are read once, at mount; later changes to them do not reach the open sheet.
 * Topics are reported on each change, so the caller has them even when the sheet is cancelled,
 * whereas options and switches leave only inside a draft.
 */
export interface PollEditorProps {
  initialTopics: readonly string[];
  onTopicsChanged: (topics: readonly string[]) => void;
  initialQuestion: string;
  /**
   * Called before onClose(null) with the trimmed question, so the caller can keep the text
   * although there is no draft.
   */
  onCancel: (question: string) => void;
  /** Closes the sheet with the draft, or with nothing. */
  onClose: (draft: PollDraft | null) => void;
}

/**
 * Holds the whole poll as local state and leaves the rules to the poll-draft helpers:
 * canSubmitPoll switches the Submit button, and makePollDraft builds the result from the same raw
 * texts. Submit ends in onClose with a draft, cancel in onCancel followed by onClose with null.
 */
export function PollEditorSheet({
  initialTopics,
  onTopicsChanged,
  initialQuestion,
  onCancel,
  onClose,
}: PollEditorProps) {
  const m = useMessages();
  const { platform, feedback } = useServices();
  const [question, setQuestion] = useState(initialQuestion);
  // Each row keeps its key when another is removed, so its field keeps its text.
  const [options, setOptions] = useState(() => [
    { key: 1, text: '' },
    { key: 2, text: '' },
  ]);
  // Only ever grows, so a removed row's key is not used again. With rows 1, 2 and 3, deleting row
  // 2 and adding one gives key 4; a key taken from the row count would be 3 and clash with the row
  // still there.
  const [nextKey, setNextKey] = useState(3);
  const [multiple, setMultiple] = useState(false);
  const [anonymous, setAnonymous] = useState(false);
  // The starting topics are cleaned for the editor here, for example '#Quran' and 'quran' become
  // one. The caller is not told of this until the first change.
  const [topics, setTopics] = useState(() => editorStartTopics(initialTopics));
  const tick = () => void platform.haptics.vibrate(10);

  const addRow = () => {
    // The add button is disabled at the limit, but Enter in an option field also lands here, so
    // the limit has to be checked again.
    if (options.length >= MAX_POLL_OPTIONS) return;
    setOptions([...options, { key: nextKey, text: '' }]);
    setNextKey(nextKey + 1);
  };
  // Adding and removing both pass through here, which keeps the chips and the caller's list in
  // step. The caller gets a copy, so altering it cannot touch this component's state.
  const changeTopics = (next: string[]) => {
    setTopics(next);
    onTopicsChanged([...next]);
  };
  const addEditorTopic = (chosen: string) => {
    const next = addTopic(topics, chosen);
    // Getting the same array back from addTopic is taken as nothing added, so the state stays and
    // the caller is not notified.
    if (next !== topics) changeTopics([...next]);
  };
  const removeEditorTopic = (topic: string) => changeTopics(topics.filter((x) => x !== topic));
  const openEditorTopicPicker = async () => {
    const chosen = await showTopicPicker(feedback);
    // Null means the picker closed without a choice, and the topics stay as they are.
    if (chosen !== null) addEditorTopic(chosen);
  };
  const submitPollEditor = () => {
    tick();
    // The texts go in as typed. Trimming and dropping repeats happen in makePollDraft, so ' A ',
    // 'a' and 'B' give the options A and B while the fields keep what was written.
    const draft = makePollDraft({
      question,
      options: options.map((o) => o.text),
      multiSelect: multiple,
      anonymous,
      topics,
    });
    // Without a draft the sheet stays open with its input intact, and the toast gives the reason.
    if (draft) onClose(draft);
    else feedback.toast(m.poll_minmax_tip);
  };
  const cancelPollEditor = () => {
    tick();
    // The question goes out first because onClose(null) carries nothing back.
    onCancel(question.trim());
    onClose(null);
  };
  // Recomputed on each render, so the Submit button follows every keystroke and every added or
  // removed row.
  const texts = options.map((o) => o.text);

  return (
    <div className="poll-editor" role="dialog" aria-label={m.poll_create}>
      <div className="poll-editor-handle" />
      <div className="poll-editor-title">
        <h2>{m.poll_create}</h2>
        <button type="button" className="poll-editor-cancel" onClick={cancelPollEditor}>
          <IonIcon icon={close} />
          {m.cancel}
        </button>
      </div>
      <div className="poll-editor-body">
        <input
          className="poll-editor-field"
          value={question}
          maxLength={POLL_QUESTION_MAX}
          placeholder={m.poll_question_hint}
          aria-label={m.poll_question_hint}
          onChange={(e) => setQuestion(e.target.value)}
        />
        {options.map((o, i) => (
          <div key={o.key} className="poll-editor-option">
            <input
              className="poll-editor-field"
              value={o.text}
              maxLength={POLL_OPTION_MAX}
              placeholder={m.poll_option_hint}
              aria-label={`${m.poll_option_hint} ${i + 1}`}
              enterKeyHint="next"
              onChange={(e) =>
                setOptions(
                  options.map((x) => (x.key === o.key ? { ...x, text: e.target.value } : x)),
                )
              }
              onKeyDown={(e) => {
                // The new row goes to the end of the list, whichever row Enter was pressed in;
                // focus is not moved here.
                if (e.key === 'Enter') addRow();
              }}
            />
            <button
              type="button"
              className="composer-icon-button"
              aria-label={m.delete}
              disabled={options.length <= MIN_POLL_OPTIONS}
              onClick={() => setOptions(options.filter((x) => x.key !== o.key))}
            >
              <IonIcon icon={trashOutline} />
            </button>
          </div>
        ))}
        <button
          type="button"
          className="poll-editor-add"
          disabled={options.length >= MAX_POLL_OPTIONS}
          onClick={addRow}
        >
          <IonIcon icon={addCircleOutline} />
          {m.poll_add_option}
        </button>
        <div className="poll-editor-chips">
          {(
            [
              [m.poll_single, !multiple, () => setMultiple(false)],
              [m.poll_multi, multiple, () => setMultiple(true)],
              [m.poll_anon, anonymous, () => setAnonymous(!anonymous)],
            ] as const
          ).map(([label, on, toggle]) => (
            <button
              key={label}
              type="button"
              className={on ? 'composer-chip is-on' : 'composer-chip'}
              aria-pressed={on}
              onClick={toggle}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="poll-editor-topic-row">
          <strong>{m.topic}</strong>
          <button
            type="button"
            className="composer-chip"
            onClick={() => void openEditorTopicPicker()}
          >
            <IonIcon icon={pricetagOutline} />
            {m.topic}
          </button>
        </div>
        {topics.length > 0 && (
          <div className="composer-topic-chips">
            {topics.map((t) => (
              <span key={t} className="composer-topic-chip">
                <span dir="auto">#{t}</span>
                <button
                  type="button"
                  aria-label={`${m.delete} #${t}`}
                  onClick={() => removeEditorTopic(t)}
                >
                  <IonIcon icon={closeCircle} />
                </button>
              </span>
            ))}
          </div>
        )}
      </div>
      <div className="poll-editor-bar">
        <button
          type="button"
          className="poll-editor-submit"
          disabled={!canSubmitPoll(question, texts)}
          onClick={submitPollEditor}
        >
          {m.poll_submit}
        </button>
      </div>
    </div>
  );
}
