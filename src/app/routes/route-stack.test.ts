import { describe, expect, it } from 'vitest';

import type { PageRoute } from './generate-route';
import { RouteStack } from './route-stack';

const route = (name: string): PageRoute => ({
  settings: { name },
  build: () => name,
  isPermissionCheck: false,
});

describe('RouteStack', () => {
  it('hands the pusher the value the page was popped with', async () => {
    const stack = new RouteStack();
    stack.seed('k0', '/home', null);
    const { id, popped } = stack.add(route('/ai'));
    stack.pushed('k1', '/ai', id, false);
    stack.setTopResult({ picked: 3 });
    expect(stack.poppedTo('k0')).toBe(true);
    await expect(popped).resolves.toEqual({ picked: 3 });
    expect(stack.depth).toBe(1);
  });

  it('settles a page left by the back button without a value, and a replaced one', async () => {
    const stack = new RouteStack();
    stack.seed('k0', '/home', null);
    const a = stack.add(route('/_permissionCheck'));
    stack.pushed('k1', '/_permissionCheck', a.id, false);
    const b = stack.add(route('/bookings'));
    stack.replaced('k2', '/bookings', b.id);
    await expect(a.popped).resolves.toBeUndefined();
    expect(stack.topName()).toBe('/bookings');
    stack.poppedTo('k0');
    await expect(b.popped).resolves.toBeUndefined();
  });

  it('drops every route below one that clears the stack', async () => {
    const stack = new RouteStack();
    const a = stack.add(route('/login'));
    stack.seed('k0', '/login', a.id);
    const b = stack.add(route('/home'));
    stack.pushed('k1', '/home', b.id, true);
    await expect(a.popped).resolves.toBeUndefined();
    expect(stack.depth).toBe(1);
    expect(stack.poppedTo('k0')).toBe(false);
  });

  // What the check's opener awaits ("answers when the chat closes", "reload on return").
  it.each([
    {
      how: 'the page in its place is popped with a value',
      steps: (stack: RouteStack, pageId: () => number) => {
        stack.replaced('k2', '/messages/chat', pageId());
        stack.setTopResult('sent');
        stack.poppedTo('k0');
      },
      answer: 'sent',
    },
    {
      how: 'the check is left by the back button before the page came',
      steps: (stack: RouteStack) => void stack.poppedTo('k0'),
      answer: undefined,
    },
  ])('answers the opener of a permission check when $how', async ({ steps, answer }) => {
    const stack = new RouteStack();
    let pageId = 0;
    stack.setReplacer((r) => {
      const added = stack.add(r);
      pageId = added.id;
      return added.popped;
    });
    stack.seed('k0', '/messages', null);
    const check = stack.add(route('/_permissionCheck'));
    stack.pushed('k1', '/_permissionCheck', check.id, false);
    let answered: unknown = 'not yet';
    void check.popped.then((v) => (answered = v));
    expect(stack.replaceTop(route('/messages/chat'))).toBe(true);
    await Promise.resolve();
    expect(answered).toBe('not yet');
    steps(stack, () => pageId);
    await expect(check.popped).resolves.toBe(answer);
    expect(stack.names()).toEqual(['/messages']);
  });
});
