// The chat's bar: back, the other side's face, name and last time, and the options.
import './chat.css';

import { IonIcon } from '@ionic/react';
import { arrowBack, ellipsisVertical } from 'ionicons/icons';

import type { ChatThread } from '../chat-thread';
import { type ChatText, Face } from './ChatSheets';

/**
 * Holds no state of its own: the page supplies the values and decides what each tap does. The name
 * and the time sit in separate bdi elements, so a right-to-left name cannot reorder the time
 * beside it, and the time is fixed left to right even when the page around it is not.
 */
export function ChatHeader({
  thread,
  time,
  online,
  text,
  backLabel,
  onBack,
  onPeer,
  onOptions,
}: {
  thread: ChatThread;
  /** The newest message's time. */
  time: string;
  /** Whether the online mark shows. */
  online: boolean;
  text: ChatText;
  /**
   * Read out by screen readers, as the back button shows only an icon.
   */
  backLabel: string;
  onBack: () => void;
  /**
   * The face, name and time form one button, so a tap on any of them lands here.
   */
  onPeer: () => void;
  onOptions: () => void;
}) {
  return (
    <header className="cp-head">
      <button type="button" className="cp-icon-button" aria-label={backLabel} onClick={onBack}>
        <IonIcon icon={arrowBack} className="cp-mirrored" />
      </button>
      <button type="button" className="cp-head-peer" onClick={onPeer}>
        <span className="cp-head-face-wrap">
          <Face source={thread.photo} size={45} />
          {online && <span className="cp-online" aria-label={text('online', 'Online')} />}
        </span>
        <span className="cp-head-text">
          <bdi className="cp-head-name">{thread.name}</bdi>
          <span className="cp-head-time">
            <bdi dir="ltr">{time}</bdi>
          </span>
        </span>
      </button>
      <button
        type="button"
        className="cp-icon-button"
        aria-label={text('select_option', 'Select an option')}
        onClick={onOptions}
      >
        <IonIcon icon={ellipsisVertical} />
      </button>
    </header>
  );
}
