import { describe, expect, it } from 'vitest';

import { SystemBackGuards } from '@/ui/components';

import { presentActionSheet } from './action-sheet';

class FakeSheet extends HTMLElement {
  presented = false;
  present() {
    this.presented = true;
    return Promise.resolve();
  }
}

type ShownSheet = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/**
 * The sheet on screen, its closing noted: another file of the worker may have defined Ionic's
 * own sheet, which then stands in for the fake, so the closing is the instance's own.
 */
function shownSheet() {
  const sheet = document.querySelector<ShownSheet>('ion-action-sheet');
  if (!sheet) throw new Error('no sheet on screen');
  const closed: string[] = [];
  sheet.dismiss = (_data, role = '') => {
    closed.push(role);
    // With the detail Ionic's own sheet gives: its listeners read the role.
    const detail = { data: undefined, role };
    sheet.dispatchEvent(new CustomEvent('ionActionSheetWillDismiss', { detail }));
    sheet.dispatchEvent(new CustomEvent('ionActionSheetDidDismiss', { detail }));
    return Promise.resolve(true);
  };
  return { sheet, closed };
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
      new SystemBackGuards(),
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

  it('is what the system back closes first, and only while it is up', async () => {
    document.body.appendChild(document.createElement('ion-app'));
    const guards = new SystemBackGuards();
    let pageLeft = 0;
    // The page's own guard, registered before the sheet came.
    guards.register(() => {
      pageLeft += 1;
      return true;
    });
    await presentActionSheet({ buttons: [{ text: 'Cancel', role: 'cancel' }] }, guards, load);
    const { closed } = shownSheet();

    expect(guards.intercept()).toBe(true);
    expect(closed).toEqual(['cancel']);
    expect(document.querySelector('ion-action-sheet')).toBeNull();
    expect(pageLeft).toBe(0);

    // Gone: the next back is the page's again.
    expect(guards.intercept()).toBe(false);
    expect(pageLeft).toBe(1);
  });

  it('leaves the system back alone once closed by one of its own buttons', async () => {
    document.body.appendChild(document.createElement('ion-app'));
    const guards = new SystemBackGuards();
    await presentActionSheet({ buttons: [{ text: 'Sign out' }] }, guards, load);
    void shownSheet().sheet.dismiss(undefined, 'destructive');
    expect(guards.intercept()).toBe(false);
  });
});
