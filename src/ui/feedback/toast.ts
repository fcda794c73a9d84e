import { debugLog, debugPrint, logTagged, stackOf, textOf } from '@/core/log';
import { Store } from '@/core/store';

export const TOAST_DURATION_MS = 2300;

interface ToastState {
  /** The toast on screen; a new one replaces it at once. */
  current: { id: number; text: string } | null;
  /** The text of the last toast, kept while its box fades out. */
  text: string;
}

/** The one toast layer; `ToastHost` draws it. */
export class ToastLayer extends Store<ToastState> {
  #nextId = 1;
  #hosts = 0;

  constructor() {
    super({ current: null, text: '' });
  }

  get isMounted(): boolean {
    return this.#hosts > 0;
  }

  /** Called by the host while it is on screen. */
  mountHost(): () => void {
    this.#hosts += 1;
    return () => {
      this.#hosts -= 1;
    };
  }

  show(text: string): void {
    if (!this.isMounted) throw new Error('no toast host on screen');
    this.set({ current: { id: this.#nextId++, text }, text });
  }

  dismiss(id: number): void {
    if (this.getState().current?.id === id) this.set({ ...this.getState(), current: null });
  }
}

const toastText = (value: unknown): string => (value == null ? '' : textOf(value));

/** Never fails; without a screen to show it on, only the development log hears of it. */
export function toastOn(layer: ToastLayer, value: unknown): void {
  try {
    layer.show(toastText(value));
  } catch (err) {
    debugLog(`toast error: ${textOf(err)}\n${stackOf(err)}`);
  }
}

export function toastOrPrintOn(layer: ToastLayer, text: string): Promise<void> {
  if (!layer.isMounted) {
    debugPrint('⚠️ toast: no context, fallback to print');
    debugPrint(text);
    return Promise.resolve();
  }
  try {
    layer.show(text);
  } catch (err) {
    logTagged(`toast error: ${textOf(err)}`);
  }
  return Promise.resolve();
}

/** An error's message, or the value itself. */
export const errorToastText = (err: unknown): unknown => (err instanceof Error ? err.message : err);
