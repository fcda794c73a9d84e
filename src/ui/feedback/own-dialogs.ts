// The dialogs and sheets one page opens (the classroom's chat and leave question, a prayer's
// alert sheet), kept so that leaving the page, or the sign-in ending under it, closes them with
// it: none stays over the page below or over the home the app goes back to.
import type { Feedback } from './feedback';

type OpenDialog = Feedback['openDialog'];

export class OwnDialogs {
  readonly #feedback: Feedback;
  readonly #open = new Set<number>();
  /** The app's feedback, its dialogs counted as the page's own. */
  readonly feedback: Feedback;

  constructor(feedback: Feedback) {
    this.#feedback = feedback;
    const layer = feedback.layers.dialog;
    const openDialog: OpenDialog = (render, options) => {
      const before = layer.getState().dialogs.length;
      const shown = feedback.openDialog(render, options);
      // The layer adds the entry at once: the last one is this dialog. One already open under
      // the same name adds none, and stays its first opener's.
      if (layer.getState().dialogs.length === before) return shown;
      const id = layer.getState().dialogs.at(-1)?.id;
      if (id === undefined) return shown;
      this.#open.add(id);
      return shown.finally(() => this.#open.delete(id));
    };
    this.feedback = Object.create(feedback, {
      openDialog: { value: openDialog, enumerable: true },
    }) as Feedback;
  }

  /** Closes every dialog of the page still shown. */
  closeAll(): void {
    for (const id of [...this.#open]) this.#feedback.layers.dialog.close(id);
  }
}
