// What a page that has the user read aloud needs of the app (the reader and the course pages): the
// microphone, its permission, the server's follow-read settings, the assessment and the small
// feedback around it.
import type { Services } from '@/core/services';
import { vibrateFor } from '@/ui/status';

export const readAloudDeps = (s: Services) => ({
  recorder: s.platform.recorder,
  files: s.platform.files,
  requestMicrophone: async () =>
    (await s.permissionPrompts.requestPermission(['microphone'])).microphone ?? 'denied',
  // The dialog explains only a block the phone still reports after this app's own prompt; any
  // other refusal (the browser's own block, a prompt closed unanswered, which the browser reports
  // as a block while it still says it may ask) gets the caller's toast.
  showMicrophoneSettingsTips: async () => {
    const blocked = (await s.platform.permissions.status('microphone')) === 'permanentlyDenied';
    if (!blocked || !(await s.permissionPrompts.wasAsked('microphone'))) return false;
    await s.permissionPrompts.showPermissionDeniedTips(
      'microphone',
      s.locale.getState().messages.micPerTipsFix,
    );
    return true;
  },
  readConfig: () => s.core.session.readConfig,
  pauseAudioIfPlaying: () => s.audio.pauseAudioIfPlaying(),
  toast: (text: string) => void s.feedback.toast(text),
  texts: () => {
    const t = s.locale.getState().messages;
    return {
      followReadOff: t.followReadOff,
      micPer: t.micPer,
      recordingPer: t.recordingPer,
      saveFail: t.saveFail,
    };
  },
  assess: (text: string, path: string) => s.pronunciation.assessPronunciation(text, path),
  wordPassScore: () => s.pronunciation.wordPassScore(),
  vibrate: (ms: number) => void vibrateFor(ms, s.platform.haptics).catch(() => undefined),
});
