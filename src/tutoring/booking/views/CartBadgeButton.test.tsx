/*
 * Checks the cart button's count text, its reading of a stale cart and its guard against repeated
 * taps. Each button test renders through `show`, which puts a real `CartStore` over a counted fake
 * read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { Store } from '@/core/store';
import { partialServices } from '@/ui/components/testing';

import { parseBookingCart } from '../cart/cart-records';
import { CartStore } from '../cart-store';
import { CartBadgeButton, cartBadgeText } from './CartBadgeButton';

describe('the cart badge text', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%d shows %j', (count, text) => {
    expect(cartBadgeText(count)).toBe(text);
  });
});

/**
 * `setUp` runs before the render, so a test can give the cart its count before the button's effect
 * first looks at it.
 */
function show({
  token = 'tok',
  disabled = false,
  action = () => Promise.resolve(),
  setUp = (_cart: CartStore) => {},
} = {}) {
  // Three empty items are enough to make the badge read 3.
  const fetchBookingCart = vi.fn(() =>
    Promise.resolve(parseBookingCart({ data: { cartItems: [{}, {}, {}] } })!),
  );
  const cart = new CartStore({ fetchBookingCart });
  setUp(cart);
  render(
    <ServicesProvider
      value={partialServices({ cart, tutoringSession: new Store({ token }) as never })}
    >
      <CartBadgeButton label="Cart" disabled={disabled} action={action} />
    </ServicesProvider>,
  );
  return { cart, fetchBookingCart, button: screen.getByRole('button', { name: 'Cart' }) };
}

/**
 * The button asks for the cart in an animation frame queued on mount; this one is queued later, so
 * it resolves after that request has gone out.
 */
const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));

describe('CartBadgeButton', () => {
  it('reads a stale cart after its first frame and shows the count', async () => {
    const { fetchBookingCart, button } = show();
    await frame();
    expect(fetchBookingCart).toHaveBeenCalledWith('tok');
    await vi.waitFor(() => expect(button.textContent).toBe('3'));
  });

  it('asks nothing without a token', async () => {
    const { fetchBookingCart, button } = show({
      token: '',
      // A count that never came from a read.
      setUp: (cart) => cart.bumpCartBadge(),
    });
    // Waiting out the frame matters here: without it the read would not have had its chance to
    // happen, and the check would pass regardless.
    await frame();
    expect(fetchBookingCart).not.toHaveBeenCalled();
    expect(button.textContent).toBe('1');
  });

  it('runs the action once at a time, with a ring while it runs', async () => {
    // Takes the action's resolver, so the test decides when the action ends.
    let finish = () => {};
    const action = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { button } = show({ action, setUp: (cart) => cart.setCartEntries([{ quantity: 1 }]) });
    fireEvent.click(button);
    // The first click has already rendered the busy state, so the guard drops this one.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // Lets the guard's `finally` clear the busy state before the button is checked and tapped
    // again.
    await act(() => {
      finish();
      return Promise.resolve();
    });
    expect(button.getAttribute('aria-busy')).toBeNull();
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('while the host is busy it ignores taps but keeps its count', () => {
    const action = vi.fn(() => Promise.resolve());
    const { button } = show({
      action,
      disabled: true,
      // Entries set by hand count as loaded, so the badge has a number to keep.
      setUp: (cart) => cart.setCartEntries([{ quantity: 1 }]),
    });
    fireEvent.click(button);
    expect(action).not.toHaveBeenCalled();
    expect(button.textContent).toBe('1');
  });
});
