// The home page's side of the customer chat: the chat is opened with the signed-in person's
// details, their number rides along as a session text, and the chat session is reset five
// minutes after the last opening unless the app left the foreground meanwhile.
import { textOf } from '@/core/log';
import type { LoginResult } from '@/core/session';
import type { CustomerChat, CustomerChatConfig } from '@/platform/customer-chat';
import type { AppLifecycleState } from '@/platform/lifecycle';

export const CHAT_RESET_MS = 300_000;
/** How long a tap waits for the value that restores the earlier conversation. */
export const CHAT_TOKEN_WAIT_MS = 3_000;
const RESET_SETTLE_MS = 100;
/** Lets the keyboard go down before the page slides away. */
export const BACK_LEAVE_SETTLE_MS = 80;
export const CHAT_SESSION_SEGMENT = 'sorivane';
const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export const isChatEmail = (email: string): boolean => EMAIL_PATTERN.test(email);

export interface ChatLauncherDeps {
  chat: CustomerChat;
  loginResult(): LoginResult | null;
  /** True while a sign-out runs, before the login result is gone. */
  signingOut(): boolean;
  /** The operators' account at the chat service. */
  accountId: string;
  /**
   * The value that restores the person's earlier conversation, issued by the main server; empty
   * when it can't be had. The public user id would let anyone who knows it read the chat.
   */
  chatToken(): Promise<string>;
  afterFrame(): Promise<void>;
  hideKeyboard(): void;
  onLifecycle(listener: (state: AppLifecycleState) => void): () => void;
  /**
   * Runs `beforeLeave` when a back gesture is about to leave the page, and lets the page go once
   * it has settled; answers the undoing.
   */
  guardBackLeave(beforeLeave: () => Promise<void>): () => void;
  /** The debug console; the person sees nothing of a failed opening. */
  log(line: string): void;
}

export class CustomerChatLauncher {
  readonly #d: ChatLauncherDeps;
  #resetTimer: ReturnType<typeof setTimeout> | null = null;
  #stopLifecycle: (() => void) | null = null;
  #stopBackGuard: (() => void) | null = null;
  #opening: Promise<void> | null = null;

  constructor(deps: ChatLauncherDeps) {
    this.#d = deps;
  }

  get isResetPending(): boolean {
    return this.#resetTimer !== null;
  }

  /** Returns once the opening has run; it never fails. A tap during an opening is that opening. */
  openCustomerChat(): Promise<void> {
    this.#opening ??= this.#open().finally(() => (this.#opening = null));
    return this.#opening;
  }

  /** The value, or nothing after a short wait: a slow server must not leave the tap unanswered. */
  async #chatToken(): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<string>((resolve) => {
      timer = setTimeout(() => resolve(''), CHAT_TOKEN_WAIT_MS);
    });
    try {
      return await Promise.race([this.#d.chatToken().catch(() => ''), late]);
    } finally {
      clearTimeout(timer);
    }
  }

  async #open(): Promise<void> {
    const d = this.#d;
    d.hideKeyboard();
    const login = d.loginResult();
    const config: CustomerChatConfig = {
      accountId: d.accountId,
      tokenId: '',
      sessionSegment: CHAT_SESSION_SEGMENT,
      enableNotifications: true,
      email: login?.email ?? '',
      nickname: login?.name ?? '',
      avatar: login?.avatar ?? '',
    };
    await d.afterFrame();
    try {
      if (!isChatEmail(config.email)) throw new Error('Invalid email format provided.');
      config.tokenId = await this.#chatToken();
      // The token's wait may outlast the sign-in: a chat with the details of a user who has left
      // must not open over the next one's app.
      if (d.signingOut() || (d.loginResult()?.userId ?? null) !== (login?.userId ?? null))
        throw new Error('The person signed out before the chat opened.');
      void d.chat.open(config).catch((err: unknown) => d.log(`Crisp open error: ${textOf(err)}`));
      const userNo = login?.userNo ?? '';
      if (!userNo) throw new Error('Key and value for session data must not be empty.');
      void d.chat
        .setSessionString('userNo', userNo)
        .catch((err: unknown) => d.log(`Crisp open error: ${textOf(err)}`));
      this.#cancelReset();
      this.#resetTimer = setTimeout(() => {
        this.#resetTimer = null;
        void this.#reset();
      }, CHAT_RESET_MS);
      // One observer for the launcher's life, however often the chat is opened.
      this.#stopLifecycle ??= d.onLifecycle((state) => {
        if (state === 'inactive' || state === 'paused') this.#cancelReset();
      });
      // A person who swipes back out of the page has left the chat: no reset behind them.
      this.#stopBackGuard ??= d.guardBackLeave(async () => {
        this.#cancelReset();
        d.hideKeyboard();
        await new Promise((resolve) => setTimeout(resolve, BACK_LEAVE_SETTLE_MS));
      });
    } catch (err) {
      d.log(`Crisp open error: ${err instanceof Error ? err.message : textOf(err)}`);
    }
  }

  /** The home page's tear-down: no reset is sent after it. */
  close(): void {
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    this.#stopBackGuard?.();
    this.#stopBackGuard = null;
    this.#cancelReset();
    this.#d.hideKeyboard();
  }

  #cancelReset(): void {
    if (this.#resetTimer !== null) clearTimeout(this.#resetTimer);
    this.#resetTimer = null;
  }

  async #reset(): Promise<void> {
    try {
      this.#d.hideKeyboard();
      await new Promise((resolve) => setTimeout(resolve, RESET_SETTLE_MS));
      await this.#d.chat.resetSession();
    } catch (err) {
      this.#d.log(`Crisp reset error: ${textOf(err)}`);
    }
  }
}

/** The home page's tear-down of its launcher. */
export const closeCustomerChatLauncher = (launcher: CustomerChatLauncher): void => launcher.close();

/**
 * A system-back guard for `guardBackLeave`: while the page is on top, the first back runs the
 * launcher's settling and then goes back again, which this guard lets through.
 */
export function backLeaveGuard(
  beforeLeave: () => Promise<void>,
  isPageOnTop: () => boolean,
  goBack: () => void,
): () => boolean {
  let leaving = false;
  return () => {
    if (leaving || !isPageOnTop()) return true;
    void beforeLeave().then(() => {
      leaving = true;
      try {
        goBack();
      } finally {
        leaving = false;
      }
    });
    return false;
  };
}
