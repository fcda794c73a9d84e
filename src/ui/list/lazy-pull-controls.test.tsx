// @vitest-environment jsdom
import { IonContent } from '@ionic/react';
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { UserNavigation } from '@/core/user-navigation';
import { RefreshableList } from '@/ui/components';
import { partialServices } from '@/ui/components/testing';

/**
 * Matches the two Ionic elements, one from each lazy control, so a complete list holds two of
 * them.
 */
const controls = 'ion-refresher, ion-infinite-scroll';

function showList() {
  const services = partialServices({ userNavigation: new UserNavigation() });
  return render(
    <ServicesProvider value={services}>
      <IonContent>
        <RefreshableList onRefresh={() => Promise.resolve()} onLoadMore={() => Promise.resolve()}>
          <p>row</p>
        </RefreshableList>
      </IonContent>
    </ServicesProvider>,
  );
}

describe('a refreshable list shown after the first page', () => {
  it('draws its rows first and its pull controls after its first frame, code in or not', async () => {
    // The first page is on screen already; the first list brings the controls' code, the second
    // finds it in.
    performance.mark('content-painted:/home');
    // Both passes expect the same order. With the code already in, only the wait for the list's
    // own first frame keeps the controls out of the first render.
    for (const _ of ['code fetched', 'code in']) {
      const { container, unmount } = showList();
      expect(screen.getByText('row')).toBeTruthy();
      // Checked with no await after the render. The controls wait for an animation frame and then
      // a timer, so both still return null here.
      expect(container.querySelector(controls)).toBeNull();
      await waitFor(() => expect(container.querySelectorAll(controls)).toHaveLength(2));
      // Without this the second pass would find two rows, and getByText throws on more than one
      // match.
      unmount();
    }
  });
});
