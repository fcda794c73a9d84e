// @vitest-environment jsdom
import { IonContent } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { UserNavigation } from '@/core/user-navigation';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import { PullRefreshView } from './PullRefreshView';
import { RefreshController } from './refresh-controller';

// The controller is handed in, not left to the view, so the test can start a load itself and read
// the footer state that the view draws from.
describe('a pull list whose next page failed', () => {
  it('says so under its rows with a Retry that asks for the page again', async () => {
    const controller = new RefreshController();
    let asked = 0;
    // The first ask rejects and the second answers true, which the controller takes as the end of
    // the data.
    const loadMore = () => {
      asked += 1;
      return asked === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(true);
    };
    render(
      <ServicesProvider
        value={partialServices({
          userNavigation: new UserNavigation(),
          locale: new LocaleStore(new MemoryPreferences()),
        })}
      >
        <IonContent>
          <PullRefreshView
            controller={controller}
            onReload={() => Promise.resolve(false)}
            onLoadMore={loadMore}
          >
            <p>row</p>
          </PullRefreshView>
        </IonContent>
      </ServicesProvider>,
    );
    // The load goes straight to the controller, so no scroll is needed. It catches the rejection
    // and sets the footer to failed, and act lets the view redraw before the checks.
    await act(() => controller.runListLoadMore(loadMore));
    expect(screen.getByText('row')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toContain('Network error');
    // The button's handler drops its promise, so the async act gives the second load time to
    // settle and the view time to redraw.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await Promise.resolve();
    });
    expect(asked).toBe(2);
    // The footer went from failed through loading to noMore, and the button is drawn only while it
    // is failed.
    expect(controller.getState().footer).toBe('noMore');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
