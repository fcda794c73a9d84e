import { debugLog, logTagged, printNetworkLog, stackOf, textOf } from '@/core/log';
import { Store } from '@/core/store';

export const TOAST_DURATION_MS = 2300;
/** A snack bar's time: shorter than a toast's, as it only confirms what the user just did. */
export const SNACK_DURATION_MS = 2000;

/** A notice's time: a bottom message bar the user reads rather than glances at. */
export const NOTICE_DURATION_MS = 4000;

/** A snack bar: a toast low on the screen, over the tab bar, with an icon before its text. */
export interface SnackOptions {
  icon?: string;
  /** How long it stays; a snack bar's 2 s when not given. */
  durationMs?: number;
  /** Its text on as many lines as it takes, rather than one cut short. */
  wrap?: boolean;
}

interface ToastState {
  /** The toast on screen; a new one replaces it at once. */
  current: { id: number; text: string; snack?: SnackOptions } | null;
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

  /**
   * Before the host is on screen (its chunk comes after the first page) the toast waits for it:
   * a refusal answered to a quick first tap must still be read.
   */
  show(text: string, snack?: SnackOptions): number {
    const id = this.#nextId++;
    this.set({ current: { id, text, ...(snack ? { snack } : {}) }, text });
    return id;
  }

  dismiss(id: number): void {
    if (this.getState().current?.id === id) this.set({ ...this.getState(), current: null });
  }
}

const toastText = (value: unknown): string => (value == null ? '' : textOf(value));

/** Never fails; a toast asked before the host is on screen shows once it is. */
export function toastOn(layer: ToastLayer, value: unknown): void {
  try {
    if (!layer.isMounted) debugLog('toast: waiting for its host');
    layer.show(toastText(value));
  } catch (err) {
    debugLog(`toast error: ${textOf(err)}\n${stackOf(err)}`);
  }
}

export function toastOrPrintOn(layer: ToastLayer, text: string): Promise<void> {
  if (!layer.isMounted) {
    printNetworkLog('⚠️ toast: no context, fallback to print');
    printNetworkLog(text);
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
