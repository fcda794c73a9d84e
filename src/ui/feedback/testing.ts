// Test support: a feedback service on layers of its own that remembers the toasts it was asked for.
import { textOf } from '@/core/log';

import { Feedback, newFeedbackLayers } from './feedback';

export class TestFeedback extends Feedback {
  /** Every toast's text, in order. */
  readonly toasts: string[] = [];

  constructor() {
    super(newFeedbackLayers());
  }

  override readonly toast = (value: unknown): void => {
    const text = value == null ? '' : textOf(value);
    this.toasts.push(text);
    if (this.layers.toast.isMounted) this.layers.toast.show(text);
  };

  override readonly withdrawableToast = (text: string): (() => void) => {
    this.toasts.push(text);
    const id = this.layers.toast.show(text);
    return () => this.layers.toast.dismiss(id);
  };

  override readonly snack = (text: string): void => {
    this.toasts.push(text);
    if (this.layers.toast.isMounted) this.layers.toast.show(text, {});
  };

  /** The dialogs open now (closing ones left out). */
  openDialogs = () => this.layers.dialog.getState().dialogs.filter((d) => d.isOpen);

  /** Takes every dialog away at once, for a test's clean-up. */
  clearDialogs = () => {
    for (const d of this.layers.dialog.getState().dialogs) this.layers.dialog.remove(d.id);
  };
}

export const testFeedback = () => new TestFeedback();
