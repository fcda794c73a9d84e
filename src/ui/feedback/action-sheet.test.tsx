import { describe, expect, it } from 'vitest';

import { presentActionSheet } from './action-sheet';

class FakeSheet extends HTMLElement {
  presented = false;
  present() {
    this.presented = true;
    return Promise.resolve();
  }
}
const load = () =>
  Promise.resolve({
    defineCustomElement: () => {
      if (!customElements.get('ion-action-sheet'))
        customElements.define('ion-action-sheet', FakeSheet);
    },
  });

describe('the action sheet', () => {
  it('shows its options over the app and leaves once closed', async () => {
    const app = document.body.appendChild(document.createElement('ion-app'));
    const handler = () => undefined;
    await presentActionSheet(
      { header: 'Log out', buttons: [{ text: 'Sign out', role: 'destructive', handler }] },
      load,
    );
    const sheet = app.querySelector('ion-action-sheet') as unknown as FakeSheet & {
      header: string;
    };
    expect(sheet.presented).toBe(true);
    expect(sheet.header).toBe('Log out');

    sheet.dispatchEvent(new CustomEvent('ionActionSheetDidDismiss'));
    expect(app.querySelector('ion-action-sheet')).toBeNull();
  });
});
