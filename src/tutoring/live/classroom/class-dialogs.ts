// The dialogs and sheets the classroom opens (its chat, help, leave question, hand tip), kept
// so that leaving the class closes them with it: none stays over the page below.
import type { Feedback } from '@/ui/feedback';

type OpenDialog = Feedback['openDialog'];

export class ClassDialogs {
  readonly #feedback: Feedback;
  readonly #open = new Set<number>();
  /** The app's feedback, its dialogs counted as the class's own. */
  readonly feedback: Feedback;

  constructor(feedback: Feedback) {
    this.#feedback = feedback;
    const layer = feedback.layers.dialog;
    const openDialog: OpenDialog = (render, options) => {
      const shown = feedback.openDialog(render, options);
      // The layer adds the entry at once: the last one is this dialog.
      const id = layer.getState().dialogs.at(-1)?.id;
      if (id === undefined) return shown;
      this.#open.add(id);
      return shown.finally(() => this.#open.delete(id));
    };
    this.feedback = Object.create(feedback, {
      openDialog: { value: openDialog, enumerable: true },
    }) as Feedback;
  }

  /** Closes every dialog of the class still shown. */
  closeAll(): void {
    for (const id of [...this.#open]) this.#feedback.layers.dialog.close(id);
  }
}
