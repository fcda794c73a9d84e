import './feedback.css';

import { IonLoading, IonToast } from '@ionic/react';
import { useEffect, useRef } from 'react';

import { useStore } from '@/core/store';

import { loadingOverlay } from './loading';
import { TOAST_DURATION_MS, toastLayer } from './toast';

/**
 * Draws the one toast. A newer toast takes over the box already on screen, text and time alike:
 * the box stays put and only its message changes, so there is never a second one.
 */
export function ToastHost() {
  const current = useStore(toastLayer, (s) => s.current);
  const text = useStore(toastLayer, (s) => s.text);
  const closing = useRef<number | null>(null);
  useEffect(() => toastLayer.mountHost(), []);
  useEffect(() => {
    if (!current) return;
    // The layer keeps the time, not the toast element, so a replacement starts a full 2.3 s.
    const timer = setTimeout(() => toastLayer.dismiss(current.id), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current]);
  return (
    <IonToast
      isOpen={current !== null}
      message={text}
      duration={0}
      position="middle"
      cssClass="app-toast"
      onWillDismiss={() => (closing.current = toastLayer.getState().current?.id ?? null)}
      onDidDismiss={() => {
        // Closed by something other than the layer: let the layer know it is gone.
        if (closing.current !== null) toastLayer.dismiss(closing.current);
        closing.current = null;
      }}
    />
  );
}

export function LoadingHost() {
  const isShown = useStore(loadingOverlay, (s) => s.held || s.running > 0);
  const statusText = useStore(loadingOverlay, (s) => s.statusText);
  const isCustomStyle = useStore(loadingOverlay, (s) => s.isCustomStyle);
  return (
    <IonLoading
      isOpen={isShown}
      message={statusText ?? undefined}
      spinner="crescent"
      showBackdrop={!isCustomStyle}
      cssClass={isCustomStyle ? 'app-loading app-loading-clear' : 'app-loading'}
    />
  );
}
