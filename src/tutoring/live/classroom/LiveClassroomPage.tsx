// The live classroom: the stage of tiles over the control bar, or the pulsing outlines while the
// room connects. Everything it does is the store's; this file draws it and wires the services.
import './classroom.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  call,
  cameraReverse,
  chatbubbleEllipses,
  ear,
  handLeft,
  helpCircleOutline,
  mic,
  micOff,
  refresh,
  videocam,
  videocamOff,
  volumeHigh,
  volumeMute,
} from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { debugLog } from '@/core/log';
import { type Services, useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { type AppMessages, useMessages } from '@/l10n';
import type { RemoteRoomParticipant } from '@/platform/room/room';
import type { JoinRoom } from '@/tutoring/sessions';
import { MessagesButton, TutoringLookFrame, TutoringPageHeader } from '@/tutoring/shared';
import { useSystemBackGuard } from '@/ui/components';
import { type Feedback, OwnDialogs } from '@/ui/feedback';
import { usePage } from '@/ui/navigation';

import { classDepsOf, liveRequests } from '../live-deps';
import { openAudioDiagnostics } from './AudioDiagnosticsSheet';
import { openAudioHelpSheet } from './AudioHelpSheet';
import { ClassInteractionStore, type ClassRequests } from './class-interaction-store';
import { openClassChatSheet } from './ClassChatSheet';
import { playClassroomClick } from './classroom-click';
import { buildStageView } from './classroom-stage';
import { type Clock, LiveClassroomStore } from './classroom-store';
import { classroomDialogs, confirmLeaveClass } from './ClassroomDialogs';
import { ClassroomSkeleton, ClassroomStage } from './ClassroomViews';
import { confirmHandTip } from './HandTipDialog';
import { isHiddenParticipant } from './participants';

/**
 * Real time for both stores. `after` answers a cancel function, so whoever starts a timer can drop
 * it; cancelling one that has already fired does nothing.
 */
const realClock: Clock = {
  now: () => Date.now(),
  after: (ms, fn) => {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  },
};

// The endpoints' code arrives with the first report, not with the page.
function lazyClassRequests(s: Services): ClassRequests {
  // The dependencies are taken once, when the stores are made, while the module is awaited inside
  // each request. A module that fails to load therefore rejects that request's promise instead of
  // throwing while the page is being built.
  const d = classDepsOf(s);
  return {
    setHandState: async (slot, raise) => (await liveRequests()).setHandState(d, slot, raise),
    sendClassChatMessage: async (slot, text) =>
      (await liveRequests()).sendClassChatMessage(d, slot, text),
    fetchClassChatHistory: async (slot, limit) =>
      (await liveRequests()).fetchClassChatHistory(d, slot, limit),
    reportClassIssue: async (slot, issue) =>
      (await liveRequests()).reportClassIssue(d, slot, issue),
    postClassDiagnostic: async (slot, payload) =>
      (await liveRequests()).postClassDiagnostic(d, slot, payload),
  };
}

/**
 * Builds the two stores, which need each other: the interaction store takes the classroom as its
 * port, and the classroom then gets callbacks into the interaction store. The page calls this
 * during its first render, so the wiring is complete before the mount effect runs
 * `initClassroomPage`.
 */
function makeStores(s: Services, room: JoinRoom) {
  // A function and not a value: texts are looked up when they are needed, so a language changed
  // during the class shows in the next snack or dialog.
  const messages = (): AppMessages => s.locale.getState().messages;
  // The stores' dialogs and the page's sheets all go through this one feedback, and the page's
  // cleanup relies on that when it calls `closeAll`. A dialog opened through `s.feedback` directly
  // would be outside that set.
  const dialogs = new OwnDialogs(s.feedback);
  const feedback = dialogs.feedback;
  const classroom = new LiveClassroomStore({
    args: { serverUrl: room.url, accessToken: room.token, roomName: room.room },
    room: s.platform.room.createRoom(),
    permissions: s.platform.permissions,
    audioSession: s.platform.audioSession,
    lesson: s.platform.lesson,
    lifecycle: s.platform.lifecycle,
    haptics: s.platform.haptics,
    click: playClassroomClick,
    clock: realClock,
    messages,
    dialogs: classroomDialogs(feedback, messages),
    closePage: () => void s.navigator.popRouteSafely(),
    log: (line) => debugLog(line),
  });
  const interaction = new ClassInteractionStore({
    port: classroom,
    requests: lazyClassRequests(s),
    // The messages are read when the tip opens, not when the store is made.
    confirmHandTip: () => confirmHandTip(feedback, messages()),
    clock: realClock,
  });
  // The second half of the wiring. The interaction store does not exist yet when the classroom is
  // constructed, so it cannot be a constructor argument. `forceMuted` reads the state at each
  // call; passing the boolean itself would freeze the value from before the class began.
  classroom.attachInteraction({
    onRoomEvent: (e) => interaction.onRoomEvent(e),
    loadClassChatHistory: () => interaction.loadClassChatHistory(),
    forceMuted: () => interaction.getState().forceMuted,
  });
  return { classroom, interaction, dialogs };
}

/**
 * Leave's question for every way out (the Leave button, the header's back, the system back),
 * asked once at a time; after a yes the page goes without asking again.
 */
function useLeaveQuestion(feedback: Feedback, m: AppMessages): () => boolean {
  // Both flags are refs because they must hold across renders and be readable at once by a second
  // press, without waiting for a render. `asking` covers the time the question is open, `leaving`
  // everything after a yes.
  const page = usePage();
  const asking = useRef(false);
  const leaving = useRef(false);
  const ask = useCallback((): boolean => {
    // The answer tells the back guard whether the page may go. With two quick presses, the first
    // opens the question and gets false, and the second finds `asking` set and gets false without
    // opening another. After a yes, a further call gets true.
    if (leaving.current) return true;
    if (asking.current) return false;
    asking.current = true;
    void confirmLeaveClass(feedback, m).then((leave) => {
      // Reset for both answers, so after a no the next press asks again.
      asking.current = false;
      if (!leave) return;
      // Must be set before `page.close()`, so that a guard run by that close finds the page
      // already leaving and does not ask a second time.
      leaving.current = true;
      void page.close();
    });
    // The user's answer comes later than this return, so the page is held for now and closed from
    // the callback above.
    return false;
  }, [feedback, m, page]);
  useSystemBackGuard(ask);
  return ask;
}

/** Remote voices; video elements stay muted so nothing plays twice. */
function RemoteAudio({ remotes }: { remotes: RemoteRoomParticipant[] }) {
  // Publications without a media track yet are dropped, and join the list on a later render once
  // they have one. The key combines identity and sid, so participant "42" with sid "A1" gives
  // "42_A1", and that voice keeps its audio element while others come and go.
  const tracks = remotes.flatMap((p) =>
    p.audioTracks.flatMap((a) =>
      a.track?.mediaStreamTrack
        ? [{ key: `${p.identity}_${a.sid}`, media: a.track.mediaStreamTrack }]
        : [],
    ),
  );
  return (
    <>
      {tracks.map((t) => (
        <AudioOut key={t.key} media={t.media} />
      ))}
    </>
  );
}

/**
 * Plays one voice through an element of its own. The effect depends on the media track alone, so
 * ordinary re-renders of the page do not rebind the stream and interrupt the sound.
 */
function AudioOut({ media }: { media: MediaStreamTrack }) {
  const ref = useRef<HTMLAudioElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.srcObject = new MediaStream([media]);
    // Browsers may refuse to start playback before the user has touched the page; the rejection is
    // swallowed so that it does not surface as an unhandled one.
    void el.play().catch(() => undefined);
    // Works on the element captured above, because the ref may already be empty when the cleanup
    // runs on unmount. Clearing the source lets go of the stream but does not stop the track,
    // which belongs to the room.
    return () => {
      el.srcObject = null;
    };
  }, [media]);
  return <audio ref={ref} className="cr-audio" autoPlay />;
}

/**
 * The row of controls under the stage. Each press is handed to a store or opens a sheet, and the
 * icons and pressed states follow from store state, so a toggle that fails leaves its button as
 * the store has it.
 */
function ControlBar({
  classroom,
  interaction,
  feedback,
  onLeave,
}: {
  classroom: LiveClassroomStore;
  interaction: ClassInteractionStore;
  feedback: Feedback;
  onLeave: () => void;
}) {
  const m = useMessages();
  const { micEnabled, cameraEnabled, speakerOn } = useStore(classroom);
  const myHandRaised = useStore(interaction, (x) => x.myHandRaised);
  const chatUnread = useStore(interaction, (x) => x.chatUnread);
  // Read afresh at each render and not subscribed to, so a change of role shows with the next
  // render of the bar. It decides which help sheet opens and whether the mute-all button exists.
  const tutor = classroom.isLocalTutor();
  // The tutor gets the diagnostics sheet; everyone else gets the help sheet, which also receives
  // the classroom store.
  const help = () =>
    void (tutor
      ? openAudioDiagnostics(feedback, interaction, m)
      : openAudioHelpSheet(feedback, interaction, classroom));
  return (
    <div className="cr-controls" role="toolbar" data-controls>
      {/* The controls wrap beside Leave, never under it and never out of view. */}
      <div className="cr-controls-row">
        <button
          type="button"
          className={`cr-control${micEnabled ? '' : ' is-off'}`}
          aria-label={m.livekit_permission_microphone}
          aria-pressed={micEnabled}
          data-control="mic"
          onClick={() => void classroom.toggleMicrophone()}
        >
          <IonIcon icon={micEnabled ? mic : micOff} />
        </button>
        <button
          type="button"
          className={`cr-control${cameraEnabled ? '' : ' is-off'}`}
          aria-label={m.livekit_permission_camera}
          aria-pressed={cameraEnabled}
          data-control="camera"
          onClick={() => void classroom.toggleCamera()}
        >
          <IonIcon icon={cameraEnabled ? videocam : videocamOff} />
        </button>
        <button
          type="button"
          className="cr-control"
          aria-label={m.camera}
          data-control="flip"
          onClick={() => void classroom.flipCamera()}
        >
          <IonIcon icon={cameraReverse} />
        </button>
        <button
          type="button"
          className="cr-control"
          aria-label={speakerOn ? m.speaker_on_label : m.earpiece_on_label}
          data-control="speaker"
          data-speaker={speakerOn ? 'on' : 'off'}
          onClick={() => void classroom.toggleSpeaker()}
        >
          <IonIcon icon={speakerOn ? volumeHigh : ear} />
        </button>
        <button
          type="button"
          className="cr-control"
          aria-label={tutor ? m.livekit_audio_diagnostics_title : m.livekit_audio_help_title}
          data-control="help"
          onClick={help}
        >
          <IonIcon icon={helpCircleOutline} />
        </button>
        <button
          type="button"
          className={`cr-hand${myHandRaised ? ' is-up' : ''}`}
          aria-pressed={myHandRaised}
          data-control="hand"
          onClick={() => void interaction.toggleRaisedHand()}
        >
          <span className="cr-hand-circle">
            <IonIcon icon={handLeft} />
          </span>
          <span>{myHandRaised ? m.livekit_lower_hand_label : m.livekit_raise_hand_label}</span>
        </button>
        <button
          type="button"
          className="cr-control"
          aria-label={m.livekit_class_chat_title}
          data-control="chat"
          data-unread={chatUnread || undefined}
          onClick={() => void openClassChatSheet(feedback, interaction)}
        >
          <IonIcon icon={chatbubbleEllipses} />
          {chatUnread ? <span className="cr-dot" aria-hidden /> : null}
        </button>
        {tutor ? (
          <button
            type="button"
            className="cr-control"
            aria-label={m.livekit_mute_label}
            data-control="mute-all"
            onClick={() => void interaction.sendMuteAll()}
          >
            <IonIcon icon={volumeMute} />
          </button>
        ) : null}
      </div>
      <button type="button" className="cr-leave" data-control="leave" onClick={onLeave}>
        <IonIcon icon={call} aria-hidden />
        <span>{m.livekit_leave_label}</span>
      </button>
    </div>
  );
}

/**
 * Owns the stores for as long as it is mounted, and derives the tiles, the title and the audio
 * elements from their state.
 */
export function LiveClassroomPage({ room }: { room: JoinRoom }) {
  const s = useServices();
  const m = useMessages();
  // The initializer runs for the mount, not for each render, so one room and one pair of stores
  // serve the page throughout. A different `room` prop on a mounted page would not rebuild them;
  // it needs a new mount, for instance through a key.
  const [{ classroom, interaction, dialogs }] = useState(() => makeStores(s, room));
  useEffect(() => {
    classroom.initClassroomPage();
    // Teardown goes from the outside in: first the dialogs, whose sheets use the stores, then the
    // interaction store, and last the classroom, which is that store's port. React does not wait
    // for a cleanup, so the classroom's asynchronous disposal finishes after the page is gone.
    return () => {
      dialogs.closeAll();
      interaction.dispose();
      void classroom.disposeClassroomPage();
    };
  }, [classroom, interaction, dialogs]);
  const askLeave = useLeaveQuestion(dialogs.feedback, m);
  // The boolean matters to the back guard alone; a button has nothing to hold back, so it is
  // dropped here.
  const leave = () => void askLeave();
  const state = useStore(classroom);
  const hands = useStore(interaction, (x) => x.raisedHandUids);
  const myHandRaised = useStore(interaction, (x) => x.myHandRaised);
  // The room's map is changed in place, so it is copied at each render; both the tiles and the
  // audio elements read this copy.
  const remotes = [...classroom.room.remoteParticipants.values()];
  // `remotes` is a new array at each render, so listing it as a dependency would rebuild the view
  // every time. The whole `state` stands in for it, as any state change, including a raised
  // `roomVersion`, makes a new view from the current participants.
  const view = useMemo(
    () =>
      buildStageView({
        connecting: state.connecting,
        connectionFailed: state.connectionFailed,
        local: classroom.localForStage(),
        remotes,
        micEnabled: state.micEnabled,
        frontLens: state.cameraLens === 'front',
        videoGeneration: state.videoGeneration,
        raisedHandUids: new Set(hands),
        myHandRaised,
        youLabel: m.livekit_you_label,
      }),
    // The room's participants change in place; `roomVersion` says when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, hands, myHandRaised, m, classroom],
  );
  // A stage on show is titled with the room's name whatever the flags say. Under the skeleton, a
  // failed connection is tested before a running one, and the room's name is the fallback when
  // neither flag is set.
  const title =
    view.kind === 'stage'
      ? room.room
      : state.connectionFailed
        ? m.livekit_disconnected_label
        : state.connecting
          ? m.livekit_connecting_label
          : room.room;
  // `RemoteAudio` sits outside the choice between skeleton and stage, so switching between the two
  // does not unmount the voices. Hidden participants are filtered out there and are not heard. The
  // snack is keyed by its id, so a second snack with the same text still gets a fresh element.
  return (
    <IonPage
      className="cr-page"
      data-page="live-classroom"
      data-route="tutoring.liveClassroom"
      data-state={state.connecting ? 'connecting' : state.connectionFailed ? 'failed' : 'connected'}
      data-server={room.url}
    >
      <TutoringLookFrame>
        <TutoringPageHeader
          title={title}
          onBack={leave}
          end={
            <div className="cr-actions">
              <MessagesButton label={m.messagesText} />
              <button
                type="button"
                className="cr-reconnect"
                aria-label={m.livekit_reconnect_label}
                title={m.livekit_reconnect_label}
                disabled={state.connecting}
                data-control="reconnect"
                onClick={() => void classroom.reconnectClassroom()}
              >
                <IonIcon icon={refresh} />
              </button>
            </div>
          }
        />
        <IonContent className="cr-content" scrollY={false}>
          <div className="cr-body">
            {view.kind === 'skeleton' ? (
              <ClassroomSkeleton />
            ) : (
              <>
                <ClassroomStage
                  tiles={view.tiles}
                  columns={view.columns}
                  connectingText={m.livekit_video_connecting}
                />
                <ControlBar
                  classroom={classroom}
                  interaction={interaction}
                  feedback={dialogs.feedback}
                  onLeave={leave}
                />
              </>
            )}
          </div>
          <RemoteAudio remotes={remotes.filter((p) => !isHiddenParticipant(p))} />
          {state.snack ? (
            <div
              className="cr-snack"
              role="status"
              key={state.snack.id}
              data-snack={state.snack.id}
            >
              {state.snack.text}
            </div>
          ) : null}
        </IonContent>
      </TutoringLookFrame>
    </IonPage>
  );
}
