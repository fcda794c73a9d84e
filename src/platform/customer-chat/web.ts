/*
 * Shows a fixed panel at the bottom of the page in place of a real chat, and keeps the session
 * texts in a map. The panel is looked up by its class name and not held in a field, so opening and
 * resetting also act on a panel that another instance put in the page. The close button removes
 * the panel alone, while a reset clears the texts as well.
 */
import { checkSessionString, type CustomerChat, type CustomerChatConfig } from './customer-chat';

const PANEL_CLASS = 'customer-chat-panel';

/**
 * Stands in for the chat service in the browser and in development: a labelled panel with the
 * person's details and a close button. The vendor's script is not loaded into the app's page.
 */
export class WebCustomerChat implements CustomerChat {
  readonly #session = new Map<string, string>();

  open(config: CustomerChatConfig): Promise<void> {
    // Removing the old panel first keeps a second opening from stacking another one, and the
    // details shown are those of the newest configuration.
    document.querySelector(`.${PANEL_CLASS}`)?.remove();
    const panel = document.createElement('div');
    panel.className = PANEL_CLASS;
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', 'Customer chat');
    Object.assign(panel.style, {
      position: 'fixed',
      insetInline: '0',
      insetBlockEnd: '0',
      height: '60%',
      zIndex: '100000',
      background: '#FFFFFF',
      borderRadius: '16px 16px 0 0',
      boxShadow: '0 -4px 16px rgba(0,0,0,0.15)',
      padding: '20px',
      fontSize: '16px',
    });
    const title = document.createElement('h2');
    title.textContent = 'Customer chat';
    const who = document.createElement('p');
    // Empty parts are dropped before joining, so the separator appears only between two present
    // values; without a nickname the e-mail stands alone.
    who.textContent = [config.nickname, config.email].filter(Boolean).join(' · ');
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Close');
    Object.assign(close.style, {
      position: 'absolute',
      insetBlockStart: '12px',
      insetInlineEnd: '16px',
      fontSize: '28px',
      background: 'transparent',
      border: '0',
    });
    close.addEventListener('click', () => panel.remove());
    panel.append(title, who, close);
    document.body.append(panel);
    return Promise.resolve();
  }

  setSessionString(key: string, value: string): Promise<void> {
    try {
      checkSessionString(key, value);
    } catch (err) {
      // This method is not async, so without the catch the check would throw at the caller instead
      // of rejecting.
      return Promise.reject(err as Error);
    }
    this.#session.set(key, value);
    return Promise.resolve();
  }

  resetSession(): Promise<void> {
    this.#session.clear();
    document.querySelector(`.${PANEL_CLASS}`)?.remove();
    return Promise.resolve();
  }

  /** For checks: the texts set since the last reset. */
  sessionStrings(): ReadonlyMap<string, string> {
    // This is the live map, not a copy: later texts and resets show through it.
    return this.#session;
  }
}
