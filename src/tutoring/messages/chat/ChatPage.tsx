// One conversation: the other side in the bar, the messages (older pages on scrolling up, new
// ones by a 5-second poll), and the input with pictures, a video, a file and voice notes.
import './chat.css';

import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';

import { useWhileVisible } from '@/core/live';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { OnlineOnly, TutoringLookFrame } from '@/tutoring/shared';
import { useSystemBackGuard } from '@/ui/components';
import { usePage } from '@/ui/navigation';

import type { ChatThread } from '../chat-thread';
import { closesAttachmentSheet } from './chat-page-store';
import { chatStoresOf, pickChatFiles } from './chat-stores';
import { ChatComposer } from './ChatComposer';
import { ChatHeader } from './ChatHeader';
import { ChatMessageList } from './ChatMessageList';
import { openAttachmentSheet, openBlockSheet } from './ChatSheets';
import { useRowContext } from './use-row-context';

const noPollMessage = (): void => undefined;

export function ChatPage({ thread }: { thread: ChatThread }) {
  const page = usePage();
  const services = useServices();
  const { tutoringTexts, tutoringSession, feedback, locale } = services;
  const [{ store, voice, playback }] = useState(() => chatStoresOf(services, thread));
  const list = useStore(store.list);
  // The system back waits for the first messages; the bar's arrow always closes the page.
  useSystemBackGuard(useCallback(() => !store.list.getState().isLoading, [store]));
  const { rtl } = useStore(tutoringTexts);
  useStore(tutoringTexts, (s) => s.texts);
  const myId = useStore(tutoringSession, (s) => s.user?.id ?? null);
  const role = useStore(tutoringSession, (s) => s.user?.role ?? '');
  // Whether the poll's peer mark shows: the thread's state when the page opened.
  const [peerOnline] = useState(thread.isOnline);
  const { textOr } = tutoringTexts;
  const ctx = useRowContext(store, playback, textOr);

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

  const openAttachments = () =>
    void openAttachmentSheet(feedback, store, textOr, (kind, close) => {
      void store
        .pickAndSend(kind, () => pickChatFiles(services, kind))
        .then((done) => closesAttachmentSheet(kind, done) && close());
    });

  const openBlock = () => {
    if (list.messages.length === 0) return;
    void openBlockSheet(feedback, { store, thread, peerOnline, text: textOr });
  };

  const openTutor = () => {
    const link = store.tutorLink(role);
    if (link) void services.navigator.openPage('/teacher', link).catch(() => undefined);
  };

  return (
    <IonPage data-route="/messages/chat" className="cp-page">
      <TutoringLookFrame>
        <OnlineOnly>
          <div className="cp-view" dir={rtl ? 'rtl' : 'ltr'}>
            <ChatHeader
              thread={thread}
              time={list.headerTime}
              online={peerOnline && list.messages.length > 0}
              text={textOr}
              backLabel={locale.getState().messages.backText}
              onBack={() => void page.close()}
              onPeer={openTutor}
              onOptions={openBlock}
            />
            <IonContent className="cp-content" scrollY={false}>
              <ChatMessageList store={store} ctx={ctx} />
            </IonContent>
            <ChatComposer
              store={store}
              voice={voice}
              myId={myId}
              text={textOr}
              onAttach={openAttachments}
              onOpenBlock={openBlock}
            />
          </div>
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}
