// The stores of one open chat, made from the app's services: the conversation, the recorder and
// the voice notes' playback.
import { tutoringApiBaseUrl } from '@/core/env/environment';
import type { Services } from '@/core/services';
import { languageTagOf } from '@/l10n';
import { isBlankToast, showStatusToast, type ToastMessage } from '@/tutoring/shared';
import { pickMedia } from '@/ui/media-picker';

import type { ChatThread } from '../chat-thread';
import { type ChatFile, ChatPageStore, type ChatUploadKind } from './chat-page-store';
import { chatRequestsOf } from './chat-requests';
import { ChatVoicePlayback } from './voice-playback';
import { VoiceRecording } from './voice-recording';

/**
 * The URL constructor throws on an address it cannot parse, an empty or relative one included. The
 * empty string then stands for no origin, so a chat can still be opened.
 */
const tutoringOrigin = (): string => {
  try {
    return new URL(tutoringApiBaseUrl()).origin;
  } catch {
    return '';
  }
};

/**
 * Builds the three stores in order, since the recorder's send hands its file to the conversation
 * store made before it. One toast helper serves them all and drops blank messages.
 */
export function chatStoresOf(s: Services, thread: ChatThread) {
  const { textOr } = s.tutoringTexts;
  const toast = (message: ToastMessage, success: boolean) => {
    if (!isBlankToast(message)) showStatusToast(s.feedback, message, success);
  };
  // Read once, so the two outboxes stay tied to the account that opened the chat, whereas the myId
  // function below looks the user up at every call. With nobody signed in, both outbox options are
  // left out altogether.
  const myId = s.tutoringSession.user?.id ?? null;
  const store = new ChatPageStore({
    thread,
    ...(myId === null
      ? {}
      : {
          unsent: s.tutorChatUnsent.forThread(myId, thread.threadId),
          unsentVoice: s.tutorChatUnsentVoice.forThread(myId, thread.threadId),
        }),
    // A function, so making the store does not load the request code; that waits until a request
    // is needed.
    requests: () => chatRequestsOf(s),
    token: () => s.tutoringSession.token ?? null,
    myId: () => s.tutoringSession.user?.id ?? null,
    recountUnread: () => s.tutorChat.refreshConversationsAndUnread(),
    trackWrite: (write) => s.tutorChat.trackConversationWrite(write),
    toast,
    // Read when said: the table may come in while the page is open.
    texts: {
      get deleted() {
        return textOr('message_deleted', 'This message was deleted.');
      },
      get tooManyImages() {
        return textOr('max_9_images', 'You can upload up to 9 images at a time.');
      },
      get voiceFailed() {
        return textOr('voice_upload_failed', 'Failed to upload voice');
      },
      networkError: s.locale.getState().messages.networkError,
    },
    tutoringOrigin: tutoringOrigin(),
    // An object URL keeps its blob in memory until the URL is revoked or the document goes away.
    localUrl: (file) => URL.createObjectURL(file.blob),
    live: s.liveWork,
    locale: () => languageTagOf(s.locale.getState().locale),
  });
  const voice = new VoiceRecording({
    recorder: s.platform.recorder,
    files: s.platform.files,
    // The answer comes back by permission name; one without a microphone entry counts as denied.
    requestMicrophone: async () =>
      (await s.permissionPrompts.requestPermission(['microphone'])).microphone ?? 'denied',
    // The dialog shows only for a block the phone still reports after this app asked.
    showMicrophoneSettingsTips: async () => {
      const blocked = (await s.platform.permissions.status('microphone')) === 'permanentlyDenied';
      // The second question is asked only for a permanent block. A refusal that can still be asked
      // about returns false, as does a block the app never prompted for, and no dialog opens.
      if (!blocked || !(await s.permissionPrompts.wasAsked('microphone'))) return false;
      await s.permissionPrompts.showPermissionDeniedTips(
        'microphone',
        s.locale.getState().messages.micPerTipsFix,
      );
      // Reached only after the dialog call has finished, so true means the tips were put up.
      return true;
    },
    stopOtherAudio: () => s.audio.pauseAudioIfPlaying(),
    toast: (t) => void s.feedback.toast(t),
    limitToast: () =>
      toast(
        () =>
          textOr(
            'voice_max_60_seconds',
            'Recording is limited to 60 seconds. Stopped automatically.',
          ),
        false,
      ),
    texts: () => {
      const m = s.locale.getState().messages;
      return { recordingPer: m.recordingPer, saveFail: m.saveFail };
    },
    // Called only when a recording is sent, and it passes the store's own result back to the
    // recorder.
    send: (file, seconds) => store.sendVoice(file, seconds),
  });
  const playback = new ChatVoicePlayback(s.audio, () =>
    toast(() => textOr('unable_to_play_audio', 'Unable to play this voice message.'), false),
  );
  return { store, voice, playback };
}

/** The device's picker for a kind: many pictures, one video, or one file of any type. */
export function pickChatFiles(s: Services, kind: ChatUploadKind): Promise<ChatFile[]> {
  // Any file type is asked for directly from the platform picker, one at a time; only pictures and
  // videos go through pickMedia.
  if (kind === 'document') {
    return s.platform.camera.pickFiles({ source: 'gallery', max: 1, video: false, anyFile: true });
  }
  // The source is fixed to the gallery below, so the capture chooser that pickMedia's dependencies
  // include simply answers null.
  const deps = { camera: s.platform.camera, chooseCapture: () => Promise.resolve(null) };
  // The 100 is wider than the nine pictures the upload text speaks of: a choice of 12 is within
  // this bound, so the limit of nine has to be kept by whoever receives the files.
  return pickMedia(deps, 'gallery', kind === 'image' ? 100 : 1, { video: kind === 'video' });
}
