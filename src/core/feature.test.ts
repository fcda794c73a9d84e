import { describe, expect, it, vi } from 'vitest';

import { deferred, lazyServices, ServiceCode, withServiceCode } from './feature';

interface Table {
  base: { name: string };
  later: { greeting: string };
}

class Greeter {
  readonly greeting: string;
  constructor(greeting: string) {
    this.greeting = greeting;
  }
}

function table(load: () => Promise<{ Greeter: typeof Greeter }>) {
  const code = new ServiceCode();
  const services = lazyServices<Table>(
    {
      base: () => ({ name: 'base' }),
      later: deferred(load, (m, s: Table) => new m.Greeter(`hello ${s.base.name}`)),
    },
    code,
  );
  return { code, services };
}

describe('deferred services', () => {
  it('cannot be read before their code is in, then are made once from it', async () => {
    const load = vi.fn(() => Promise.resolve({ Greeter }));
    const { code, services } = table(load);
    expect(code.isDeferred('later')).toBe(true);
    expect(code.isDeferred('base')).toBe(false);
    expect(() => services.later).toThrow('service "later" was read before its code was fetched');
    expect(services.base.name).toBe('base');
    await code.ready();
    expect(services.later.greeting).toBe('hello base');
    expect(services.later).toBe(services.later);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetch nothing until asked: waiting for the code does not fetch it', async () => {
    const load = vi.fn(() => Promise.resolve({ Greeter }));
    const { code } = table(load);
    let arrived = false;
    void code.whenReady().then(() => (arrived = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(load).not.toHaveBeenCalled();
    expect(arrived).toBe(false);
    await Promise.all([code.ready(), code.ready()]);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(arrived).toBe(true));
    expect(code.isReady()).toBe(true);
  });

  it('try a failed fetch again on the next call', async () => {
    const load = vi
      .fn<() => Promise<{ Greeter: typeof Greeter }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Greeter });
    const { code, services } = table(load);
    await expect(code.ready()).rejects.toThrow('offline');
    expect(code.isReady()).toBe(false);
    expect(() => services.later).toThrow(/before its code/);
    await code.ready();
    expect(services.later.greeting).toBe('hello base');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("can have one service's code fetched ahead, which the later fetch of all reuses", async () => {
    const load = vi.fn(() => Promise.resolve({ Greeter }));
    const { code, services } = table(load);
    await code.prepare('later');
    expect(services.later.greeting).toBe('hello base');
    expect(code.isReady()).toBe(false);
    await code.prepare('base');
    await code.ready();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('are read by work outside the pages once the code is fetched for it', async () => {
    const { code, services } = table(() => Promise.resolve({ Greeter }));
    const read = withServiceCode({ serviceCode: code } as never, () => services.later.greeting);
    await expect(read).resolves.toBe('hello base');
  });
});
