import './feedback.css';

import { IonLoading, IonToast } from '@ionic/react';
import { useEffect } from 'react';

import { useStore } from '@/core/store';

import { loadingOverlay } from './loading';
import { TOAST_DURATION_MS, toastLayer } from './toast';

/** Draws the one toast; a new toast mounts a fresh element, so the old one goes at once. */
export function ToastHost() {
  const current = useStore(toastLayer, (s) => s.current);
  useEffect(() => toastLayer.mountHost(), []);
  if (!current) return null;
  return (
    <IonToast
      key={current.id}
      isOpen
      message={current.text}
      duration={TOAST_DURATION_MS}
      position="middle"
      cssClass="app-toast"
      onDidDismiss={() => toastLayer.dismiss(current.id)}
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
