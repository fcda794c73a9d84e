/*
 * Mounts a small page behind the gate with services whose loads settle on command, and checks what
 * is on screen before and after each arrival. `services` builds the container and hands back
 * `arrive`, `mount` renders inside `act`, and `Reads` is the page that touches the services. A
 * test has to mount before it calls `arrive`, because a load has nothing to resolve until
 * something asks for it.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { deferred, lazyServices, ServiceCode } from '@/core/feature';
import { type Services, ServicesProvider, useServices } from '@/core/services';

import { ServiceCodeGate } from './ServiceCodeGate';

interface Greeting {
  text: string;
}

/** Two deferred services whose code comes when the test lets it. */
function services() {
  const arrivals = new Map<string, () => void>();
  const load = (text: string) =>
    vi.fn(
      () => new Promise<{ text: string }>((resolve) => arrivals.set(text, () => resolve({ text }))),
    );
  const loads = { first: load('first'), second: load('second') };
  const code = new ServiceCode();
  const s = lazyServices<{ serviceCode: ServiceCode; first: Greeting; second: Greeting }>(
    {
      serviceCode: () => code,
      first: deferred(loads.first, (m) => ({ text: m.text })),
      second: deferred(loads.second, (m) => ({ text: m.text })),
    },
    code,
  );
  const arrive = async (key: string) => {
    // The resolver is stored only when the load is called, so this waits for that call; without it
    // the optional call below could quietly do nothing.
    await vi.waitFor(() => expect(arrivals.has(key)).toBe(true));
    await act(async () => {
      arrivals.get(key)?.();
      // The factory is kept a few promise steps after the code arrives.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { s: s as unknown as Services, loads, arrive };
}

/** Suspending on its first render is only seen through when the render is inside `act`. */
const mount = (ui: ReactNode) =>
  act(async () => {
    render(ui);
    await Promise.resolve();
  });

function Reads({ keys }: { keys: readonly ('first' | 'second')[] }) {
  const s = useServices() as unknown as Record<string, Greeting>;
  return <p>{keys.map((k) => s[k]?.text).join(' ')}</p>;
}

describe('a page gated on the services it reads', () => {
  it('shows once its own services are in, without the others', async () => {
    const { s, loads, arrive } = services();
    await mount(
      <ServicesProvider value={s}>
        <Suspense fallback="waiting">
          <ServiceCodeGate reads={['first' as keyof Services]}>
            <Reads keys={['first']} />
          </ServiceCodeGate>
        </Suspense>
      </ServicesProvider>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    await arrive('first');
    await screen.findByText('first');
    // The gate asks for the named service alone, so a page naming `first` must not set off the
    // load of `second`.
    expect(loads.second).not.toHaveBeenCalled();
  });

  // The gate opens on `first`, then `Reads` touches `second` before its code is in. That read has
  // to suspend into the same boundary, and it is what sets off the load `arrive('second')` waits
  // for.
  it('waits for a service it reads but did not name, rather than failing', async () => {
    const { s, arrive } = services();
    await mount(
      <ServicesProvider value={s}>
        <Suspense fallback="waiting">
          <ServiceCodeGate reads={['first' as keyof Services]}>
            <Reads keys={['first', 'second']} />
          </ServiceCodeGate>
        </Suspense>
      </ServicesProvider>,
    );
    await arrive('first');
    await arrive('second');
    expect(await screen.findByText('first second')).toBeTruthy();
  });

  it('waits for every service when it names none', async () => {
    const { s, arrive } = services();
    await mount(
      <ServicesProvider value={s}>
        <Suspense fallback="waiting">
          <ServiceCodeGate>
            <Reads keys={['first']} />
          </ServiceCodeGate>
        </Suspense>
      </ServicesProvider>,
    );
    await arrive('first');
    // All that `Reads` needs is in by now, yet the fallback stays, as a gate without `reads` waits
    // on `ready()`, which covers `second` too.
    expect(screen.getByText('waiting')).toBeTruthy();
    await arrive('second');
    await screen.findByText('first');
  });
});
