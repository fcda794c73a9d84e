import './navigation.css';

import {
  type AnimationBuilder,
  createAnimation,
  IonPage,
  iosTransitionAnimation,
  mdTransitionAnimation,
  type TransitionOptions,
} from '@ionic/react';
import type { ReactNode } from 'react';

export const FADE_PAGE_CLASS = 'app-fade-page';
export const FADE_TRANSITION_MS = 300;

/**
 * A page that fades in over the one below (and out again on the way back) instead of sliding:
 * full-screen picture viewers. Hand it a bare view, not an `IonPage`.
 */
export function FadePageRoute(page: ReactNode): ReactNode {
  return <IonPage className={FADE_PAGE_CLASS}>{page}</IonPage>;
}

function fadeTransition(
  enteringEl: HTMLElement,
  leavingEl: HTMLElement | undefined,
  back: boolean,
) {
  const entering = createAnimation().addElement(enteringEl).beforeRemoveClass('ion-page-invisible');
  const root = createAnimation().duration(FADE_TRANSITION_MS).easing('linear').fill('both');
  // Only the fading page moves; the page under it stays where it is.
  if (!back) return root.addAnimation(entering.fromTo('opacity', '0', '1'));
  root.addAnimation(entering);
  if (leavingEl)
    root.addAnimation(createAnimation().addElement(leavingEl).fromTo('opacity', '1', '0'));
  return root;
}

/** The outlet's transitions: the fade for fade pages, the platform's slide for every other. */
export const pageTransition: AnimationBuilder = (baseEl: HTMLElement, opts?: unknown) => {
  const options = opts as TransitionOptions;
  const back = options.direction === 'back';
  const fading = back ? options.leavingEl : options.enteringEl;
  if (fading?.classList.contains(FADE_PAGE_CLASS)) {
    return fadeTransition(options.enteringEl, options.leavingEl, back);
  }
  const platform = options.mode === 'md' ? mdTransitionAnimation : iosTransitionAnimation;
  return platform(baseEl, options);
};
