/*
 * Renders the shared buttons, app bar, icons and images through `renderWithLocale` and checks what
 * the user would see or trigger. Services a test needs, such as a navigator or the connectivity,
 * go in as the third argument, where they override the defaults. Picture loading is played by
 * hand: the tests fire `load` and `error` on the `img` element themselves, so no outcome depends
 * on a real download.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryConnectivity } from '@/platform/connectivity';
import { type AppNavigator, Navigation } from '@/ui/navigation';

import { BackGuardScope } from './back-request';
import { PrimaryButton } from './basics';
import { CommonAppBar, DirectionalIcon } from './CommonAppBar';
import { buildNetworkOrAssetImage } from './images';
import { SmartImage } from './SmartImage';
import { renderWithLocale } from './testing';

/**
 * A real `Navigation` with a stub navigator attached, so a back tap runs through the real class
 * and ends in the `pop` spy. `canPop` answers true, as there must be a page to go back to. The
 * caller stores `detach` for the clean-up hook.
 */
function fakeNavigator() {
  const pop = vi.fn(() => Promise.resolve());
  const navigation = new Navigation();
  const detach = navigation.attach({ canPop: () => true, pop } as unknown as AppNavigator);
  return { detach, pop, services: { navigator: navigation } };
}

/**
 * Holds the last attached navigator's detach function. It is not reset between tests, so the hook
 * below calls it again after later tests that attach nothing.
 */
let detach: (() => void) | null = null;
afterEach(() => detach?.());

describe('PrimaryButton', () => {
  it('draws at half opacity and ignores taps when disabled', async () => {
    const onTap = vi.fn();
    await renderWithLocale(<PrimaryButton label="Go" onTap={onTap} enabled={false} />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.style.opacity).toBe('0.5');
  });
});

describe('CommonAppBar', () => {
  it('pops the page on back', async () => {
    const nav = fakeNavigator();
    detach = nav.detach;
    await renderWithLocale(<CommonAppBar title="Settings" />, 'en', nav.services);
    fireEvent.click(screen.getByLabelText('back'));
    // Polled because the pop may come some time after the click has returned.
    await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
  });

  it('leaves a page that refuses the back request in place', async () => {
    const nav = fakeNavigator();
    detach = nav.detach;
    const guard = vi.fn(() => false);
    await renderWithLocale(
      <BackGuardScope guard={guard}>
        <CommonAppBar title="Lesson" />
      </BackGuardScope>,
      'en',
      nav.services,
    );
    fireEvent.click(screen.getByLabelText('back'));
    // Gives a late pop time to show up; checked right after the click, the last expectation could
    // pass too early.
    await new Promise((r) => setTimeout(r, 10));
    // Shows that the tap did reach the guard, so the missing pop is due to its refusal and not to
    // a dead button.
    expect(guard).toHaveBeenCalledTimes(1);
    expect(nav.pop).not.toHaveBeenCalled();
  });
});

describe('DirectionalIcon', () => {
  // Arabic, Persian and Urdu are written from right to left, so an arrow has to turn there;
  // English is the counter-case.
  it.each([
    ['ar', 'true'],
    ['fa', 'true'],
    ['ur', 'true'],
    ['en', 'false'],
  ])('in %s turns the arrow: %s', async (locale, flipped) => {
    const { container } = await renderWithLocale(<DirectionalIcon>→</DirectionalIcon>, locale);
    expect(container.querySelector('[data-flipped]')?.getAttribute('data-flipped')).toBe(flipped);
  });
});

describe('images', () => {
  it('shows the grey box with the glyph when an asset is missing', async () => {
    const { container } = await renderWithLocale(<SmartImage source="assets/none.webp" />);
    const img = container.querySelector('img');
    // The leading slash makes the address absolute from the app's root, whatever route is showing.
    expect(img?.getAttribute('src')).toBe('/assets/none.webp');
    fireEvent.error(img!);
    expect(screen.getByRole('img', { name: 'image unavailable' })).toBeTruthy();
  });

  it('asks again for a web picture that failed once the phone is back online, not before', async () => {
    const connectivity = new MemoryConnectivity();
    const { container } = await renderWithLocale(
      <SmartImage source="https://cdn.example.com/a.png" />,
      'en',
      { platform: { connectivity } },
    );
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByRole('img', { name: 'image unavailable' })).toBeTruthy();
    // A connectivity event alone must not start a retry: this one says there is still no
    // connection, so no `img` may come back.
    act(() => connectivity.emit({ connected: false, type: 'none' }));
    expect(container.querySelector('img')).toBeNull();
    act(() => connectivity.emit({ connected: true, type: 'wifi' }));
    const again = container.querySelector('img');
    expect(again?.getAttribute('src')).toBe('https://cdn.example.com/a.png');
    fireEvent.load(again!);
    // The box goes only once the second attempt has loaded.
    expect(screen.queryByRole('img', { name: 'image unavailable' })).toBeNull();
    // A picture shown is left alone by later changes.
    act(() => connectivity.emit({ connected: true, type: 'cellular' }));
    // `toBe` compares the DOM node itself, so a picture that was remounted with the same address
    // would fail here.
    expect(container.querySelector('img')).toBe(again);
  });

  it('loads a protocol-relative source from the web over https', async () => {
    const { container } = await renderWithLocale(<SmartImage source="//cdn.example.com/a.png" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.example.com/a.png',
    );
  });

  it('keeps a given height and lets the width follow the picture', async () => {
    const { container } = await renderWithLocale(<SmartImage source="assets/a.webp" height={40} />);
    const img = container.querySelector('img')!;
    fireEvent.load(img);
    expect(img.style.height).toBe('40px');
    // With only a height given, a fixed width would distort the picture or leave bars beside it.
    expect(img.style.width).toBe('auto');
  });

  it('yields an empty box for an empty path without a placeholder, else the placeholder', async () => {
    const empty = await renderWithLocale(<>{buildNetworkOrAssetImage('', 40)}</>);
    expect(empty.container.querySelector('.app-empty-box')).toBeTruthy();
    empty.unmount();
    // The path here is a single space, which is trimmed to nothing and so counts as empty too.
    const withPlaceholder = await renderWithLocale(
      <>{buildNetworkOrAssetImage(' ', 40, { placeholderAsset: 'assets/p.webp' })}</>,
    );
    expect(withPlaceholder.container.querySelector('img')?.getAttribute('src')).toBe(
      '/assets/p.webp',
    );
  });

  it('never sends a packages/ path to the network', async () => {
    const { container } = await renderWithLocale(
      <>{buildNetworkOrAssetImage('packages/x/a.png', 20)}</>,
    );
    // The path is served from the app's own root, as an `assets/` path is.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/packages/x/a.png');
  });
});
