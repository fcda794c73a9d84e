/*
 * Shows a student the state of the connection and of the device permissions, with actions to test
 * the speaker, reconnect, send a status or leave. Permissions are checked first, then the facts
 * are copied, and only then does the sheet open, so it shows one fixed moment. The speaker check
 * and the status run while the sheet stays up. Reconnecting and leaving are recorded, and run
 * after it has closed.
 */
import './class-sheets.css';

import { IonIcon } from '@ionic/react';
import { close as closeIcon, refresh, volumeHigh } from 'ionicons/icons';

import type { AppMessages } from '@/l10n';
import { useMessages } from '@/l10n';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import type { Feedback } from '@/ui/feedback';
import { showBottomSheet } from '@/ui/sheets';

import type {
  ClassConnectionSummary,
  ClassInteractionStore,
  ClassroomPort,
} from './class-interaction-store';

/**
 * Filled once per opening; the sheet does not subscribe to the classroom, so a new state shows
 * only when it is opened again.
 */
export interface AudioHelpFacts {
  connection: ClassConnectionSummary;
  remoteParticipants: number;
}

/**
 * The order matters: a failed connection is reported as disconnected even if the connecting flag
 * is also set. With neither flag set, the text says connected.
 */
function statusText(c: ClassConnectionSummary, m: AppMessages): string {
  if (c.connectionFailed) return m.livekit_disconnected_label;
  if (c.connecting) return m.livekit_connecting_label;
  return m.livekit_connected_label;
}

/**
 * Only 'granted' has a text from the messages. A null status is shown as 'denied', and any other
 * status appears as its own word.
 */
const permissionText = (p: PermissionStatus | null, m: AppMessages): string =>
  p === 'granted' ? m.livekit_permission_granted : (p ?? 'denied');

/** What a student sees of the connection and devices, as it was when the sheet opened. */
export function AudioHelpSheet({
  facts,
  onClose,
  onSpeakerCheck,
  onReconnect,
  onSendStatus,
  onLeave,
}: {
  facts: AudioHelpFacts;
  onClose: () => void;
  onSpeakerCheck: () => void;
  onReconnect: () => void;
  onSendStatus: () => void;
  onLeave: () => void;
}) {
  const m = useMessages();
  const c = facts.connection;
  // Either device is enough to bring up the settings tip, and a status of null counts as missing
  // too, in line with the 'denied' shown for it.
  const missing = c.micPermission !== 'granted' || c.cameraPermission !== 'granted';
  return (
    <section className="cs-sheet cs-help" aria-label={m.livekit_audio_help_title}>
      <header className="cs-header">
        <h2 className="cs-title">{m.livekit_audio_help_title}</h2>
        <button type="button" className="cs-icon-button" aria-label={m.close} onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </header>
      <div className="cs-scroll">
        <section className="cs-card" aria-label={m.livekit_connection_section_title}>
          <h3>{m.livekit_connection_section_title}</h3>
          <p>{m.livekit_audio_help_status(statusText(c, m))}</p>
          <p>{m.livekit_audio_help_remote_participants(facts.remoteParticipants)}</p>
          {c.lastErrorText ? (
            <p>
              <bdi dir="ltr">{m.livekit_audio_help_reason(c.lastErrorText)}</bdi>
            </p>
          ) : null}
          <div className="cs-actions is-start">
            <button type="button" className="cs-text-button" onClick={onSpeakerCheck}>
              <IonIcon icon={volumeHigh} aria-hidden="true" />
              {m.livekit_speaker_check_label}
            </button>
            <button
              type="button"
              className="cs-text-button"
              disabled={c.connecting}
              onClick={onReconnect}
            >
              <IonIcon icon={refresh} aria-hidden="true" />
              {m.livekit_reconnect_label}
            </button>
          </div>
        </section>
        <section className="cs-card" aria-label={m.livekit_permissions_section_title}>
          <h3>{m.livekit_permissions_section_title}</h3>
          <p>
            {m.livekit_permission_microphone}: {permissionText(c.micPermission, m)}
          </p>
          <p>
            {m.livekit_permission_camera}: {permissionText(c.cameraPermission, m)}
          </p>
          {missing ? (
            <p className="cs-note">{m.livekit_permission_tip_enable_in_settings}</p>
          ) : null}
        </section>
        <section className="cs-card" aria-label={m.livekit_checklist_section_title}>
          <h3>{m.livekit_checklist_section_title}</h3>
          <p>{m.livekit_checklist_item_1}</p>
          <p>{m.livekit_checklist_item_2}</p>
          <p>{m.livekit_checklist_item_3}</p>
        </section>
      </div>
      <div className="cs-actions is-split">
        <button type="button" className="cs-pill" onClick={onSendStatus}>
          {m.livekit_send_status_label}
        </button>
        <button type="button" className="cs-pill is-danger" onClick={onLeave}>
          {m.livekit_leave_label}
        </button>
      </div>
    </section>
  );
}

/** The student's help button: fresh permission statuses first, then the sheet. */
export async function openAudioHelpSheet(
  feedback: Pick<Feedback, 'openDialog'>,
  store: ClassInteractionStore,
  port: ClassroomPort,
): Promise<void> {
  // Awaited before the summary is read, so that the facts below can include the result. The sheet
  // does not open until this check settles; a failure is swallowed and the opening goes on.
  try {
    await port.checkPermissions();
  } catch {
    // The sheet shows the statuses last known.
  }
  // The spread makes a shallow copy and the size is read as a number, so a later change to the
  // summary's own fields or to the room does not reach the open sheet.
  const facts: AudioHelpFacts = {
    connection: { ...port.connectionSummary() },
    remoteParticipants: port.room.remoteParticipants.size,
  };
  // Filled only by the reconnect and leave buttons; it stays null when the sheet is just closed,
  // and then nothing more happens.
  let after: (() => void) | null = null;
  await showBottomSheet(feedback, (close) => (
    <AudioHelpSheet
      facts={facts}
      onClose={close}
      onSpeakerCheck={() => void port.runSpeakerCheck()}
      onReconnect={() => {
        // Recorded rather than run, so the sheet is closed before the reconnection starts.
        after = () => void port.reconnectClassroom();
        close();
      }}
      onSendStatus={() => void store.sendAudioStatus()}
      onLeave={() => {
        // Leaving waits in the same way, so port.leave() is not called while the sheet is still
        // up.
        after = () => port.leave();
        close();
      }}
    />
  ));
  // The cast undoes TypeScript's narrowing to null, as assignments inside the callbacks are not
  // tracked. Nothing is awaited here: reconnecting goes on after this function has returned.
  (after as (() => void) | null)?.();
}
