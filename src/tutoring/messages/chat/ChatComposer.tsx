// The foot of the chat: the typed message with its buttons, the recording in progress, or the
// banner of a blocked conversation.
import './chat.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { add, mic, send, stop } from 'ionicons/icons';

import { useStore } from '@/core/store';

import { formatMinutesSeconds } from './chat-message';
import type { ChatPageStore } from './chat-page-store';
import type { ChatText } from './ChatSheets';
import { VOICE_LIMIT_SEC, type VoiceRecording } from './voice-recording';

/**
 * Stands in place of the input while the conversation is blocked. It reads the block state without
 * subscribing and stays current because ChatComposer, its parent, subscribes to the same list.
 */
function BlockedBanner({
  store,
  myId,
  text,
  onUnblock,
}: {
  store: ChatPageStore;
  myId: number | null;
  text: ChatText;
  onUnblock: () => void;
}) {
  const { blockedBy } = store.list.blockState();
  // blockedBy is text and myId a number, hence String(): with myId 77, "77" reads as your own
  // block, while "78", or any id when myId is null, gives the neutral text. The empty case must
  // come first, as it names nobody to compare.
  const reason =
    blockedBy === ''
      ? text('block_by_user', 'You have been blocked by the user')
      : myId !== null && blockedBy === String(myId)
        ? text('user_blocked', 'You have blocked this user')
        : text('blocked', 'User is blocked');
  return (
    <div className="cp-banner" role="status">
      <span className="cp-banner-reason">{reason}</span>
      <button type="button" className="cp-banner-link" onClick={onUnblock}>
        {text('unblock_now', 'Unblock now')}
      </button>
    </div>
  );
}

/**
 * Both buttons end the recording through voice.stop and differ only in the flag: false for Cancel,
 * true for the send button.
 */
function Recording({ voice, text }: { voice: VoiceRecording; text: ChatText }) {
  const rec = useStore(voice);
  // The bdi keeps elapsed time before the limit when the page's language runs right to left.
  return (
    <div className="cp-recording" role="status">
      <IonIcon icon={mic} className="cp-rec-mic" />
      <span className="cp-rec-text">
        {text('recording', 'Recording')}
        {'  '}
        <bdi dir="ltr">
          {formatMinutesSeconds(rec.seconds)}/{formatMinutesSeconds(VOICE_LIMIT_SEC)}
        </bdi>
      </span>
      <button type="button" className="cp-rec-cancel" onClick={() => void voice.stop(false)}>
        {text('cancel', 'Cancel')}
      </button>
      <button
        type="button"
        className="cp-rec-stop"
        aria-label={text('send_message', 'Send')}
        onClick={() => void voice.stop(true)}
      >
        <IonIcon icon={stop} />
      </button>
    </div>
  );
}

/**
 * Shows one of three forms: the blocked banner, the running recording, or the text field with its
 * buttons. The typed text is held in the store's draft, so it is not lost when a recording takes
 * the textarea off the page.
 */
export function ChatComposer({
  store,
  voice,
  myId,
  text,
  onAttach,
  onOpenBlock,
}: {
  store: ChatPageStore;
  voice: VoiceRecording;
  myId: number | null;
  text: ChatText;
  onAttach: () => void;
  onOpenBlock: () => void;
}) {
  // Subscribes to the whole list state: isUploading is used below, and a change of messages must
  // also render again because blockState is computed from them.
  const list = useStore(store.list);
  const { recording } = useStore(voice);
  const typed = useStore(store, (s) => s.draft);
  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render. The block state comes from the first message, so an empty list, as during a first
  // load, shows the input.
  if (list.messages.length > 0 && store.list.blockState().blocked) {
    return <BlockedBanner store={store} myId={myId} text={text} onUnblock={onOpenBlock} />;
  }
  // The uploading note sits outside the recording choice and can appear with either form.
  // Recording is disabled during an upload because the list keeps a single isUploading flag, which
  // the end of any upload clears; attaching and sending text stay available.
  return (
    <div className="cp-input">
      {recording ? (
        <Recording voice={voice} text={text} />
      ) : (
        <textarea
          className="cp-field"
          rows={2}
          value={typed}
          placeholder={text('type_message', 'Type your message here')}
          aria-label={text('type_message', 'Type your message here')}
          onChange={(e) => store.setDraft(e.target.value)}
        />
      )}
      {list.isUploading && (
        <span className="cp-uploading">
          <IonSpinner name="crescent" />
          {text('uploading', 'Uploading...')}
        </span>
      )}
      {!recording && (
        <div className="cp-buttons">
          <button
            type="button"
            className="cp-square"
            aria-label={text('select_option', 'Select an option')}
            data-action="attach"
            onClick={onAttach}
          >
            <IonIcon icon={add} />
          </button>
          <button
            type="button"
            className="cp-square"
            aria-label={text('record_voice', 'Record a voice message')}
            data-action="record"
            disabled={list.isUploading}
            onClick={() => void voice.start()}
          >
            <IonIcon icon={mic} />
          </button>
          <span className="cp-gap" />
          <button
            type="button"
            className="cp-send"
            aria-label={text('send_message', 'Send')}
            disabled={typed.length === 0}
            onClick={() => store.sendDraft()}
          >
            <IonIcon icon={send} className="cp-mirrored" />
          </button>
        </div>
      )}
    </div>
  );
}
