// The toast and the loading overlay, drawn with Ionic's elements directly: the app mounts these
// hosts once its first page is on screen, so their code is not part of what the first page waits
// for. Until then there is no page to show them over, and a toast is only logged.
import './feedback.css';

import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { useEffect, useRef } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';

import { keepRootReachable } from './root-reachable';
import { SNACK_DURATION_MS, TOAST_DURATION_MS } from './toast';

/** The main tabs' bar, when the screen shows it. */
const visibleTabBar = (): HTMLElement | undefined => {
  const bar = document.querySelector<HTMLElement>('.main-shell-footer');
  return bar && bar.offsetParent !== null ? bar : undefined;
};

defineToast();
defineLoading();

/**
 * Draws the one toast. A newer toast takes over the box already on screen, text and time alike:
 * the box stays put and only its message changes, so there is never a second one.
 */
export function ToastHost() {
  const toastLayer = useServices().feedback.layers.toast;
  const current = useStore(toastLayer, (s) => s.current);
  const text = useStore(toastLayer, (s) => s.text);
  const box = useRef<HTMLIonToastElement>(null);
  useEffect(() => toastLayer.mountHost(), [toastLayer]);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    el.duration = 0;
    el.position = 'middle';
    el.cssClass = 'app-toast';
    let closing: number | null = null;
    const willDismiss = () => (closing = toastLayer.getState().current?.id ?? null);
    // Closed by something other than the layer: let the layer know it is gone.
    const didDismiss = () => {
      if (closing !== null) toastLayer.dismiss(closing);
      closing = null;
    };
    el.addEventListener('ionToastWillDismiss', willDismiss);
    el.addEventListener('ionToastDidDismiss', didDismiss);
    return () => {
      el.removeEventListener('ionToastWillDismiss', willDismiss);
      el.removeEventListener('ionToastDidDismiss', didDismiss);
    };
  }, [toastLayer]);
  useEffect(() => {
    if (box.current) box.current.message = text;
  }, [text]);
  useEffect(() => {
    const el = box.current;
    if (el && current) {
      // A snack bar floats just above the tab bar when one is on screen.
      const snack = current.snack;
      el.position = snack ? 'bottom' : 'middle';
      el.positionAnchor = snack ? visibleTabBar() : undefined;
      el.icon = snack?.icon;
      el.cssClass = snack ? `app-toast app-snack${snack.wrap ? ' app-notice' : ''}` : 'app-toast';
    }
    if (el) el.isOpen = current !== null;
    if (!current) return;
    // The layer keeps the time, not the toast element, so a replacement starts a full 2.3 s.
    const timer = setTimeout(
      () => toastLayer.dismiss(current.id),
      current.snack ? (current.snack.durationMs ?? SNACK_DURATION_MS) : TOAST_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [current, toastLayer]);
  return <ion-toast ref={box} />;
}

export function LoadingHost() {
  const loadingOverlay = useServices().feedback.layers.loading;
  const isShown = useStore(loadingOverlay, (s) => s.held || s.running > 0);
  const statusText = useStore(loadingOverlay, (s) => s.statusText);
  const isCustomStyle = useStore(loadingOverlay, (s) => s.isCustomStyle);
  const box = useRef<HTMLIonLoadingElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    el.spinner = 'crescent';
    el.message = statusText ?? undefined;
    // The shell's clear look hides the backdrop by its colour, not by `showBackdrop`: Ionic counts
    // an overlay with no backdrop as not modal when it leaves, so one switched while up left the
    // pages hidden from assistive tech (and from every role query) after it had gone.
    el.showBackdrop = true;
    el.cssClass = isCustomStyle ? 'app-loading app-loading-clear' : 'app-loading';
    el.isOpen = isShown;
  }, [isShown, statusText, isCustomStyle]);
  return <ion-loading ref={box} />;
}

/** Both hosts, for the root to mount once the first page is painted. */
/** The banners, each at its own distance from the top, 16 from the sides. */
export function BannerHost() {
  const banners = useStore(useServices().feedback.layers.banner, (s) => s.banners);
  return (
    <div className="app-banners">
      {banners.map((b) => (
        <div key={b.id} className="app-feedback-banner" style={{ top: b.top }}>
          {b.render()}
        </div>
      ))}
    </div>
  );
}

export function FeedbackHosts() {
  useEffect(() => keepRootReachable(document), []);
  return (
    <>
      <ToastHost />
      <LoadingHost />
      <BannerHost />
    </>
  );
}
