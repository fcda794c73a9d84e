/*
 * Mounts a small page inside a hand-made Ionic life-cycle context and checks when the hook holds a
 * listener on a live work. The tests fire the page's enter and leave by hand and read
 * `subscriberCount` after each step, so a leaked or doubled listener shows as a wrong number.
 * Rerendering with another work, or with null, drives the hook's effect on `work` instead.
 */
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { LiveHub } from './live-hub';
import type { LiveWork } from './live-work';
import { useWhileVisible } from './use-while-visible';

function Page({ work, seen }: { work: LiveWork<string> | null; seen: string[] }) {
  useWhileVisible(work, (m) => seen.push(m));
  return null;
}

function setUp() {
  const hub = new LiveHub();
  const sinks: { message(m: string): void }[] = [];
  const work = hub.create<string>({
    name: 'unread',
    open: (sink) => {
      sinks.push(sink);
      return { close: () => undefined };
    },
  });
  const page = new DefaultIonLifeCycleContext();
  const seen: string[] = [];
  const view = (w: LiveWork<string> | null) => (
    <IonLifeCycleContext.Provider value={page}>
      <Page work={w} seen={seen} />
    </IonLifeCycleContext.Provider>
  );
  return { work, page, seen, sinks, view };
}

describe('useWhileVisible', () => {
  it('listens from the mount, and then only between the page coming to the front and leaving it', () => {
    const t = setUp();
    const { rerender, unmount } = render(t.view(t.work));
    // A page mounts as it comes on top; a lazy one's first enter passed before its hooks.
    expect(t.work.subscriberCount).toBe(1);
    act(() => t.page.ionViewWillLeave());
    expect(t.work.subscriberCount).toBe(0);

    act(() => t.page.ionViewDidEnter());
    expect(t.work.subscriberCount).toBe(1);
    // A second enter with no leave between finds `stop` already set, so the hook keeps the
    // listener it has.
    act(() => t.page.ionViewDidEnter());
    expect(t.work.subscriberCount).toBe(1);

    // Another page pushed on top: the page stays mounted but stops listening.
    act(() => t.page.ionViewWillLeave());
    expect(t.work.subscriberCount).toBe(0);

    act(() => t.page.ionViewDidEnter());
    expect(t.work.subscriberCount).toBe(1);
    // The same holder leaves the `[work]` dependency unchanged, so a plain render neither drops
    // nor repeats the listening.
    rerender(t.view(t.work));
    expect(t.work.subscriberCount).toBe(1);
    unmount();
    expect(t.work.subscriberCount).toBe(0);
  });

  it('moves to a new holder while in front, and listens to nothing with none', () => {
    const t = setUp();
    const other = new LiveHub().create<string>({
      name: 'other',
      open: () => ({ close: () => undefined }),
    });
    const { rerender } = render(t.view(t.work));
    rerender(t.view(other));
    // The old listener must go as the new one starts: `listenTo` calls the stored stop first,
    // giving 0 and 1.
    expect([t.work.subscriberCount, other.subscriberCount]).toEqual([0, 1]);
    rerender(t.view(null));
    expect(other.subscriberCount).toBe(0);
    rerender(t.view(t.work));
    expect(t.work.subscriberCount).toBe(1);
  });
});
