// The toast and the loading overlay, drawn with Ionic's elements directly: the app mounts these
// hosts once its first page is on screen, so their code is not part of what the first page waits
// for. Until then there is no page to show them over, and a toast is only logged.
import './feedback.css';

import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { useEffect, useRef } from 'react';

import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';

import { keepRootReachable } from './root-reachable';
import { SNACK_DURATION_MS, TOAST_DURATION_MS } from './toast';

/** The main tabs' bar, when the screen shows it. */
const visibleTabBar = (): HTMLElement | undefined => {
  const bar = document.querySelector<HTMLElement>('.main-shell-footer');
  return bar && bar.offsetParent !== null ? bar : undefined;
};

/** A sheet rises in 200 ms; a bar never waits much longer on one. */
const ENTRANCE_MAX_MS = 400;

/** Room a bar of a few lines needs between the top of the screen and a sheet. */
const ROOM_ABOVE_DIALOG_PX = 120;

/** Where a toast stands; `key` tells one place from another. */
interface ToastPlace {
  key: string;
  position: 'top' | 'middle' | 'bottom';
  anchor?: HTMLElement;
}

/** The highest card of an open dialog. */
function dialogCard(dialogId: number): HTMLElement | null {
  const frame = document.querySelector(
    `.app-dialog[data-dialog="${dialogId}"] > .app-dialog-frame`,
  );
  const cards = [...(frame?.children ?? [])].filter((c) => c instanceof HTMLElement);
  return cards.reduce<HTMLElement | null>(
    (high, c) =>
      !high || c.getBoundingClientRect().top < high.getBoundingClientRect().top ? c : high,
    null,
  );
}

/**
 * A sheet slides up as it opens: where it will stand is known once it has. Never waits longer
 * than an entrance takes, nor on an animation that never ends; null when nothing moves.
 */
function entranceOf(card: HTMLElement | null): Promise<unknown> | null {
  const entering = (card?.getAnimations?.() ?? []).filter(
    (a) => a.effect?.getComputedTiming().iterations !== Infinity,
  );
  if (!entering.length) return null;
  return Promise.race([
    Promise.all(entering.map((a) => a.finished)),
    new Promise((resolve) => setTimeout(resolve, ENTRANCE_MAX_MS)),
  ]);
}

/**
 * A bar low on the screen would lie over the buttons along the foot of an open sheet or dialog:
 * it stands just above the dialog instead, or at the top when the dialog leaves no room there.
 */
function placeOverDialog(dialogId: number): ToastPlace {
  const card = dialogCard(dialogId);
  const top = card?.getBoundingClientRect().top ?? 0;
  return card && top >= ROOM_ABOVE_DIALOG_PX
    ? { key: `above:${dialogId}`, position: 'bottom', anchor: card }
    : { key: `top:${dialogId}`, position: 'top' };
}

function placeOf(low: boolean, dialogId: number | null): ToastPlace {
  if (!low) return { key: 'middle', position: 'middle' };
  if (dialogId !== null) return placeOverDialog(dialogId);
  // A snack bar floats just above the tab bar when one is on screen.
  const bar = visibleTabBar();
  return { key: bar ? 'tabs' : 'bottom', position: 'bottom', anchor: bar };
}

/** Dismissed to stand somewhere else, not to go. */
const MOVING = 'app-moving';

defineToast();
defineLoading();

/**
 * Draws the one toast. A newer toast takes over the box already on screen, text and time alike:
 * the box stays put and only its message changes, so there is never a second one. A dialog that
 * opens or closes under a bar low on the screen moves the bar off its buttons or back.
 */
export function ToastHost() {
  const { toast: toastLayer, dialog: dialogLayer } = useServices().feedback.layers;
  const current = useStore(toastLayer, (s) => s.current);
  const text = useStore(toastLayer, (s) => s.text);
  const dialogId = useStore(dialogLayer, () => dialogLayer.top()?.id ?? null);
  const box = useRef<HTMLIonToastElement>(null);
  const shownAt = useRef<string | null>(null);
  useEffect(() => toastLayer.mountHost(), [toastLayer]);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    el.duration = 0;
    el.position = 'middle';
    el.cssClass = 'app-toast';
    let closing: number | null = null;
    const willDismiss = (e: Event) => {
      const moving = (e as CustomEvent<{ role?: string }>).detail?.role === MOVING;
      closing = moving ? null : (toastLayer.getState().current?.id ?? null);
    };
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
    if (!el) return;
    if (!current) {
      el.isOpen = false;
      shownAt.current = null;
      return;
    }
    const snack = current.snack;
    let live = true;
    const show = () => {
      if (!live) return;
      const place = placeOf(snack !== undefined, dialogId);
      const moves = el.isOpen && shownAt.current !== null && shownAt.current !== place.key;
      const style = () => {
        el.position = place.position;
        el.positionAnchor = place.anchor;
        el.icon = snack?.icon;
        el.cssClass = snack ? `app-toast app-snack${snack.wrap ? ' app-notice' : ''}` : 'app-toast';
      };
      shownAt.current = place.key;
      if (!moves) {
        // Ionic places the box as it comes in: one on screen stays where it is, in the same place.
        style();
        el.isOpen = true;
        return;
      }
      el.dismiss(undefined, MOVING)
        .then(() => {
          if (!toastLayer.getState().current || shownAt.current !== place.key) return;
          style();
          return el.present();
        })
        .catch((err: unknown) => debugLog(`toast move error: ${textOf(err)}`));
    };
    const settled = snack && dialogId !== null ? entranceOf(dialogCard(dialogId)) : null;
    if (settled) void settled.then(show, show);
    else show();
    return () => {
      live = false;
    };
  }, [current, dialogId, toastLayer]);
  useEffect(() => {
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
