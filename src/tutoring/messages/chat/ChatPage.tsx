// One conversation: the other side in the bar, the messages (older pages on scrolling up, new
// ones by a 5-second poll), and the input with pictures, a video, a file and voice notes.
import './chat.css';

import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  add,
  arrowBack,
  arrowDown,
  ellipsisVertical,
  mic,
  send,
  stop,
  trash,
} from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { tutoringApiBaseUrl } from '@/core/env/environment';
import { useWhileVisible } from '@/core/live';
import { debugLogValue, urlForLog } from '@/core/log';
import { obj, textForm } from '@/core/parse';
import type { Services } from '@/core/services';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { languageTagOf } from '@/l10n';
import { ChatSkeleton, OnlineOnly, showStatusToast, TutoringLookFrame } from '@/tutoring/core';
import { currentTutoringUserId } from '@/tutoring/sessions';
import { useSystemBackGuard } from '@/ui/components';
import { ImageGalleryPage } from '@/ui/gallery';
import { pickMedia } from '@/ui/media-picker';
import { usePage } from '@/ui/navigation';
import { showBottomSheet } from '@/ui/sheets';

import type { ChatThread } from '../chat-thread';
import {
  chatMediaUrl,
  type ChatMessage,
  formatMinutesSeconds,
  parseChatMessage,
} from './chat-message';
import { type ChatFile, ChatPageStore } from './chat-page-store';
import { chatRequestsOf } from './chat-requests';
import { chatMediaUrlLoose, ChatMessageRow, PLACEHOLDER_IMAGE, type RowContext } from './ChatRows';
import { VOICE_LIMIT_SEC, VoiceRecording } from './voice-recording';

const tutoringOrigin = (): string => {
  try {
    return new URL(tutoringApiBaseUrl()).origin;
  } catch {
    return '';
  }
};

function makeStores(s: Services, thread: ChatThread) {
  const text = (key: string, english: string) => s.tutoringTexts.textOr(key, english);
  const toast = (message: string, success: boolean) => {
    if (message.trim() !== '') showStatusToast(s.feedback, message, success);
  };
  const store = new ChatPageStore({
    thread,
    requests: () => chatRequestsOf(s),
    token: () => s.tutoringSession.token ?? null,
    myId: () => currentTutoringUserId(s.tutoringSession.getState().userData),
    recountUnread: () => s.tutorChat.refreshConversationsAndUnread(),
    trackWrite: (write) => s.tutorChat.trackConversationWrite(write),
    toast,
    texts: {
      deleted: text('message_deleted', 'This message was deleted.'),
      tooManyImages: text('max_9_images', 'You can upload up to 9 images at a time.'),
      voiceFailed: text('voice_upload_failed', 'Failed to upload voice'),
      networkError: s.locale.getState().messages.networkError,
    },
    localUrl: (file) => URL.createObjectURL(file.blob),
    live: s.liveWork,
    locale: () => languageTagOf(s.locale.getState().locale),
  });
  const voice = new VoiceRecording({
    recorder: s.platform.recorder,
    files: s.platform.files,
    requestMicrophone: async () =>
      (await s.permissionPrompts.requestPermission(['microphone'])).microphone ?? 'denied',
    showMicrophoneSettingsTips: () =>
      s.permissionPrompts.showPermissionDeniedTips(
        'microphone',
        s.locale.getState().messages.micPerTipsFix,
      ),
    stopOtherAudio: () => s.audio.pauseAudioIfPlaying(),
    toast: (t) => void s.feedback.toast(t),
    limitToast: () =>
      toast(
        text('voice_max_60_seconds', 'Recording is limited to 60 seconds. Stopped automatically.'),
        false,
      ),
    texts: () => {
      const m = s.locale.getState().messages;
      return { recordingPer: m.recordingPer, saveFail: m.saveFail };
    },
    send: (file, seconds) => store.sendVoice(file, seconds),
  });
  return { store, voice };
}

const noPollMessage = (): void => undefined;

function Face({ source, size }: { source: string; size: number }) {
  const [failed, setFailed] = useState(false);
  const url = chatMediaUrlLoose(source);
  return (
    <img
      className="cp-head-face"
      style={{ width: size, height: size }}
      src={!url || failed ? PLACEHOLDER_IMAGE : url}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

type Text = (key: string, english: string) => string;

function AttachmentSheet({
  store,
  text,
  onPick,
}: {
  store: ChatPageStore;
  text: Text;
  onPick: (kind: 'image' | 'video' | 'document') => void;
}) {
  const s = useStore(store);
  const rows = [
    { kind: 'image' as const, busy: s.imageUploading, label: text('upload_photo', 'Upload photo') },
    { kind: 'video' as const, busy: s.videoUploading, label: text('upload_video', 'Upload video') },
    {
      kind: 'document' as const,
      busy: s.documentUploading,
      label: text('upload_file', 'Upload file'),
    },
  ];
  return (
    <div className="cp-sheet" role="dialog" aria-label={text('select_option', 'Select an option')}>
      <span className="cp-sheet-handle" />
      <h2 className="cp-sheet-title">{text('select_option', 'Select an option')}</h2>
      {rows.map((r) => (
        <button
          key={r.kind}
          type="button"
          className="cp-sheet-row"
          disabled={r.busy}
          data-kind={r.kind}
          onClick={() => onPick(r.kind)}
        >
          <span>{r.busy ? text('uploading', 'Uploading...') : r.label}</span>
          {r.busy && <IonSpinner name="crescent" />}
        </button>
      ))}
    </div>
  );
}

function BlockSheet({
  store,
  thread,
  peerOnline,
  text,
  close,
}: {
  store: ChatPageStore;
  thread: ChatThread;
  peerOnline: boolean;
  text: Text;
  close: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const blocked = store.list.blockState().blocked;
  const label = blocked ? text('unblock_user', 'Unblock user') : text('block_user', 'Block user');
  return (
    <div className="cp-sheet cp-block-sheet" role="dialog" aria-label={label}>
      <span className="cp-sheet-handle" />
      <span className="cp-block-face">
        <Face source={thread.photo} size={70} />
        {peerOnline && <span className="cp-online cp-online-big" aria-hidden />}
      </span>
      <bdi className="cp-block-name">{thread.name}</bdi>
      <button
        type="button"
        className="cp-block-button"
        disabled={busy}
        onClick={() => {
          if (busy) return;
          setBusy(true);
          void store.toggleBlock().then((ok) => {
            setBusy(false);
            if (ok) close();
          });
        }}
      >
        <span>{label}</span>
        {busy && <IonSpinner name="crescent" />}
      </button>
    </div>
  );
}

function OptionsSheet({ text, onDelete }: { text: Text; onDelete: () => void }) {
  return (
    <div className="cp-sheet" role="dialog" aria-label={text('message_options', 'Message Options')}>
      <span className="cp-sheet-handle" />
      <h2 className="cp-sheet-title">{text('message_options', 'Message Options')}</h2>
      <button type="button" className="cp-sheet-row cp-delete-row" onClick={onDelete}>
        <IonIcon icon={trash} />
        <span>{text('delete_text', 'Delete')}</span>
      </button>
    </div>
  );
}

export function ChatPage({ thread }: { thread: ChatThread }) {
  const page = usePage();
  const services = useServices();
  const { tutoringTexts, tutoringSession, feedback, audio, platform, locale } = services;
  const [{ store, voice }] = useState(() => makeStores(services, thread));
  const state = useStore(store);
  const list = useStore(store.list);
  const rec = useStore(voice);
  // The system back waits for the first messages; the bar's arrow always closes the page.
  useSystemBackGuard(useCallback(() => !store.list.getState().isLoading, [store]));
  const { rtl } = useStore(tutoringTexts);
  useStore(tutoringTexts, (s) => s.texts);
  const localeName = useStore(locale, (s) => s.locale);
  const myId = useStore(tutoringSession, (s) => currentTutoringUserId(s.userData));
  const role = useStore(tutoringSession, (s) => textForm(obj(obj(s.userData).user).role));
  const [typed, setTyped] = useState('');
  const [atBottom, setAtBottom] = useState(true);
  const [playingKey, setPlayingKey] = useState<string | null>(null);
  const playingUrl = useRef<string | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Whether the poll's peer mark shows: the thread's state when the page opened.
  const [peerOnline] = useState(thread.isOnline);
  const text: Text = (key, english) => tutoringTexts.textOr(key, english);

  // The poll runs only while this page is the one in front, not under a page opened over it.
  useWhileVisible(store.poll, noPollMessage);
  useEffect(() => {
    store.start();
    return () => {
      void voice.dispose();
      store.dispose();
      if (playingUrl.current && audio.getState().currentItemId === playingUrl.current) {
        void audio.stopAudioAndClearCurrent().catch(() => undefined);
      }
    };
  }, [store, voice, audio]);

  // A note of this page that fails to play says so; other pages' audio is theirs.
  useEffect(
    () =>
      audio.onPlaybackError(() => {
        if (!playingUrl.current) return;
        showStatusToast(
          feedback,
          tutoringTexts.textOr('unable_to_play_audio', 'Unable to play this voice message.'),
          false,
        );
      }),
    [audio, feedback, tutoringTexts],
  );

  // The audio player moved on to something else: this page's note is no longer current.
  const current = useStore(audio, (a) => a.currentItemId);
  useEffect(() => {
    if (playingUrl.current && current !== playingUrl.current) {
      playingUrl.current = null;
      setPlayingKey(null);
    }
  }, [current]);

  useEffect(() => {
    if (state.scrollToEnd === 0) return;
    const el = scroller.current;
    if (!el) return;
    const toEnd = () => el.scrollTo({ top: el.scrollHeight });
    // Again once pictures have taken their height.
    const frame = requestAnimationFrame(toEnd);
    const later = setTimeout(toEnd, 400);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [state.scrollToEnd]);

  const rules = useMemo(
    () => ({ tutoringOrigin: tutoringOrigin(), localUploads: store.localUploads }),
    [store],
  );

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const end = el.scrollTop >= el.scrollHeight - el.clientHeight - 20;
    if (end !== atBottom) setAtBottom(end);
    if (el.scrollTop <= 0 && !list.isLoadingMore && list.messages.length > 0) {
      const before = el.scrollHeight;
      void store.list.fetchMessages({ loadOlder: true }).then(() =>
        requestAnimationFrame(() => {
          // Keeps the message that was at the top where it was.
          el.scrollTop += el.scrollHeight - before;
        }),
      );
    }
  };

  const openMessageOptions = (m: ChatMessage) => {
    if (m.messageId <= 0) return;
    void showBottomSheet(feedback, (close) => (
      <OptionsSheet
        text={text}
        onDelete={() => {
          close();
          void store.deleteMessage(m.messageId);
        }}
      />
    ));
  };

  const openDocument = (raw: string | null) => {
    const url = chatMediaUrl(raw, rules);
    if (raw === null) {
      showStatusToast(feedback, locale.getState().messages.networkError, false);
      return;
    }
    // A path or an address the page may not load opens nothing.
    if (!url) return;
    if (store.localUploads.has(url)) window.open(url, '_blank', 'noopener');
    else void platform.urlOpener.open(url, { external: true });
  };

  const toggleVoice = (m: ChatMessage, url: string) => {
    if (url === '' || m.isUploading) return;
    const key = `${m.messageId}|${url}`;
    const a = audio.getState();
    if (playingKey === key && a.currentItemId === url) {
      void (a.playing ? audio.pauseAudio() : audio.resumeAudio());
      return;
    }
    playingUrl.current = url;
    setPlayingKey(key);
    audio.playMediaUrl(url, 'Voice').catch(() => {
      playingUrl.current = null;
      setPlayingKey(null);
      showStatusToast(
        feedback,
        text('unable_to_play_audio', 'Unable to play this voice message.'),
        false,
      );
    });
  };

  const tag = languageTagOf(localeName);
  const ctx: RowContext = {
    myId,
    locale: tag,
    rules,
    text,
    onOptions: openMessageOptions,
    onRetry: (key) => void store.retrySend(key),
    onOpenImages: (urls, index) => {
      debugLogValue(`查看大图->${urlForLog(urls[index] ?? '')}`, 'message');
      if (urls.length > 0)
        void services.navigator.pushPage(<ImageGalleryPage urls={urls} initialIndex={index} />);
    },
    onOpenDocument: openDocument,
    voice: {
      toggle: toggleVoice,
      seek: (seconds) => void audio.seekAudio(seconds).catch(() => undefined),
      playingKey,
    },
  };

  const pick = async (kind: 'image' | 'video' | 'document', close: () => void) => {
    const deps = { camera: platform.camera, chooseCapture: () => Promise.resolve(null) };
    const flag =
      kind === 'image'
        ? 'imageUploading'
        : kind === 'video'
          ? 'videoUploading'
          : 'documentUploading';
    if (store.getState()[flag]) return;
    store.setUploadFlag(flag, true);
    let files: ChatFile[];
    try {
      files =
        kind === 'document'
          ? await platform.camera.pickFiles({
              source: 'gallery',
              max: 1,
              video: false,
              anyFile: true,
            })
          : await pickMedia(deps, 'gallery', kind === 'image' ? 100 : 1, {
              video: kind === 'video',
            });
    } catch {
      files = [];
    }
    store.setUploadFlag(flag, false);
    if (kind === 'video')
      files = files.filter(
        (f) => f.blob.type.startsWith('video/') || /\.(mp4|mov|webm|m4v)$/i.test(f.name),
      );
    if (files.length === 0) {
      // A cancelled file choice keeps the sheet open, as its row asks for one more go.
      if (kind !== 'document') close();
      return;
    }
    const sending =
      kind === 'image'
        ? store.sendImages(files)
        : kind === 'video'
          ? store.sendVideo(files[0]!)
          : store.sendDocument(files[0]!);
    await sending;
    close();
  };

  const openAttachments = () => {
    void showBottomSheet(feedback, (close) => (
      <AttachmentSheet store={store} text={text} onPick={(kind) => void pick(kind, close)} />
    ));
  };

  const openBlock = () => {
    if (list.messages.length === 0) return;
    void showBottomSheet(feedback, (close) => (
      <BlockSheet store={store} thread={thread} peerOnline={peerOnline} text={text} close={close} />
    ));
  };

  const openTutor = () => {
    if (role !== 'student') return;
    void services.navigator
      .openPage('/teacher', {
        id: thread.userId,
        tutorId: thread.userId,
        slug: thread.slug,
        full_name: thread.name,
        image: thread.photo,
        is_online: peerOnline,
      })
      .catch(() => undefined);
  };

  const sendText = () => {
    const body = typed;
    if (body.trim() === '') return;
    setTyped('');
    void store.sendText(body);
  };

  const block = store.list.blockState();
  const blockedReason = !block.blocked
    ? ''
    : block.blockedBy === ''
      ? text('block_by_user', 'You have been blocked by the user')
      : myId !== null && block.blockedBy === String(myId)
        ? text('user_blocked', 'You have blocked this user')
        : text('blocked', 'User is blocked');
  const hasMessages = list.messages.length > 0;

  return (
    <IonPage data-route="/messages/chat" className="cp-page">
      <TutoringLookFrame>
        <OnlineOnly>
          <div className="cp-view" dir={rtl ? 'rtl' : 'ltr'}>
            <header className="cp-head">
              <button
                type="button"
                className="cp-icon-button"
                aria-label={locale.getState().messages.backText}
                onClick={() => void page.close()}
              >
                <IonIcon icon={arrowBack} className="cp-mirrored" />
              </button>
              <button type="button" className="cp-head-peer" onClick={openTutor}>
                <span className="cp-head-face-wrap">
                  <Face source={thread.photo} size={45} />
                  {peerOnline && hasMessages && (
                    <span className="cp-online" aria-label={text('online', 'Online')} />
                  )}
                </span>
                <span className="cp-head-text">
                  <bdi className="cp-head-name">{thread.name}</bdi>
                  <span className="cp-head-time">
                    <bdi dir="ltr">{list.headerTime}</bdi>
                  </span>
                </span>
              </button>
              <button
                type="button"
                className="cp-icon-button"
                aria-label={text('select_option', 'Select an option')}
                onClick={openBlock}
              >
                <IonIcon icon={ellipsisVertical} />
              </button>
            </header>
            <IonContent className="cp-content" scrollY={false}>
              {list.isLoading ? (
                <ChatSkeleton />
              ) : (
                <div className="cp-list" ref={scroller} onScroll={onScroll} data-testid="chat-list">
                  {list.isLoadingMore && (
                    <div className="cp-more">
                      <IonSpinner name="crescent" />
                    </div>
                  )}
                  {list.messages.map((map, i) => {
                    const m = parseChatMessage(map);
                    return (
                      <ChatMessageRow
                        key={m.localKey ?? (m.messageId > 0 ? `id${m.messageId}` : `i${i}`)}
                        messages={list.messages}
                        index={i}
                        message={m}
                        ctx={ctx}
                      />
                    );
                  })}
                </div>
              )}
              {!atBottom && hasMessages && (
                <button
                  type="button"
                  className="cp-down"
                  aria-label={text('scroll_down', 'Latest messages')}
                  onClick={() => {
                    scroller.current?.scrollTo({
                      top: scroller.current.scrollHeight,
                      behavior: 'smooth',
                    });
                    setAtBottom(true);
                  }}
                >
                  <IonIcon icon={arrowDown} />
                </button>
              )}
            </IonContent>
            {hasMessages && block.blocked ? (
              <div className="cp-banner" role="status">
                <span className="cp-banner-reason">{blockedReason}</span>
                <button type="button" className="cp-banner-link" onClick={openBlock}>
                  {text('unblock_now', 'Unblock now')}
                </button>
              </div>
            ) : (
              <div className="cp-input">
                {rec.recording ? (
                  <div className="cp-recording" role="status">
                    <IonIcon icon={mic} className="cp-rec-mic" />
                    <span className="cp-rec-text">
                      {text('recording', 'Recording')}
                      {'  '}
                      <bdi dir="ltr">
                        {formatMinutesSeconds(rec.seconds)}/{formatMinutesSeconds(VOICE_LIMIT_SEC)}
                      </bdi>
                    </span>
                    <button
                      type="button"
                      className="cp-rec-cancel"
                      onClick={() => void voice.stop(false)}
                    >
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
                ) : (
                  <textarea
                    className="cp-field"
                    rows={2}
                    value={typed}
                    placeholder={text('type_message', 'Type your message here')}
                    aria-label={text('type_message', 'Type your message here')}
                    onChange={(e) => setTyped(e.target.value)}
                  />
                )}
                {list.isUploading && (
                  <span className="cp-uploading">
                    <IonSpinner name="crescent" />
                    {text('uploading', 'Uploading...')}
                  </span>
                )}
                {!rec.recording && (
                  <div className="cp-buttons">
                    <button
                      type="button"
                      className="cp-square"
                      aria-label={text('select_option', 'Select an option')}
                      data-action="attach"
                      onClick={openAttachments}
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
                      onClick={sendText}
                    >
                      <IonIcon icon={send} className="cp-mirrored" />
                    </button>
                  </div>
                )}
              </div>
            )}
          </div>
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}
