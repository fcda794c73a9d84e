/*
 * Checks chunk loading through counted fake loaders: how often a chunk is fetched, when its view
 * first appears and what a failure leaves behind. Timing is read from the queries: a `getBy` right
 * after `render` proves that the view was in the first commit, while a `findBy` waits for a later
 * one. The retry cases replace the browser's online signal or the clock, so that going online and
 * the passing of time happen when a case says so.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode, Suspense, useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { ViewShown } from '@/core/store';

import { importWhenOnline, lazyOnline, lazyPage, lazyView, type OnlineSignal } from './lazy-page';

describe('lazyPage', () => {
  it('loads its chunk once, whether preloaded or first shown, and hands the page its arguments', async () => {
    const load = vi.fn(() =>
      Promise.resolve(({ args }: { args: unknown }) => <p>{`page ${String(args)}`}</p>),
    );
    const page = lazyPage(load);
    expect(load).not.toHaveBeenCalled();
    expect(page.isLoaded()).toBe(false);
    await page.preload();
    expect(page.isLoaded()).toBe(true);
    render(<>{page('7')}</>);
    expect(await screen.findByText('page 7')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('builds a page whose chunk is in without suspending', async () => {
    const page = lazyPage(() =>
      Promise.resolve(({ args }: { args: unknown }) => <p>{`page ${String(args)}`}</p>),
    );
    await page.preload();
    render(<>{page('8')}</>);
    // On the first commit, not after a reveal.
    expect(screen.getByText('page 8')).toBeTruthy();
  });

  it('fetches a prefetched chunk at once but still builds its first page through the boundary', async () => {
    const load = vi.fn(() =>
      Promise.resolve(({ args }: { args: unknown }) => <p>{`page ${String(args)}`}</p>),
    );
    const page = lazyPage(load);
    // `prefetch` calls the loader directly and records neither the promise nor the view, so the
    // build below runs the loader a second time. With a real dynamic import the module cache
    // answers that second call.
    await page.prefetch();
    expect(load).toHaveBeenCalledTimes(1);
    render(<>{page('9')}</>);
    // Not on the first commit: only a preload builds the page without suspending.
    expect(screen.queryByText('page 9')).toBeNull();
    expect(await screen.findByText('page 9')).toBeTruthy();
  });

  it('is built from the first load begun, another importer’s or its own, and retries with its own', async () => {
    const Page = ({ args }: { args: unknown }) => <p>{`page ${String(args)}`}</p>;
    const own = vi.fn(() => Promise.resolve(Page));
    const page = lazyPage(own);
    const failing = vi.fn(() => Promise.reject(new Error('offline chunk')));
    // A failure online is tried once more (importWhenOnline), then not kept.
    await expect(page.preloadFrom(failing)).rejects.toThrow('offline chunk');
    // The second try goes to the same importer, not to the page's own loader. Once both have
    // failed the stored promise is cleared, which is what lets the next importer start below.
    expect(own).not.toHaveBeenCalled();
    expect(page.isLoaded()).toBe(false);
    const other = vi.fn(() => Promise.resolve(Page));
    await page.preloadFrom(other);
    // Begun already: neither a second importer nor its own loader fetches it again.
    await page.preloadFrom(failing);
    await page.preload();
    render(<>{page('10')}</>);
    expect(screen.getByText('page 10')).toBeTruthy();
    expect(other).toHaveBeenCalledTimes(1);
    expect(own).not.toHaveBeenCalled();
    // Both calls come from the first `preloadFrom`; the later one got the stored promise back and
    // never ran its importer.
    expect(failing).toHaveBeenCalledTimes(2);
  });
});

describe('lazyView', () => {
  it('keeps the view it built when its host builds again after the chunk came', async () => {
    function Counter({ label }: { label: string }) {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
    }
    const view = lazyView(() => Promise.resolve(Counter));
    function Host() {
      const [label, setLabel] = useState('a');
      return (
        <>
          <input aria-label="label" onChange={(e) => setLabel(e.target.value)} />
          {view({ label })}
        </>
      );
    }
    render(<Host />);
    fireEvent.click(await screen.findByRole('button', { name: 'a 0' }));
    // The host builds again here with the chunk in. If it chose its element anew from what is
    // loaded, the counter could be remounted and fall back to 0.
    fireEvent.change(screen.getByLabelText('label'), { target: { value: 'b' } });
    // The same view, its count kept, with the new label.
    expect(screen.getByRole('button', { name: 'b 1' })).toBeTruthy();
  });

  it('builds a view whose chunk comes after its first build once, keeping it from then on', async () => {
    let arrive: (view: typeof Counter) => void = () => undefined;
    const mounts = vi.fn();
    function Counter() {
      const [n, setN] = useState(0);
      useEffect(() => void mounts(), []);
      return <button onClick={() => setN(n + 1)}>{`count ${n}`}</button>;
    }
    // The loader hands its resolver to `arrive`, so the chunk comes when the test calls it. The
    // promise executor runs synchronously and the first build starts the load, so `arrive` is the
    // real resolver by the time `render` returns.
    const view = lazyView(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    render(<>{view({})}</>);
    expect(screen.queryByRole('button')).toBeNull();
    arrive(Counter);
    fireEvent.click(await screen.findByRole('button', { name: 'count 0' }));
    // Leaves time for a late second build: the host's own update and React's retry of the boundary
    // both follow the chunk, and whichever loses must not mount the view again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('builds a view in a tab behind the one shown once its chunk comes, and keeps it when shown', async () => {
    let arrive: (view: () => ReactNode) => void = () => undefined;
    const mounts = vi.fn();
    function Hidden() {
      useEffect(() => void mounts(), []);
      return <p>hidden view</p>;
    }
    const view = lazyView(() => new Promise<() => ReactNode>((resolve) => (arrive = resolve)));
    // With `false` the host sets the arrived view inside a transition. Turning it to `true`
    // changes just the context value, so the built element stays and the mount count remains 1.
    const tree = (shown: boolean) => <ViewShown value={shown}>{view({})}</ViewShown>;
    const { rerender } = render(tree(false));
    arrive(Hidden);
    expect(await screen.findByText('hidden view')).toBeTruthy();
    rerender(tree(true));
    expect(screen.getByText('hidden view')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});

/** A browser whose connection the test switches. */
function switchableNet(onLine: boolean) {
  const listeners = new Set<() => void>();
  const signal: OnlineSignal = {
    navigator: { onLine },
    addEventListener: (_t, l) => void listeners.add(l),
    removeEventListener: (_t, l) => void listeners.delete(l),
  };
  const goOnline = () => {
    (signal.navigator as { onLine: boolean }).onLine = true;
    for (const l of [...listeners]) l();
  };
  return { signal, goOnline, listeners };
}

describe('importWhenOnline', () => {
  it('loads a chunk that failed offline again once the phone is back online', async () => {
    const net = switchableNet(false);
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('chunk');
    const loaded = importWhenOnline(load, net.signal);
    // The listener is added once the rejection has been caught, a few microtasks after the call.
    // Going online before that would take the immediate retry for online failures and leave the
    // waiting path untested.
    await vi.waitFor(() => expect(net.listeners.size).toBe(1));
    expect(load).toHaveBeenCalledTimes(1);
    net.goOnline();
    await expect(loaded).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
    expect(net.listeners.size).toBe(0);
  });

  it('tries a chunk that failed online once more, then gives the failure to the caller', async () => {
    const net = switchableNet(true);
    const broken = new Error('no such chunk');
    const load = vi.fn(() => Promise.reject(broken));
    await expect(importWhenOnline(load, net.signal)).rejects.toBe(broken);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/** Shows the error screen's retry for a failure below it, as the app's root boundary does. */
class RetryBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    // Swapping the button in unmounts the children, so a retry mounts them afresh and the lazy
    // view is built again.
    return this.state.failed ? (
      <button onClick={() => this.setState({ failed: false })}>retry</button>
    ) : (
      this.props.children
    );
  }
}

describe('a lazy view whose chunk failed', () => {
  const Page = () => <p>page</p>;
  // Two failures use up one `importWhenOnline` call, its first try and the one repeat, so the
  // error reaches the boundary; the third call, made after the retry, succeeds.
  const failingTwice = () => {
    let calls = 0;
    return vi.fn(() =>
      ++calls <= 2 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(Page),
    );
  };

  it.each([
    [
      'lazyOnline',
      (load: () => Promise<() => ReactNode>, now: () => number) =>
        lazyOnline(() => load().then((view) => ({ default: view })), now),
    ],
    ['lazyView', (load: () => Promise<() => ReactNode>) => lazyView(load)],
  ])(
    '%s loads again at the error screen’s retry, not while the failure is shown',
    async (_, make) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      let clock = 0;
      // Must come before `make`: `lazyView` passes `Date.now` by reference when it is created, so
      // a later spy would not be the function it reads. `lazyOnline` gets its clock as an argument
      // instead.
      const now = vi.spyOn(Date, 'now').mockImplementation(() => clock);
      const load = failingTwice();
      const View = make(load, () => clock);
      render(
        <RetryBoundary>
          <Suspense fallback={null}>
            <View />
          </Suspense>
        </RetryBoundary>,
      );
      const retry = await screen.findByText('retry');
      // Tried once more online, then shown; no load in a loop meanwhile.
      expect(load).toHaveBeenCalledTimes(2);
      // The failure was recorded at 0, and builds at that same time keep it. At 5000 its age is
      // past the 1000 ms limit, so the retry's build makes a new lazy view and loads again.
      clock += 5_000;
      fireEvent.click(retry);
      expect(await screen.findByText('page')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(3);
      now.mockRestore();
    },
  );
});
