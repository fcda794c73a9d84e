/*
 * Builds page transitions on bare elements and inspects the resulting Ionic animation without
 * playing it. Duration and opacity keyframes tell a fade from a platform slide. The shared
 * transition has its slides loaded before the tests run, while one case builds its own whose
 * slides fail to load, to see what is shown without them.
 */
import type { Animation, TransitionOptions } from '@ionic/react';
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { createPageTransition, FADE_PAGE_CLASS, FadePageRoute } from './FadePageRoute';

const pageTransition = createPageTransition();
beforeAll(() => pageTransition.load());

/**
 * The entering page starts with Ionic's invisible class, as a page does before its transition. At
 * most one of the two pages carries the fade class, so each case shows which side decides.
 */
function pages(fading: 'entering' | 'leaving' | 'none') {
  const enteringEl = document.createElement('div');
  const leavingEl = document.createElement('div');
  enteringEl.className = 'ion-page ion-page-invisible';
  leavingEl.className = 'ion-page';
  if (fading === 'entering') enteringEl.classList.add(FADE_PAGE_CLASS);
  if (fading === 'leaving') leavingEl.classList.add(FADE_PAGE_CLASS);
  return { enteringEl, leavingEl };
}

/**
 * The third argument swaps in another transition, and the shared one is used otherwise. The mode
 * is fixed to ios, so the result does not depend on the host.
 */
const transition = (
  direction: 'forward' | 'back',
  els: { enteringEl: HTMLElement; leavingEl: HTMLElement },
  { animation } = pageTransition,
) =>
  animation(document.createElement('ion-router-outlet'), {
    ...els,
    direction,
    mode: 'ios',
    baseEl: null,
  } satisfies TransitionOptions);

/** The opacity steps the transition gives `el` (none when it leaves `el` alone). */
const opacityOf = (animation: Animation, el: HTMLElement): unknown[] =>
  animation.childAnimations
    .filter((child) => child.elements.includes(el))
    .flatMap((child) => (child.getKeyframes() as { opacity?: unknown }[]).map((f) => f.opacity));

describe('pageTransition', () => {
  it('fades a fade page in over 300 ms, linearly, leaving the page below still', () => {
    const els = pages('entering');
    const animation = transition('forward', els);
    expect(animation.getDuration()).toBe(300);
    expect(animation.getEasing()).toBe('linear');
    expect(opacityOf(animation, els.enteringEl)).toEqual(['0', '1']);
    // An empty list means that no child animation gives the lower page an opacity step, so it
    // stays as it is under the fade.
    expect(opacityOf(animation, els.leavingEl)).toEqual([]);
  });

  it('fades a fade page out on the way back and shows the page below as it is', () => {
    const els = pages('leaving');
    const animation = transition('back', els);
    expect(animation.getDuration()).toBe(300);
    expect(opacityOf(animation, els.leavingEl)).toEqual(['1', '0']);
    // The page below must still take part in the animation, although it gets no opacity step of
    // its own.
    expect(animation.childAnimations.some((c) => c.elements.includes(els.enteringEl))).toBe(true);
    expect(opacityOf(animation, els.enteringEl)).toEqual([]);
  });

  // The fade belongs to the page being opened or closed. Going back onto a fade page closes a
  // plain one above it, so the class on the entering page does not count.
  it.each([
    ['a push of a plain page', 'forward', 'none'],
    ['a pop back onto a fade page', 'back', 'entering'],
  ] as const)('slides as the platform does for %s', (_case, direction, fading) => {
    expect(transition(direction, pages(fading)).getDuration()).not.toBe(300);
  });

  // This transition is used before any load has succeeded, so a plain page has no slide to play
  // and must appear without waiting for one.
  it('shows a plain page at once while the slides are not in, and fetches them again after a failure', async () => {
    const slides = vi.fn(() => Promise.reject(new Error('offline')));
    const early = createPageTransition(slides);
    const els = pages('none');
    const shown = transition('forward', els, early);
    // A duration under 16 ms is far from the 300 ms of a fade, and the entering page must be among
    // the animated elements, or nothing would bring it into view.
    expect(shown.getDuration()).toBeLessThan(16);
    expect(shown.elements).toContain(els.enteringEl);
    await expect(early.load()).rejects.toThrow('offline');
    // Asking again after the rejection must call the loader again. If the failed promise were
    // kept, one offline moment would leave the app without slides. The check is for at least two
    // calls, so further fetches are allowed.
    await expect(early.load()).rejects.toThrow('offline');
    expect(slides.mock.calls.length).toBeGreaterThanOrEqual(2);
    // A fade page fades whether the slides are in or not.
    expect(transition('forward', pages('entering'), early).getDuration()).toBe(300);
  });
});

// Called as a plain function that returns a node, hence the fragment around it. The fade class has
// to sit on the ion-page element itself, since that is the element a transition receives.
it('FadePageRoute wraps the view in a page marked to fade', () => {
  const { container } = render(<>{FadePageRoute(<p>picture</p>)}</>);
  const page = container.querySelector(`.${FADE_PAGE_CLASS}`);
  expect(page?.classList.contains('ion-page')).toBe(true);
  expect(page?.textContent).toBe('picture');
});
