/*
 * Shows a tutor the microphone and camera state of the participants and lets the tutor check or
 * mute one of them. The rows are computed once, when the sheet opens, from the participants and
 * the stored check results, so later changes do not alter an open sheet. A button in a row only
 * records what to send and closes the sheet; the sending starts after the sheet has gone. Closing
 * it in another way sends nothing.
 */
import './class-sheets.css';

import { IonIcon } from '@ionic/react';
import {
  close as closeIcon,
  helpCircleOutline,
  mic,
  micOff,
  micOutline,
  videocam,
  videocamOff,
} from 'ionicons/icons';

import type { AppMessages } from '@/l10n';
import { useMessages } from '@/l10n';
import type { RoomParticipant } from '@/platform/room/room';
import type { Feedback } from '@/ui/feedback';
import { showBottomSheet } from '@/ui/sheets';

import type { ClassInteractionState, ClassInteractionStore } from './class-interaction-store';
import {
  diagnosticsEntrySummary,
  participantCameraState,
  participantMicState,
  type TrackState,
} from './class-messages';
import { participantClassUid, participantDisplayName } from './participants';

/**
 * A snapshot for drawing: the texts and states are already worked out, and nothing in it refers
 * back to the live participant.
 */
export interface DiagnosticsRow {
  identity: string;
  /** Empty when the participant has no class uid: it cannot be checked or muted. */
  uid: string;
  name: string;
  mic: TrackState;
  camera: TrackState;
  subtitle: string;
}

/**
 * Serves as the subtitle of a row without a stored result and as the spoken label of each
 * microphone icon. Whatever is neither on nor off reads as unknown.
 */
function micText(state: TrackState, m: AppMessages): string {
  if (state === 'on') return m.livekit_mic_on;
  if (state === 'off') return m.livekit_mic_off;
  return m.livekit_mic_unknown;
}

/** The sheet's rows, from the participants and the results stored when it opens. */
export function diagnosticsRowsOf(
  participants: readonly RoomParticipant[],
  results: ClassInteractionState['audioCheckResults'],
  m: AppMessages,
): DiagnosticsRow[] {
  return participants.map((p) => {
    // A missing uid becomes the empty string, which the sheet tests to disable both buttons of the
    // row.
    const uid = participantClassUid(p) ?? '';
    const micState = participantMicState(p);
    // Results are keyed by class uid, so a participant without one skips the lookup.
    const entry = uid ? results[uid] : undefined;
    // Three cases in order: a stored result with a summary shows that summary; a stored result
    // without one shows the general "available" text; no result shows the microphone's state. A
    // stored result thus hides the state from the subtitle, though the icon still shows it.
    const subtitle = entry
      ? (diagnosticsEntrySummary(entry, m) ?? m.livekit_diagnostics_available)
      : micText(micState, m);
    return {
      identity: p.identity,
      uid,
      name: participantDisplayName(p),
      mic: micState,
      camera: participantCameraState(p),
      subtitle,
    };
  });
}

/**
 * The keys are the track states themselves, so a row's state indexes the icon directly. A new
 * state needs an entry in both tables.
 */
const MIC_ICONS = { on: mic, off: micOff, unknown: micOutline } as const;
const CAMERA_ICONS = { on: videocam, off: videocamOff, unknown: helpCircleOutline } as const;

/**
 * Keeps no state of its own and leaves closing and sending to its callbacks. Rows are keyed by
 * identity, since the uid may be empty for several participants. The microphone icon has a spoken
 * label, while the camera icon is hidden from assistive technology.
 */
export function AudioDiagnosticsSheet({
  rows,
  onClose,
  onCheck,
  onMute,
}: {
  rows: readonly DiagnosticsRow[];
  onClose: () => void;
  onCheck: (row: DiagnosticsRow) => void;
  onMute: (row: DiagnosticsRow) => void;
}) {
  const m = useMessages();
  return (
    <section className="cs-sheet cs-diagnostics" aria-label={m.livekit_audio_diagnostics_title}>
      <div className="cs-grab" aria-hidden="true" />
      <header className="cs-header">
        <h2 className="cs-title">{m.livekit_audio_diagnostics_title}</h2>
        <button type="button" className="cs-icon-button" aria-label={m.close} onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </header>
      {rows.length === 0 ? (
        <p className="cs-empty">{m.livekit_no_students_in_room}</p>
      ) : (
        <ul className="cs-rows">
          {rows.map((row) => (
            <li key={row.identity} className="cs-row" aria-label={row.name}>
              <span className="cs-states">
                <IonIcon
                  icon={MIC_ICONS[row.mic]}
                  className={`cs-state is-${row.mic}`}
                  aria-label={micText(row.mic, m)}
                />
                <IonIcon
                  icon={CAMERA_ICONS[row.camera]}
                  className={`cs-state is-${row.camera}`}
                  aria-hidden="true"
                />
              </span>
              <span className="cs-row-text">
                <bdi className="cs-row-name">{row.name}</bdi>
                <span className="cs-row-sub" dir="auto">
                  {row.subtitle}
                </span>
              </span>
              <button
                type="button"
                className="cs-text-button"
                disabled={row.uid === ''}
                onClick={() => onMute(row)}
              >
                {m.livekit_mute_label}
              </button>
              <button
                type="button"
                className="cs-text-button is-primary"
                disabled={row.uid === ''}
                onClick={() => onCheck(row)}
              >
                {m.livekit_check_label}
              </button>
            </li>
          ))}
        </ul>
      )}
      <p className="cs-note">{m.livekit_audio_diagnostics_tip}</p>
    </section>
  );
}

/** The tutor's help button: the students, their microphones and the checks' answers. */
export async function openAudioDiagnostics(
  feedback: Pick<Feedback, 'openDialog'>,
  store: ClassInteractionStore,
  m: AppMessages,
): Promise<void> {
  const rows = diagnosticsRowsOf(
    store.diagnosticsParticipants(),
    store.getState().audioCheckResults,
    m,
  );
  // Holds the chosen action until the sheet is closed; it stays null when the tutor just closes
  // the sheet.
  let after: (() => Promise<void>) | null = null;
  await showBottomSheet(feedback, (close) => (
    <AudioDiagnosticsSheet
      rows={rows}
      onClose={close}
      onCheck={(row) => {
        // Set before close() is called, so the action is in place when the wait below ends.
        after = () => store.sendAudioCheck(row.uid, row.name);
        close();
      }}
      onMute={(row) => {
        after = () => store.sendMuteUser(row.uid, row.name);
        close();
      }}
    />
  ));
  // The cast is needed because TypeScript does not follow assignments made inside callbacks and
  // would still take the variable for null here. The action is awaited, so a failure in sending
  // reaches the caller of openAudioDiagnostics.
  await (after as (() => Promise<void>) | null)?.();
}
