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
  volumeHigh,
  volumeMute,
} from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { debugLogValue, urlForLog } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';

import type { ChatMessage } from '../message-records';
import {
  chatMediaUrl,
  dayLabel,
  documentNameOf,
  fitSingleImageSize,
  formatMessageTime,
  formatMinutesSeconds,
  formatVideoDuration,
  type MediaRules,
  rowTime,
  startsNewDay,
  tileHeight,
  titleCaseWords,
  voiceDurationOf,
  voiceUrlOf,
} from './chat-message';

export const PLACEHOLDER_IMAGE = '/assets/images/placeHolderImage.webp';

export interface RowContext {
  myId: number | null;
  locale: string;
  rules: MediaRules;
  text: (key: string, english: string) => string;
  onOptions: (message: ChatMessage) => void;
  onRetry: (localKey: string) => void;
  onOpenImages: (urls: string[], index: number) => void;
  onOpenDocument: (url: string | null) => void;
  voice: VoicePlayback;
}

/** Playing one voice note at a time through the app's audio player. */
export interface VoicePlayback {
  toggle: (message: ChatMessage, url: string) => void;
  seek: (seconds: number) => void;
  playingKey: string | null;
}

/** A long press (or a right click) on own bubbles opens their options. */
function useLongPress(action: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  if (!action) return {};
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      clear();
      timer.current = setTimeout(action, 550);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      clear();
      action();
    },
  };
}

function DeletedBox({ ctx, own }: { ctx: RowContext; own: boolean }) {
  return (
    <div className={`cp-bubble cp-deleted ${own ? 'cp-own' : 'cp-peer'}`}>
      {ctx.text('message_deleted', 'This message was deleted.')}
    </div>
  );
}

function TextBubble({ m, own, ctx }: { m: ChatMessage; own: boolean; ctx: RowContext }) {
  const press = useLongPress(own && !m.deleted && m.messageId > 0 ? () => ctx.onOptions(m) : null);
  if (m.messageContent === '') return null;
  if (m.deleted) return <DeletedBox ctx={ctx} own={own} />;
  return (
    <div className={`cp-bubble cp-text ${own ? 'cp-own' : 'cp-peer'}`} dir="auto" {...press}>
      {m.messageContent}
    </div>
  );
}

function useImageSize(url: string | null): { w: number; h: number } | null {
  const [size, setSize] = useState<{ url: string; w: number; h: number } | null>(null);
  useEffect(() => {
    if (!url) return;
    let alive = true;
    const img = new Image();
    img.onload = () => alive && setSize({ url, w: img.naturalWidth, h: img.naturalHeight });
    // A picture that can't be read is drawn as a square placeholder.
    img.onerror = () => alive && setSize({ url, w: 1, h: 1 });
    img.src = url;
    return () => {
      alive = false;
    };
  }, [url]);
  return size && size.url === url ? size : null;
}

function ChatImage({ url, style }: { url: string | null; style: React.CSSProperties }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className="cp-image"
      src={!url || failed ? PLACEHOLDER_IMAGE : url}
      alt=""
      style={style}
      onError={() => setFailed(true)}
    />
  );
}

function SingleImage({ url, onOpen }: { url: string | null; onOpen: () => void }) {
  const size = useImageSize(url);
  if (url && !size) {
    return (
      <span className="cp-image-wait" style={{ width: 180, height: 120 }}>
        <IonSpinner name="crescent" />
      </span>
    );
  }
  const fit = fitSingleImageSize(size?.w ?? 0, size?.h ?? 0);
  return (
    <button type="button" className="cp-image-button" onClick={onOpen}>
      <ChatImage url={url} style={{ width: fit.width, height: fit.height }} />
    </button>
  );
}

const TILE_WIDTH = (260 - 20 - 6) / 2;

function Tile({ url, more, onOpen }: { url: string | null; more: number; onOpen: () => void }) {
  const size = useImageSize(url);
  const height = size ? tileHeight(TILE_WIDTH, size.w, size.h) : 120;
  return (
    <button
      type="button"
      className="cp-tile"
      style={{ width: TILE_WIDTH, height }}
      onClick={onOpen}
    >
      {url && !size ? (
        <IonSpinner name="crescent" />
      ) : (
        <ChatImage url={url} style={{ width: TILE_WIDTH, height }} />
      )}
      {more > 0 && <span className="cp-tile-more">+{more}</span>}
    </button>
  );
}

function ImageBubble({ m, own, ctx }: { m: ChatMessage; own: boolean; ctx: RowContext }) {
  const press = useLongPress(own && m.messageId > 0 ? () => ctx.onOptions(m) : null);
  if (m.deleted) return <DeletedBox ctx={ctx} own={own} />;
  const raw = m.imageUrls ?? m.attachments.map((a) => a.file);
  // Without the query: a signed link's signature stays out of the log.
  debugLogValue(`加载图片-->${raw[0] === undefined ? '' : urlForLog(raw[0])}`, 'message');
  if (raw.length === 0) return null;
  const urls = raw.map((u) => chatMediaUrl(u, ctx.rules));
  // Only pictures the page may load open in the viewer.
  const viewable = urls.filter((u): u is string => u !== null);
  const open = (url: string | null) => {
    if (url) ctx.onOpenImages(viewable, Math.max(0, viewable.indexOf(url)));
  };
  if (urls.length === 1) {
    return (
      <div className={`cp-bubble cp-images-one ${own ? 'cp-own' : 'cp-peer'}`} {...press}>
        <SingleImage url={urls[0] ?? null} onOpen={() => open(urls[0] ?? null)} />
      </div>
    );
  }
  return (
    <div className={`cp-bubble cp-images ${own ? 'cp-own' : 'cp-peer'}`} {...press}>
      {urls.slice(0, 4).map((url, i) => (
        <Tile
          key={i}
          url={url}
          more={i === 3 && urls.length > 4 ? urls.length - 4 : 0}
          onOpen={() => open(url)}
        />
      ))}
    </div>
  );
}

function DocumentBubble({ m, own, ctx }: { m: ChatMessage; own: boolean; ctx: RowContext }) {
  const press = useLongPress(own && m.messageId > 0 ? () => ctx.onOptions(m) : null);
  if (m.deleted) return <DeletedBox ctx={ctx} own={own} />;
  const raw = voiceUrlOf(m);
  return (
    <button
      type="button"
      className={`cp-bubble cp-document ${own ? 'cp-own' : 'cp-peer'}`}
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

function VoiceBubbleRow({ m, own, ctx }: { m: ChatMessage; own: boolean; ctx: RowContext }) {
  const { audio } = useServices();
  const a = useStore(audio);
  const press = useLongPress(own && m.messageId > 0 ? () => ctx.onOptions(m) : null);
  if (m.deleted) return <DeletedBox ctx={ctx} own={own} />;
  const raw = voiceUrlOf(m);
  const url = chatMediaUrl(raw, ctx.rules) ?? '';
  const key = `${m.messageId}|${url}`;
  const loaded = url !== '' && ctx.voice.playingKey === key && a.currentItemId === url;
  const playing = loaded && a.playing;
  const busy =
    loaded && (a.switching || a.processingState === 'loading' || a.processingState === 'buffering');
  const spinner = m.isUploading || (busy && !playing);
  const total = loaded && (a.durationSec ?? 0) > 0 ? (a.durationSec ?? 0) : voiceDurationOf(m);
  const position = loaded ? Math.min(a.positionSec, total) : 0;
  const known = total > 0;
  return (
    <div className={`cp-bubble cp-voice ${own ? 'cp-own' : 'cp-peer'}`} {...press}>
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

function VideoMessageBubble({ m, own, ctx }: { m: ChatMessage; own: boolean; ctx: RowContext }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [muted, setMuted] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [time, setTime] = useState({ at: 0, total: 0 });
  const press = useLongPress(own && m.messageId > 0 ? () => ctx.onOptions(m) : null);
  const url = chatMediaUrl(m.videoUrl, ctx.rules);
  if (m.deleted) return <DeletedBox ctx={ctx} own={own} />;
  const toggle = () => {
    const v = video.current;
    if (!v || !ready) return;
    if (v.paused) void v.play().catch(() => undefined);
    else v.pause();
  };
  const shownError = !url ? ctx.text('chat_video_missing', 'This video cannot be played.') : error;
  return (
    <div className={`cp-video ${own ? 'cp-own' : 'cp-peer'}`} {...press}>
      {shownError !== null ? (
        <span className="cp-video-error">{shownError}</span>
      ) : (
        <>
          <video
            ref={video}
            className="cp-video-frame"
            src={url ?? undefined}
            muted={muted}
            playsInline
            preload="metadata"
            onClick={toggle}
            onLoadedMetadata={(e) => {
              setReady(true);
              setTime({ at: 0, total: e.currentTarget.duration || 0 });
            }}
            onError={() =>
              setError(ctx.text('error_message', 'An error occurred:').replace(/:?\s*$/, ''))
            }
            onPlay={() => setPlaying(true)}
            onPause={() => setPlaying(false)}
            onTimeUpdate={(e) => {
              const v = e.currentTarget;
              setTime({ at: v.currentTime, total: v.duration || 0 });
              // Stops just before the end and goes back to the start, showing play again.
              if (v.duration > 0 && v.currentTime >= v.duration - 0.15) {
                v.pause();
                v.currentTime = 0;
              }
            }}
          />
          {!ready && (
            <span className="cp-video-wait">
              <IonSpinner name="crescent" />
            </span>
          )}
          {ready && !playing && (
            <button
              type="button"
              className="cp-video-play"
              aria-label={ctx.text('play', 'Play')}
              onClick={toggle}
            >
              <IonIcon icon={play} />
            </button>
          )}
          {ready && (
            <>
              <button
                type="button"
                className="cp-video-sound"
                aria-label={ctx.text('sound', 'Sound')}
                aria-pressed={!muted}
                onClick={() => setMuted((x) => !x)}
              >
                <IonIcon icon={muted ? volumeMute : volumeHigh} />
              </button>
              <span className="cp-video-bar">
                <input
                  type="range"
                  min={0}
                  max={time.total || 1}
                  step={0.01}
                  value={time.at}
                  aria-label={ctx.text('voice_position', 'Position')}
                  onChange={(e) => {
                    if (video.current) video.current.currentTime = Number(e.target.value);
                  }}
                />
                <span className="cp-video-times">
                  <bdi dir="ltr">{formatVideoDuration(time.at)}</bdi>
                  <bdi dir="ltr">{formatVideoDuration(time.total)}</bdi>
                </span>
              </span>
            </>
          )}
        </>
      )}
    </div>
  );
}

function DeliveryMark({ m, ctx }: { m: ChatMessage; ctx: RowContext }) {
  if (m.deleted) return null;
  if (m.seenAt)
    return (
      <IonIcon
        icon={checkmarkDone}
        className="cp-mark cp-seen"
        aria-label={ctx.text('message_seen', 'Seen')}
      />
    );
  if (m.deliveredAt)
    return (
      <IonIcon
        icon={checkmarkDone}
        className="cp-mark"
        aria-label={ctx.text('message_delivered', 'Delivered')}
      />
    );
  return (
    <IonIcon icon={checkmark} className="cp-mark" aria-label={ctx.text('message_sent', 'Sent')} />
  );
}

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

/** Faces are the server's profile pictures; a protocol-relative one is read as https. */
export const chatMediaUrlLoose = (raw: string): string | null => {
  const t = raw.trim();
  if (t.startsWith('//')) return `https:${t}`;
  return /^https?:\/\//i.test(t) ? t : null;
};

export function ChatMessageRow({
  messages,
  index,
  message: m,
  ctx,
}: {
  messages: readonly ChatMessage[];
  index: number;
  message: ChatMessage;
  ctx: RowContext;
}) {
  const own = ctx.myId !== null && m.userId === ctx.myId;
  const at = rowTime(m.createdAt);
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
  let bubble: ReactNode;
  if (m.isImage) bubble = <ImageBubble m={m} own={own} ctx={ctx} />;
  else if (m.isVideo)
    bubble = <VideoMessageBubble key={m.videoUrl ?? ''} m={m} own={own} ctx={ctx} />;
  else if (m.isFile) bubble = <DocumentBubble m={m} own={own} ctx={ctx} />;
  else if (m.isVoice) bubble = <VoiceBubbleRow m={m} own={own} ctx={ctx} />;
  else bubble = <TextBubble m={m} own={own} ctx={ctx} />;
  const hasContent = m.messageContent !== '' || m.attachments.length > 0;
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
