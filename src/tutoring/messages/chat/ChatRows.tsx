// One message of the chat: its day chip, the other side's face and name, the bubble of its kind
// and the time with the delivery mark.
import './chat.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import {
  alertCircle,
  checkmark,
  checkmarkDone,
  documentText,
  pause,
  play,
  refresh,
  timeOutline,
} from 'ionicons/icons';
import { type ReactNode, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';

import type { ChatMessage } from '../message-records';
import {
  type BubbleProps,
  chatMediaUrlLoose,
  DeletedBox,
  PLACEHOLDER_IMAGE,
  type RowContext,
  sideClass,
  useOptionsPress,
} from './bubble-kit';
import {
  chatMediaUrl,
  dayLabel,
  type Delivery,
  deliveryOf,
  documentNameOf,
  formatMessageTime,
  formatMinutesSeconds,
  rowTime,
  startsNewDay,
  titleCaseWords,
  voiceDurationOf,
  voiceUrlOf,
} from './chat-message';
import { ImageBubble } from './ImageBubble';
import { VideoBubble } from './VideoBubble';

/**
 * The press hook is called before the empty check so that the order of hooks stays the same when
 * the content changes between empty and not.
 */
function TextBubble(props: BubbleProps) {
  const { m, own } = props;
  const press = useOptionsPress(props);
  if (m.messageContent === '') return null;
  return (
    <div className={`cp-bubble cp-text ${sideClass(own)}`} dir="auto" {...press}>
      {m.messageContent}
    </div>
  );
}

/**
 * The whole bubble is a button that opens the file, with the long press for options spread onto
 * the same element.
 */
function DocumentBubble(props: BubbleProps) {
  const { m, own, ctx } = props;
  const press = useOptionsPress(props);
  // The document's address is read by the same helper as a voice note's. An empty result is handed
  // to onOpenDocument as null, so the handler has to deal with a document that has no address.
  const raw = voiceUrlOf(m);
  return (
    <button
      type="button"
      className={`cp-bubble cp-document ${sideClass(own)}`}
      onClick={() => ctx.onOpenDocument(raw === '' ? null : raw)}
      {...press}
    >
      <span className="cp-document-icon">
        <IonIcon icon={documentText} />
      </span>
      <span className="cp-document-name">
        {documentNameOf(m, ctx.text('unknown_file', 'Unknown file'))}
      </span>
    </button>
  );
}

/**
 * The bubble plays nothing itself. It watches the app's one audio player, works out whether that
 * player's state concerns this message, and sends taps and slider moves to ctx.voice. Without that
 * check, each voice note in the list would show the progress of the one that is playing.
 */
function VoiceBubble(props: BubbleProps) {
  const { m, own, ctx } = props;
  const { audio } = useServices();
  const a = useStore(audio);
  const press = useOptionsPress(props);
  const raw = voiceUrlOf(m);
  // An address that chatMediaUrl turns down becomes an empty string, which disables the play
  // button and keeps the bubble from counting as loaded.
  const url = chatMediaUrl(raw, ctx.rules) ?? '';
  // Has to be built the same way as the playingKey it is compared with: the message id, a bar,
  // then the resolved address. The id keeps two messages with the same recording apart.
  const key = `${m.messageId}|${url}`;
  // The key singles out this message, and currentItemId confirms that the shared player still
  // holds its recording and has not moved on to another item.
  const loaded = url !== '' && ctx.voice.playingKey === key && a.currentItemId === url;
  const playing = loaded && a.playing;
  const busy =
    loaded && (a.switching || a.processingState === 'loading' || a.processingState === 'buffering');
  // Buffering in the middle of playback keeps the pause icon, so the note can still be paused; the
  // spinner is for uploading and for loading before sound starts.
  const spinner = m.isUploading || (busy && !playing);
  // The player's own duration wins once it is known and above zero. Until then, the length stored
  // with the message is used.
  const total = loaded && (a.durationSec ?? 0) > 0 ? (a.durationSec ?? 0) : voiceDurationOf(m);
  // Capped at the total so the slider and the time can't run past the end: a position of 12.3 with
  // a total of 12 shows as 12. A note that isn't loaded stands at 0.
  const position = loaded ? Math.min(a.positionSec, total) : 0;
  // Without a known length the slider gets a dummy range of 0 to 1, stays at 0 and is disabled,
  // and the total reads as dashes.
  const known = total > 0;
  return (
    <div className={`cp-bubble cp-voice ${sideClass(own)}`} {...press}>
      <button
        type="button"
        className="cp-voice-play"
        aria-label={ctx.text(playing ? 'pause' : 'play', playing ? 'Pause' : 'Play')}
        aria-pressed={playing}
        disabled={url === '' || m.isUploading}
        onClick={() => ctx.voice.toggle(m, url)}
      >
        {spinner ? <IonSpinner name="crescent" /> : <IonIcon icon={playing ? pause : play} />}
      </button>
      <span className="cp-voice-track">
        <input
          type="range"
          className="cp-voice-slider"
          min={0}
          max={known ? total : 1}
          step={0.001}
          value={known ? position : 0}
          disabled={!loaded || !known || m.isUploading}
          aria-label={ctx.text('voice_position', 'Position')}
          onChange={(e) => ctx.voice.seek(Number(e.target.value))}
        />
        <span className="cp-voice-times">
          <bdi dir="ltr">{formatMinutesSeconds(position)}</bdi>
          <bdi dir="ltr">{known ? formatMinutesSeconds(total) : '--:--'}</bdi>
        </span>
        {m.isUploading && (
          <span className="cp-voice-uploading">{ctx.text('uploading', 'Uploading...')}</span>
        )}
      </span>
    </div>
  );
}

function DeliveryMark({ m, ctx }: { m: ChatMessage; ctx: RowContext }) {
  if (m.deleted) return null;
  // Typed as a Record over Delivery, so adding a new delivery state fails to compile until it has
  // an icon, a class and a label here.
  const marks: Record<Delivery, [string, string, string]> = {
    seen: [checkmarkDone, 'cp-mark cp-seen', ctx.text('message_seen', 'Seen')],
    delivered: [checkmarkDone, 'cp-mark', ctx.text('message_delivered', 'Delivered')],
    sent: [checkmark, 'cp-mark', ctx.text('message_sent', 'Sent')],
    // Not a mark of delivery: the server has not taken it yet.
    sending: [timeOutline, 'cp-sending', ctx.text('message_sending', 'Sending')],
  };
  const [icon, className, label] = marks[deliveryOf(m)];
  return <IonIcon icon={icon} className={className} aria-label={label} />;
}

/**
 * The placeholder stands in both for an address that can't be used and for a picture that fails to
 * load. If the placeholder fails as well, setting the flag again changes nothing, so there is no
 * endless reloading.
 */
function PeerFace({ source }: { source: string }) {
  const [failed, setFailed] = useState(false);
  const url = chatMediaUrlLoose(source);
  return (
    <img
      className="cp-face"
      src={!url || failed ? PLACEHOLDER_IMAGE : url}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

export function ChatMessageRow({
  messages,
  index,
  message: m,
  ctx,
}: {
  /**
   * The whole list is needed only to tell whether this row starts a new day.
   */
  messages: readonly ChatMessage[];
  index: number;
  message: ChatMessage;
  ctx: RowContext;
}) {
  // While the user's id is unknown no message counts as own, so rows are drawn on the other side,
  // without delivery marks or a retry.
  const own = ctx.myId !== null && m.userId === ctx.myId;
  const at = rowTime(m.createdAt);
  // An empty string stands for no chip. The label needs both a new day and some message content.
  const chip =
    startsNewDay(messages, index) && m.messageContent !== ''
      ? dayLabel(
          at,
          {
            today: ctx.text('today', 'Today'),
            yesterday: ctx.text('yesterday', 'Yesterday'),
          },
          ctx.locale,
        )
      : '';
  // The first matching flag wins, in the order image, video, file, voice; with none set, it is
  // text. A message flagged as both file and voice is therefore drawn as a document. The choices
  // are fixed components, not made during render, so a bubble keeps its state when the row is
  // drawn again.
  const Bubble = m.isImage
    ? ImageBubble
    : m.isVideo
      ? VideoBubble
      : m.isFile
        ? DocumentBubble
        : m.isVoice
          ? VoiceBubble
          : TextBubble;
  // A deleted message of any kind shows the one box; an empty text shows nothing.
  const bubble: ReactNode =
    m.deleted && (Bubble !== TextBubble || m.messageContent !== '') ? (
      <DeletedBox ctx={ctx} own={own} />
    ) : (
      <Bubble key={m.isVideo ? (m.videoUrl ?? '') : undefined} m={m} own={own} ctx={ctx} />
    );
  // A message from the other side with neither text nor attachments shows no face or name, as
  // there would be no bubble beside them.
  const hasContent = m.messageContent !== '' || m.attachments.length > 0;
  // Depends on body, not on messageContent, with a null body treated as empty. The time line also
  // holds the delivery mark and the retry button, so hiding it hides those too.
  const showTime = (m.body ?? '') !== '' || m.attachments.length > 0;
  return (
    <div className="cp-row" data-message-id={m.messageId > 0 ? m.messageId : undefined}>
      {chip !== '' && <div className="cp-day">{chip}</div>}
      <div className={`cp-block ${own ? 'cp-block-own' : 'cp-block-peer'}`}>
        {own ? (
          bubble
        ) : hasContent ? (
          <div className="cp-peer-line">
            <PeerFace source={m.senderPhoto} />
            <div className="cp-peer-col">
              <bdi className="cp-sender">{titleCaseWords(m.senderName)}</bdi>
              {bubble}
            </div>
          </div>
        ) : null}
        {showTime && (
          <span className={`cp-time-line ${own ? '' : 'cp-time-peer'}`}>
            <bdi>{formatMessageTime(at, ctx.locale)}</bdi>
            {own && !m.sendFailed && <DeliveryMark m={m} ctx={ctx} />}
            {own && m.sendFailed && m.localKey && (
              <button
                type="button"
                className="cp-retry"
                onClick={() => m.localKey && ctx.onRetry(m.localKey)}
              >
                <IonIcon icon={alertCircle} />
                <span>{ctx.text('send_failed', 'Not sent')}</span>
                <IonIcon icon={refresh} />
                <span>{ctx.text('retry', 'Retry')}</span>
              </button>
            )}
          </span>
        )}
      </div>
    </div>
  );
}
