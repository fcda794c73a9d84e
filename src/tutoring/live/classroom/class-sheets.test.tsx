/*
 * Opens the class chat, the student's audio help and the tutor's diagnostics, and checks what each
 * one shows, publishes and leaves behind when it closes. sheetsFor builds the interaction store
 * for one person and pairs it with a dialog host that really renders, so the tests drive the
 * sheets through the screen like a user. An opener's promise settles only when its dialog closes,
 * so tests start it without awaiting it and call settle before reading later results. The shared
 * cleanUps list takes down dialogs a test leaves open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { captureLogs } from '@/core/testing';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import type { RemoteRoomParticipant } from '@/platform/room/room';
import { partialServices } from '@/ui/components/testing';
import { AppLifeListener } from '@/ui/lifecycle';

import { openAudioDiagnostics } from './AudioDiagnosticsSheet';
import { openAudioHelpSheet } from './AudioHelpSheet';
import {
  m,
  OTHER,
  type Person,
  setUpInteraction,
  STUDENT,
  TUTOR,
} from './class-interaction-testing';
import { openClassChatSheet } from './ClassChatSheet';

captureLogs();

/**
 * Built anew for each dialog drawn, so a locale set in one dialog cannot carry over into the next.
 */
const services = () =>
  partialServices({
    locale: new LocaleStore(new MemoryPreferences()),
    appLife: new AppLifeListener(),
  });

/** Draws each dialog as it opens; closing it takes it away and settles the opener. */
function drawingFeedback() {
  // Closed views stay in this list too, so cleanUp unmounts them once more, which React ignores.
  const open: { unmount: () => void }[] = [];
  const feedback = {
    openDialog: (draw: (close: () => void) => ReactNode) =>
      new Promise<void>((resolve) => {
        // This refers to `view`, which is assigned only after the first render. It works because
        // close runs later, from a tap; a sheet calling it while first rendering would throw.
        const close = () => {
          // Unmounting comes before resolving, so whatever the opener does next already finds the
          // sheet gone. The Check test relies on this order.
          view.unmount();
          resolve();
        };
        const view = render(<ServicesProvider value={services()}>{draw(close)}</ServicesProvider>);
        open.push(view);
      }),
  };
  // cleanUp only unmounts: the promise of a dialog still open never settles, so no opener carries
  // on after its test.
  return { feedback, cleanUp: () => open.forEach((v) => v.unmount()) };
}

let cleanUps: (() => void)[] = [];
afterEach(() => {
  cleanUps.forEach((c) => c());
  cleanUps = [];
});

/**
 * `me` decides which help sheet opens, and `summary` overrides the connection state the store
 * starts with. The result holds all that setUpInteraction returned, plus the sheets.
 */
function sheetsFor(me: Person, others: Person[] = [], summary = {}) {
  const t = setUpInteraction(me, others, summary);
  const { feedback, cleanUp } = drawingFeedback();
  cleanUps.push(cleanUp);
  // As the classroom's buttons open them: the help is the tutor's diagnostics or a student's help.
  const sheets = {
    openClassChatSheet: () => openClassChatSheet(feedback, t.store),
    // The role is read at each tap, not when the sheets are made.
    openHelp: () =>
      t.store.isLocalTutor()
        ? openAudioDiagnostics(feedback, t.store, t.port.messages())
        : openAudioHelpSheet(feedback, t.store, t.port),
  };
  return { ...t, sheets };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of resolved promises
 * finishes first; act then applies the React updates they caused.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the class chat sheet', () => {
  it('sends what was typed, and holds chatOpen while it is up', async () => {
    const t = sheetsFor(STUDENT, [TUTOR]);
    // The line arrives while the chat is closed, so the sheet must draw what the store already
    // holds.
    t.receive('class-chat', { type: 'chat', text: 'Welcome, everyone' }, TUTOR);
    let closed = false;
    // Not awaited: the promise settles only on Close, so waiting here would hang the test.
    void t.sheets.openClassChatSheet().then(() => (closed = true));
    // Read with no settle in between, so opening must change the store synchronously.
    expect(t.store.getState()).toMatchObject({ chatOpen: true, chatUnread: false });
    expect(screen.getByText('Welcome, everyone')).toBeTruthy();
    expect(screen.getByText('Mariam')).toBeTruthy();
    const field = screen.getByLabelText(m.livekit_type_message_hint);
    // The spaces around the text are deliberate: the message published below is 'Thank you'
    // without them.
    fireEvent.change(field, { target: { value: ' Thank you ' } });
    fireEvent.click(screen.getByRole('button', { name: m.livekit_send_label }));
    await settle();
    // toMatchObject needs arrays of equal length, so this also proves that exactly one message
    // went out, while allowing it further fields.
    expect(t.published.map((p) => p.message)).toMatchObject([{ type: 'chat', text: 'Thank you' }]);
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.getByText('Thank you')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: m.close }));
    await settle();
    expect(closed).toBe(true);
    expect(t.store.getState().chatOpen).toBe(false);
  });

  it('keeps the typed text in the field when the line cannot be sent', async () => {
    const t = sheetsFor(STUDENT, [TUTOR]);
    t.failPublish(true);
    void t.sheets.openClassChatSheet();
    const field = screen.getByLabelText(m.livekit_type_message_hint);
    fireEvent.change(field, { target: { value: 'Can you hear me?' } });
    // Submits the form itself rather than clicking Send, which covers the other way a line is
    // sent.
    fireEvent.submit(field.closest('form')!);
    await settle();
    expect((field as HTMLInputElement).value).toBe('Can you hear me?');
    // One failed send gives exactly one toast.
    expect(t.snacks).toEqual([m.livekit_failed_send_message_toast]);
  });
  it('puts the keyboard away on a tap outside the field', () => {
    const t = sheetsFor(STUDENT, [TUTOR]);
    void t.sheets.openClassChatSheet();
    const field = screen.getByLabelText(m.livekit_type_message_hint);
    // A fired pointerDown does not move focus by itself, so focus is set by hand and any later
    // loss of it comes from the sheet's own handler.
    field.focus();
    // A tap inside the field comes first, to show that the handler tells inside from outside and
    // does not blur on every tap.
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByRole('heading', { name: m.livekit_class_chat_title }));
    expect(document.activeElement).not.toBe(field);
  });
});

describe("the student's audio help", () => {
  it('shows the connection as it was, and Leave leaves the classroom', async () => {
    const t = sheetsFor(STUDENT, [TUTOR, { identity: 'recorder-1' }], {
      connectionFailed: true,
      lastErrorText: 'DisconnectReason.SIGNAL_CLOSE',
      micPermission: 'granted',
      cameraPermission: 'permanentlyDenied',
    });
    void t.sheets.openHelp();
    await settle();
    expect(
      screen.getByText(m.livekit_audio_help_status(m.livekit_disconnected_label)),
    ).toBeTruthy();
    // Two is the tutor plus recorder-1: this count takes in the recorder, which gets no tile on
    // the stage.
    expect(screen.getByText(m.livekit_audio_help_remote_participants(2))).toBeTruthy();
    expect(
      screen.getByText(m.livekit_audio_help_reason('DisconnectReason.SIGNAL_CLOSE')),
    ).toBeTruthy();
    expect(screen.getByText(`${m.livekit_permission_camera}: permanentlyDenied`)).toBeTruthy();
    // The microphone is granted here, so the permanently denied camera alone is enough to bring up
    // the settings tip.
    expect(screen.getByText(m.livekit_permission_tip_enable_in_settings)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: m.livekit_send_status_label }));
    await settle();
    // Sending the status leaves the sheet open, as the Leave button is still found afterwards.
    expect(t.published.map((p) => p.message.type)).toEqual(['audio-status']);
    fireEvent.click(screen.getByRole('button', { name: m.livekit_leave_label }));
    await settle();
    expect(t.actions).toEqual(['leave']);
    expect(screen.queryByText(m.livekit_audio_help_title)).toBeNull();
  });

  it('offers no Reconnect while a connect runs', async () => {
    const t = sheetsFor(STUDENT, [], { connecting: true });
    void t.sheets.openHelp();
    await settle();
    const reconnect = screen.getByRole('button', { name: m.livekit_reconnect_label });
    expect((reconnect as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText(m.livekit_audio_help_status(m.livekit_connecting_label))).toBeTruthy();
    // Opening the sheet must not by itself start any room action.
    expect(t.actions).toEqual([]);
  });
});

describe("the tutor's diagnostics", () => {
  it('lists the students with their state; Check asks one after the sheet closes', async () => {
    // The guest has a name but no metadata, and no number in its identity to address a check to;
    // its Check button is expected to be disabled.
    const guest: Person = { identity: 'guest', name: 'Visitor' };
    const t = sheetsFor(TUTOR, [STUDENT, guest, { identity: 'agent-1', meta: { role: 'agent' } }]);
    // The cast lets the test push a track into the participant's list, here a muted microphone.
    (
      t.remotes.get(STUDENT.identity) as RemoteRoomParticipant & { audioTracks: unknown[] }
    ).audioTracks.push({
      sid: 'a1',
      kind: 'audio',
      source: 'microphone',
      muted: true,
      subscribed: true,
      track: null,
    });
    // The student now has both a muted microphone and a denied permission, and the row must show
    // the denied permission.
    t.receive(
      'class-diagnostic',
      { type: 'audio-check-result', mic_permission: 'denied' },
      STUDENT,
    );
    void t.sheets.openHelp();
    await settle();
    const bilal = screen.getByRole('listitem', { name: 'Bilal' });
    expect(bilal.textContent).toContain(m.livekit_audio_check_permission_denied);
    const visitor = screen.getByRole('listitem', { name: 'Visitor' });
    expect(visitor.textContent).toContain(m.livekit_mic_unknown);
    expect(screen.queryByRole('listitem', { name: 'agent-1' })).toBeNull();
    // Buttons follow the order of the rows: index 0 is Bilal's, index 1 the guest's, and the agent
    // has none.
    const [, guestCheck] = screen.getAllByRole('button', { name: m.livekit_check_label });
    expect((guestCheck as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getAllByRole('button', { name: m.livekit_check_label })[0]!);
    await settle();
    // The title must be gone and the request published: the sheet closes first, then the check is
    // sent to uid '42', a string.
    expect(screen.queryByText(m.livekit_audio_diagnostics_title)).toBeNull();
    expect(t.published.map((p) => p.message)).toEqual([
      expect.objectContaining({ type: 'audio-check', target_uid: '42' }),
    ]);
  });

  it('mutes one student from the row', async () => {
    const t = sheetsFor(TUTOR, [OTHER]);
    void t.sheets.openHelp();
    await settle();
    // getByRole fails on more than one match, so this room holds a single student.
    fireEvent.click(screen.getByRole('button', { name: m.livekit_mute_label }));
    await settle();
    expect(t.published.map((p) => p.message)).toMatchObject([
      { type: 'mute-user', target_uid: '43' },
    ]);
    expect(t.snacks).toEqual([m.livekit_participant_muted_toast('Zaid')]);
  });

  it('says there is nobody when the room holds no student', async () => {
    // The tutor is alone in the room and must not be listed as a student.
    const t = sheetsFor(TUTOR);
    void t.sheets.openHelp();
    await settle();
    expect(screen.getByText(m.livekit_no_students_in_room)).toBeTruthy();
  });
});
