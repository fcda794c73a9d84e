import './class-sheets.css';

import { IonIcon } from '@ionic/react';
import { close as closeIcon, send } from 'ionicons/icons';
import { type PointerEvent, useEffect, useRef } from 'react';

import { useStore } from '@/core/store';
import { useLanguage, useMessages } from '@/l10n';
import type { Feedback } from '@/ui/feedback';
import { useDeviceZone } from '@/ui/lifecycle';
import { showBottomSheet } from '@/ui/sheets';

import type { ClassChatItem } from './class-chat';
import type { ClassInteractionStore } from './class-interaction-store';

/** Keeps the newest line in sight: after each change of the list, once it is drawn. */
export function scrollChatToEnd(list: HTMLElement | null): void {
  requestAnimationFrame(() => {
    try {
      if (!list || list.scrollHeight <= list.clientHeight) return;
      list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
    } catch {
      // A list gone with its sheet has nothing to scroll.
    }
  });
}

// A tap anywhere but the field puts the keyboard away.
function hideKeyboardOutsideField(e: PointerEvent<HTMLElement>): void {
  const active = document.activeElement;
  if (e.target instanceof HTMLInputElement || !(active instanceof HTMLInputElement)) return;
  if (e.currentTarget.contains(active)) active.blur();
}

function ChatLine({ item, time }: { item: ClassChatItem; time: Intl.DateTimeFormat }) {
  return (
    <li className={`cs-line ${item.mine ? 'is-mine' : 'is-theirs'}`}>
      <div className="cs-bubble">
        <span className="cs-sender">
          <bdi>{item.senderName}</bdi>
        </span>
        <span className="cs-text" dir="auto">
          {item.text}
        </span>
        <time className="cs-time" dateTime={new Date(item.sentAtMs).toISOString()}>
          {time.format(item.sentAtMs)}
        </time>
      </div>
    </li>
  );
}

export function ClassChatSheet({
  store,
  onClose,
}: {
  store: ClassInteractionStore;
  onClose: () => void;
}) {
  const m = useMessages();
  const language = useLanguage();
  const { chatItems, chatVersion, chatDraft, chatSending } = useStore(store);
  const list = useRef<HTMLOListElement>(null);
  // A format keeps the zone of its making, so one is made for each drawing: back in another zone,
  // the lines are drawn again and read the new zone's clock.
  useDeviceZone();
  const time = new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit' });
  useEffect(() => scrollChatToEnd(list.current), [chatVersion]);
  return (
    <section
      className="cs-sheet cs-chat"
      aria-label={m.livekit_class_chat_title}
      onPointerDown={hideKeyboardOutsideField}
    >
      <div className="cs-grab" aria-hidden="true" />
      <header className="cs-header">
        <h2 className="cs-title">{m.livekit_class_chat_title}</h2>
        <button type="button" className="cs-icon-button" aria-label={m.close} onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </header>
      <ol className="cs-lines" ref={list} aria-live="polite">
        {chatItems.map((item, i) => (
          <ChatLine key={`${i}_${item.sentAtMs}`} item={item} time={time} />
        ))}
      </ol>
      <form
        className="cs-compose"
        onSubmit={(e) => {
          e.preventDefault();
          void store.submitClassChat();
        }}
      >
        <input
          className="cs-field"
          type="text"
          enterKeyHint="send"
          value={chatDraft}
          placeholder={m.livekit_type_message_hint}
          aria-label={m.livekit_type_message_hint}
          onChange={(e) => store.setChatDraft(e.target.value)}
        />
        <button
          type="submit"
          className="cs-icon-button cs-send"
          aria-label={m.livekit_send_label}
          disabled={chatSending}
        >
          <IonIcon icon={send} aria-hidden="true" />
        </button>
      </form>
    </section>
  );
}

/** Opens the class chat; `chatOpen` holds while it is up, whatever closes it. */
export async function openClassChatSheet(
  feedback: Pick<Feedback, 'openDialog'>,
  store: ClassInteractionStore,
): Promise<void> {
  store.openChat();
  try {
    await showBottomSheet(feedback, (close) => <ClassChatSheet store={store} onClose={close} />);
  } finally {
    store.closeChat();
  }
}
