import { debugLog, textOf } from '@/core/log';
import type { AppMessages } from '@/l10n';
import { isAllowed, type Permission, type Permissions, type PermissionStatus } from '@/platform';

import type { AppDialogOptions } from '../dialogs';
import { nextMicrotask } from '../navigation';

export type PermissionStatuses = Partial<Record<Permission, PermissionStatus>>;

/** One turn of the queue: a caller's asks, and its answer once they are through. */
interface Entry {
  run: () => Promise<unknown>;
  resolve: (result: unknown) => void;
  reject: (error: unknown) => void;
}

export interface PermissionPromptsDeps {
  permissions: Permissions;
  /** The texts of the current language. */
  messages: () => AppMessages;
  /** The shared player's silencing before a recording; nothing by default. */
  pauseAudioIfPlaying?: () => Promise<void>;
  /** The app's dialog and toast (the `feedback` service); tests look at what they are asked. */
  showDialog: (options: AppDialogOptions) => Promise<void>;
  toast: (text: string) => void;
  /** Whether the app's navigator is there to show a dialog over; yes when not told. */
  navigatorReady?: () => boolean;
  /**
   * Which permissions this app has put to the person, kept across runs; in memory when absent.
   * A refusal the browser or system made before the app ever asked opens no settings dialog.
   */
  askedBefore?: AskedPermissions;
}

export interface AskedPermissions {
  has(permission: Permission): Promise<boolean>;
  add(permission: Permission): Promise<void>;
}

const ASKED_KEY = 'permissionsAskedInApp';

/** The asked permissions as one list in the preferences. */
export function prefsAskedPermissions(prefs: {
  getPrefStringList(key: string): Promise<string[] | null>;
  setPrefStringList(key: string, value: readonly string[]): Promise<void>;
}): AskedPermissions {
  return {
    has: async (p) => ((await prefs.getPrefStringList(ASKED_KEY)) ?? []).includes(p),
    add: async (p) => {
      const list = (await prefs.getPrefStringList(ASKED_KEY)) ?? [];
      if (!list.includes(p)) await prefs.setPrefStringList(ASKED_KEY, [...list, p]);
    },
  };
}

export function memoryAskedPermissions(): AskedPermissions {
  const asked = new Set<Permission>();
  return {
    has: (p) => Promise.resolve(asked.has(p)),
    add: (p) => {
      asked.add(p);
      return Promise.resolve();
    },
  };
}

const zeroTimer = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A system prompt left up, or a native call that never answers, holds the queue this long at
 * most; later asks then go on while the stuck caller still waits for its own answer.
 */
const TURN_LIMIT_MS = 30_000;

/**
 * Runtime permission requests through one app-wide queue, so that no two system prompts
 * overlap, and the dialog that sends the person to the settings after a permanent refusal.
 */
export class PermissionRequestQueue {
  readonly #deps: PermissionPromptsDeps;
  readonly #queue: Entry[] = [];
  #processing = false;
  #deniedTipsBusy = false;
  readonly #asked: AskedPermissions;

  constructor(deps: PermissionPromptsDeps) {
    this.#deps = deps;
    this.#asked = deps.askedBefore ?? memoryAskedPermissions();
  }

  get isDeniedTipsBusy(): boolean {
    return this.#deniedTipsBusy;
  }

  /** Each caller gets the statuses of its own permissions, in the order the calls came. */
  requestPermission = (permissions: readonly Permission[]): Promise<PermissionStatuses> => {
    const asked = [...permissions];
    return this.#inTurn(async () => {
      const statuses: PermissionStatuses = {};
      for (const permission of asked) {
        statuses[permission] = await this.requestPermissionStatus(permission);
      }
      return statuses;
    });
  };

  /**
   * A prompt another client shows (the cloud messaging's notification ask), put to the person in
   * the queue's turn and counted as this app's ask of `permission`.
   */
  askInTurn = <T>(permission: Permission, ask: () => Promise<T>): Promise<T> =>
    this.#inTurn(async () => {
      await this.#noteAsked(permission);
      return ask();
    });

  #inTurn<T>(run: () => Promise<T>): Promise<T> {
    const done = new Promise<T>((resolve, reject) => {
      this.#queue.push({ run, resolve: (result) => resolve(result as T), reject });
    });
    void this.#process();
    return done;
  }

  async #process(): Promise<void> {
    if (this.#processing) return;
    this.#processing = true;
    try {
      for (let entry = this.#queue.shift(); entry; entry = this.#queue.shift()) {
        await zeroTimer();
        await this.#runTurn(entry);
      }
    } finally {
      this.#processing = false;
    }
  }

  // Releases the queue before the caller hears its answer, so whoever was already waiting asks
  // before that caller can ask again.
  #runTurn(entry: Entry): Promise<void> {
    return new Promise<void>((release) => {
      const timer = setTimeout(() => {
        debugLog('permission queue: a request got no answer in time, the next one goes on');
        release();
      }, TURN_LIMIT_MS);
      const settled = () => {
        clearTimeout(timer);
        release();
      };
      entry.run().then(
        (result) => {
          settled();
          entry.resolve(result);
        },
        (err: unknown) => {
          settled();
          entry.reject(err);
        },
      );
    });
  }

  /** Asks the system directly, outside the queue (the live classroom does). */
  requestPermissionStatus = async (permission: Permission): Promise<PermissionStatus> => {
    await this.#noteAsked(permission);
    return (await this.#deps.permissions.request(permission)) ?? 'denied';
  };

  // Only a permission the system may still ask about reaches the person as a prompt.
  async #noteAsked(permission: Permission): Promise<void> {
    const before = await this.#deps.permissions.status(permission).catch(() => 'denied' as const);
    if (before !== 'permanentlyDenied' && before !== 'granted') {
      await this.#asked.add(permission).catch(() => undefined);
    }
  }

  /**
   * After a permanent refusal of a prompt this app showed, explains why the permission is needed
   * and offers the settings. Resolves once the dialog is on its way, not when it closes; never
   * fails.
   */
  showPermissionDeniedTips = async (permission: Permission, message: string): Promise<void> => {
    try {
      if (!(await this.explainsRefusal(permission))) return;
      if (this.#deniedTipsBusy) return;
      this.#deniedTipsBusy = true;
      const ready = this.#deps.navigatorReady ?? (() => true);
      if (!ready()) {
        this.#deniedTipsBusy = false;
        debugLog('deniedTips: navigator not ready, skip dialog');
        return;
      }
      void nextMicrotask().then(() => this.#showDeniedDialog(permission, message, ready));
    } catch (err) {
      this.#deniedTipsBusy = false;
      debugLog(`deniedTips error: ${textOf(err)}`);
    }
  };

  async #showDeniedDialog(
    permission: Permission,
    message: string,
    ready: () => boolean,
  ): Promise<void> {
    if (!ready()) {
      this.#deniedTipsBusy = false;
      debugLog('deniedTips: context not mounted, skip dialog');
      return;
    }
    const show = this.#deps.showDialog;
    try {
      await show({
        title: message,
        cancelText: this.#deps.messages().cancel,
        onConfirm: async () => {
          try {
            if (!(await this.#deps.permissions.openAppSettings())) {
              await this.#askAgain(permission, message);
            }
          } finally {
            this.#deniedTipsBusy = false;
          }
        },
      });
    } catch (err) {
      debugLog(`deniedTips error: ${textOf(err)}`);
    } finally {
      this.#deniedTipsBusy = false;
    }
  }

  /**
   * Where no settings page opens (a browser), the confirm asks once more in the queue's turn: the
   * browser prompts where it still may, and a refusal is told in the dialog's words.
   */
  async #askAgain(permission: Permission, message: string): Promise<void> {
    const statuses = await this.requestPermission([permission]).catch(
      (): PermissionStatuses => ({}),
    );
    const status = statuses[permission];
    if (!isAllowed(status)) this.#deps.toast(message);
  }

  /**
   * The features' way to ask for one permission: granted goes on; a permanent refusal shows the
   * settings dialog with `tips`; any other answer shows the `toast` text. Recording features
   * pass `silenceAudio` so the shared player stops before the recorder starts.
   */
  askFor = async (
    permission: Permission,
    texts: { tips: string; toast: string },
    options: { silenceAudio?: boolean; showToast?: (text: string) => void } = {},
  ): Promise<boolean> => {
    const status = (await this.requestPermission([permission]))[permission] ?? 'denied';
    if (isAllowed(status)) {
      if (options.silenceAudio) await this.pauseAudioIfPlaying();
      return true;
    }
    // Only a block the phone still reports after this app's ask gets the settings dialog: a
    // browser answers a prompt closed unanswered as a block while it says it may still ask, and
    // the dialog would not come; that, and a block made outside this app, get the toast.
    if (status === 'permanentlyDenied' && (await this.explainsRefusal(permission))) {
      await this.showPermissionDeniedTips(permission, texts.tips);
    } else (options.showToast ?? this.#deps.toast)(texts.toast);
    return false;
  };

  /**
   * Whether the settings dialog of `showPermissionDeniedTips` explains a refusal now: only a block
   * the phone still reports after this app's own ask. A prompt closed unanswered (which a browser
   * answers as a block while it still says it may ask) or a block made outside this app needs the
   * caller's own words.
   */
  explainsRefusal = async (permission: Permission): Promise<boolean> =>
    (await this.#deps.permissions.status(permission).catch(() => 'denied')) ===
      'permanentlyDenied' && (await this.wasAsked(permission));

  /** Whether this app has ever put the permission to the person. */
  wasAsked = (permission: Permission): Promise<boolean> =>
    this.#asked.has(permission).catch(() => false);

  /** Silences the shared player before a recording starts. */
  pauseAudioIfPlaying = (): Promise<void> =>
    this.#deps.pauseAudioIfPlaying?.() ?? Promise.resolve();
}
