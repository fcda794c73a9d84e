// One conversation: the other side in the bar, the messages (older pages on scrolling up, new
// ones by a 5-second poll), and the input with pictures, a video, a file and voice notes.
import './chat.css';

import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, arrowDown, ellipsisVertical } from 'ionicons/icons';
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { tutoringApiBaseUrl } from '@/core/env/environment';
import { useWhileVisible } from '@/core/live';
import { debugLogValue, urlForLog } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { languageTagOf } from '@/l10n';
import {
  ChatConversationSkeleton,
  LoadFailedView,
  OnlineOnly,
  showStatusToast,
  TutoringLookFrame,
  tutorPageLink,
} from '@/tutoring/shared';
import { useSystemBackGuard } from '@/ui/components';
import { ImageGalleryPage } from '@/ui/gallery';
import { usePage } from '@/ui/navigation';
import { showBottomSheet } from '@/ui/sheets';

import type { ChatThread } from '../chat-thread';
import type { ChatMessage } from '../message-records';
import { chatMediaUrl } from './chat-message';
import type { ChatUploadKind } from './chat-page-store';
import { chatStoresOf, pickChatFiles } from './chat-stores';
import { ChatComposer } from './ChatComposer';
import { ChatMessageRow, type RowContext } from './ChatRows';
import { AttachmentSheet, BlockSheet, type ChatText, Face, OptionsSheet } from './ChatSheets';

const tutoringOrigin = (): string => {
  try {
    return new URL(tutoringApiBaseUrl()).origin;
  } catch {
    return '';
  }
};

const noPollMessage = (): void => undefined;

/** Keeps the list at its end when the store asks, again once pictures have taken their height. */
function useScrollToEnd(scroller: RefObject<HTMLDivElement | null>, bump: number) {
  useEffect(() => {
    if (bump === 0) return;
    const el = scroller.current;
    if (!el) return;
    const toEnd = () => el.scrollTo({ top: el.scrollHeight });
    const frame = requestAnimationFrame(toEnd);
    const later = setTimeout(toEnd, 400);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [scroller, bump]);
}

export function ChatPage({ thread }: { thread: ChatThread }) {
  const page = usePage();
  const services = useServices();
  const { tutoringTexts, tutoringSession, feedback, platform, locale } = services;
  const [{ store, voice, playback }] = useState(() => chatStoresOf(services, thread));
  const state = useStore(store);
  const list = useStore(store.list);
  const { playingKey } = useStore(playback);
  // The system back waits for the first messages; the bar's arrow always closes the page.
  useSystemBackGuard(useCallback(() => !store.list.getState().isLoading, [store]));
  const { rtl } = useStore(tutoringTexts);
  useStore(tutoringTexts, (s) => s.texts);
  const localeName = useStore(locale, (s) => s.locale);
  const myId = useStore(tutoringSession, (s) => s.user?.id ?? null);
  const role = useStore(tutoringSession, (s) => s.user?.role ?? '');
  const [atBottom, setAtBottom] = useState(true);
  const scroller = useRef<HTMLDivElement>(null);
  // Whether the poll's peer mark shows: the thread's state when the page opened.
  const [peerOnline] = useState(thread.isOnline);
  const text: ChatText = (key, english) => tutoringTexts.textOr(key, english);

  // The poll runs only while this page is the one in front, not under a page opened over it.
  useWhileVisible(store.poll, noPollMessage);
  useEffect(() => {
    store.start();
    playback.start();
    return () => {
      void voice.dispose();
      store.dispose();
      playback.dispose();
    };
  }, [store, voice, playback]);
  useScrollToEnd(scroller, state.scrollToEnd);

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

  const ctx: RowContext = {
    myId,
    locale: languageTagOf(localeName),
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
      toggle: (m, url) => playback.toggle(m, url),
      seek: (seconds) => playback.seek(seconds),
      playingKey,
    },
  };

  const pick = async (kind: ChatUploadKind, close: () => void) => {
    const done = await store.pickAndSend(kind, () => pickChatFiles(services, kind));
    // A cancelled file choice keeps the sheet open, as its row asks for one more go.
    if (done === 'sent' || (done === 'none' && kind !== 'document')) close();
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
      .openPage(
        '/teacher',
        tutorPageLink({
          tutorId: thread.userId,
          recordId: thread.userId,
          slug: thread.slug,
          fullName: thread.name,
          image: thread.photo,
        }),
      )
      .catch(() => undefined);
  };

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
                <ChatConversationSkeleton />
              ) : list.loadFailed && !hasMessages ? (
                <div className="cp-load-failed">
                  <LoadFailedView onRetry={() => store.start()} />
                </div>
              ) : (
                <div className="cp-list" ref={scroller} onScroll={onScroll} data-testid="chat-list">
                  {list.isLoadingMore && (
                    <div className="cp-more">
                      <IonSpinner name="crescent" />
                    </div>
                  )}
                  {list.messages.map((m, i) => (
                    <ChatMessageRow
                      key={m.localKey ?? (m.messageId > 0 ? `id${m.messageId}` : `i${i}`)}
                      messages={list.messages}
                      index={i}
                      message={m}
                      ctx={ctx}
                    />
                  ))}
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
            <ChatComposer
              store={store}
              voice={voice}
              myId={myId}
              text={text}
              onAttach={openAttachments}
              onOpenBlock={openBlock}
            />
          </div>
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}
