import './navigation.css';

import {
  type AnimationBuilder,
  createAnimation,
  IonPage,
  type TransitionOptions,
} from '@ionic/react';
import type { ReactNode } from 'react';

import type * as SlideModule from './slide-transitions';

type SlideTransitions = typeof SlideModule;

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

/** The outlet's page transitions, and the loading of the platforms' slides they use. */
export interface PageTransition {
  readonly animation: AnimationBuilder;
  /** Fetches the slides; until they are in, a page other than a fade page shows at once. */
  load(): Promise<void>;
}

/** The fade for fade pages, the platform's slide for every other. */
export function createPageTransition(
  loadSlides: () => Promise<SlideTransitions> = () => import('./slide-transitions'),
): PageTransition {
  let slides: SlideTransitions | null = null;
  let loading: Promise<void> | null = null;
  const animation: AnimationBuilder = (baseEl: HTMLElement, opts?: unknown) => {
    const options = opts as TransitionOptions;
    const back = options.direction === 'back';
    const fading = back ? options.leavingEl : options.enteringEl;
    if (fading?.classList.contains(FADE_PAGE_CLASS)) {
      return fadeTransition(options.enteringEl, options.leavingEl, back);
    }
    if (!slides) {
      void load().catch(() => undefined);
      return createAnimation()
        .addElement(options.enteringEl)
        .beforeRemoveClass('ion-page-invisible')
        .duration(0);
    }
    const platform =
      options.mode === 'md' ? slides.mdTransitionAnimation : slides.iosTransitionAnimation;
    return platform(baseEl, options);
  };
  // A failed fetch is not kept: the next transition asks again.
  const load = (): Promise<void> =>
    (loading ??= loadSlides().then(
      (m) => void (slides = m),
      (err: unknown) => {
        loading = null;
        throw err;
      },
    ));
  return { animation, load };
}
