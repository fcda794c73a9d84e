// The chat's bottom sheets (attachments, blocking, a message's options) and the peer's face they
// and the bar show.
import './chat.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';

import { useStore } from '@/core/store';
import type { Feedback } from '@/ui/feedback';
import { showBottomSheet } from '@/ui/sheets';

import type { ChatThread } from '../chat-thread';
import { chatMediaUrlLoose, PLACEHOLDER_IMAGE } from './bubble-kit';
import type { ChatPageStore, ChatUploadKind } from './chat-page-store';

export type ChatText = (key: string, english: string) => string;

/**
 * The size is set inline because the same face is drawn at 45 pixels in the bar and at 70 in the
 * block sheet.
 */
export function Face({ source, size }: { source: string; size: number }) {
  // Set when the picture fails to load, which swaps in the placeholder for as long as this face
  // stays mounted.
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

/** A sheet's frame: its handle, and its title when it has one. */
function ChatSheet({
  label,
  title = true,
  className = '',
  children,
}: {
  /**
   * Names the dialog for screen readers even when the visible title is turned off, so it is
   * required either way.
   */
  label: string;
  title?: boolean;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={`cp-sheet ${className}`.trim()} role="dialog" aria-label={label}>
      <span className="cp-sheet-handle" />
      {title && <h2 className="cp-sheet-title">{label}</h2>}
      {children}
    </div>
  );
}

/** A row that shows its spinner while its work runs. */
function BusyButton({
  busy,
  className,
  onClick,
  children,
  kind,
}: {
  /**
   * Disables the button as well as showing the spinner, so the same work can't be started again
   * while it runs.
   */
  busy: boolean;
  className: string;
  onClick: () => void;
  children: ReactNode;
  /**
   * Ends up as a data-kind attribute, which is left out when no kind is given.
   */
  kind?: string;
}) {
  return (
    <button type="button" className={className} disabled={busy} data-kind={kind} onClick={onClick}>
      <span>{children}</span>
      {busy && <IonSpinner name="crescent" />}
    </button>
  );
}

/**
 * Watches the store itself, so its rows keep up with the uploads while the sheet is open. Each
 * kind has its own flag: a running video upload disables the video row and leaves photo and file
 * free.
 */
function AttachmentSheet({
  store,
  text,
  onPick,
}: {
  store: ChatPageStore;
  text: ChatText;
  onPick: (kind: ChatUploadKind) => void;
}) {
  const s = useStore(store);
  // The const assertions keep each kind as its literal, which onPick needs; as a plain string it
  // would not fit ChatUploadKind.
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
    <ChatSheet label={text('select_option', 'Select an option')}>
      {rows.map((r) => (
        <BusyButton
          key={r.kind}
          kind={r.kind}
          className="cp-sheet-row"
          busy={r.busy}
          onClick={() => onPick(r.kind)}
        >
          {r.busy ? text('uploading', 'Uploading...') : r.label}
        </BusyButton>
      ))}
    </ChatSheet>
  );
}

/**
 * The sheet stays open with its spinner until the store answers, and closes only on success. After
 * a result of false the button works again, so the user can try once more.
 */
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
  text: ChatText;
  close: () => void;
}) {
  const [busy, setBusy] = useState(false);
  // Read afresh on each render and not subscribed to, so a change made elsewhere shows only when
  // the sheet is next drawn. The same value decides whether the button offers blocking or
  // unblocking.
  const blocked = store.list.blockState().blocked;
  const label = blocked ? text('unblock_user', 'Unblock user') : text('block_user', 'Block user');
  return (
    <ChatSheet label={label} title={false} className="cp-block-sheet">
      <span className="cp-block-face">
        <Face source={thread.photo} size={70} />
        {peerOnline && <span className="cp-online cp-online-big" aria-hidden />}
      </span>
      <bdi className="cp-block-name">{thread.name}</bdi>
      <BusyButton
        className="cp-block-button"
        busy={busy}
        onClick={() => {
          if (busy) return;
          setBusy(true);
          void store.toggleBlock().then((ok) => {
            setBusy(false);
            if (ok) close();
          });
        }}
      >
        {label}
      </BusyButton>
    </ChatSheet>
  );
}

function OptionsSheet({ text, onDelete }: { text: ChatText; onDelete: () => void }) {
  return (
    <ChatSheet label={text('message_options', 'Message Options')}>
      <button type="button" className="cp-sheet-row cp-delete-row" onClick={onDelete}>
        <IonIcon icon={trash} />
        <span>{text('delete_text', 'Delete')}</span>
      </button>
    </ChatSheet>
  );
}

/**
 * Only openDialog is asked for, so any object that offers that method can host these sheets.
 */
type SheetHost = Pick<Feedback, 'openDialog'>;

export const openOptionsSheet = (host: SheetHost, text: ChatText, onDelete: () => void) =>
  showBottomSheet(host, (close) => (
    <OptionsSheet
      text={text}
      onDelete={() => {
        // The sheet is told to close before the deletion starts, so it doesn't wait for the
        // result.
        close();
        onDelete();
      }}
    />
  ));

/**
 * Picking a row doesn't close the sheet by itself. The close function goes to the caller with the
 * kind, and ChatPage calls it once the upload has answered and closesAttachmentSheet agrees, so
 * progress can show in the meantime.
 */
export const openAttachmentSheet = (
  host: SheetHost,
  store: ChatPageStore,
  text: ChatText,
  onPick: (kind: ChatUploadKind, close: () => void) => void,
) =>
  showBottomSheet(host, (close) => (
    <AttachmentSheet store={store} text={text} onPick={(kind) => onPick(kind, close)} />
  ));

/**
 * The props come from BlockSheet itself, less close, which showBottomSheet supplies; a new prop
 * there is then asked of the callers here too.
 */
export const openBlockSheet = (
  host: SheetHost,
  props: Omit<Parameters<typeof BlockSheet>[0], 'close'>,
) => showBottomSheet(host, (close) => <BlockSheet {...props} close={close} />);
