// What the classroom's buttons open: the chat, the tutor's diagnostics, the student's help.
import type { Feedback } from '@/ui/feedback';

import { AudioDiagnosticsSheet, openAudioDiagnostics } from './AudioDiagnosticsSheet';
import { openAudioHelpSheet } from './AudioHelpSheet';
import type { ClassInteractionStore, ClassroomPort } from './class-interaction-store';
import { openClassChatSheet } from './ClassChatSheet';
import { confirmHandTip } from './HandTipDialog';

export { AudioDiagnosticsSheet, confirmHandTip };

export interface ClassroomSheets {
  openClassChatSheet(): Promise<void>;
  /** The help button: the diagnostics for the tutor, the audio help for a student. */
  openHelp(): Promise<void>;
}

export const classroomSheets = (
  feedback: Pick<Feedback, 'openDialog'>,
  store: ClassInteractionStore,
  port: ClassroomPort,
): ClassroomSheets => ({
  openClassChatSheet: () => openClassChatSheet(feedback, store),
  openHelp: () =>
    store.isLocalTutor()
      ? openAudioDiagnostics(feedback, store, port.messages())
      : openAudioHelpSheet(feedback, store, port),
});
