// What every screen releases and how it reacts to a new configuration.
import { useEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { deviceZoneName } from '@/core/wall-clock';

import type { LifeListener } from './app-life-listener';

/** The app's lifecycle states for as long as the calling view lives. */
export function useAppLifecycle(listener: LifeListener): void {
  const { appLife } = useServices();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => appLife.subscribe((state) => latest.current(state)), [appLife]);
}

/**
 * The IANA name of the zone the phone reads its clocks in, read again at each return to the app,
 * so that a view writing times on the phone's clock renders anew when the phone came back in
 * another zone.
 */
export function useDeviceZone(): string {
  const [zone, setZone] = useState(deviceZoneName);
  useAppLifecycle((state) => {
    if (state === 'resumed') setZone(deviceZoneName());
  });
  return zone;
}

/**
 * Runs `react` when `value` changes by value (not by identity) from one render to the next;
 * an unchanged value does nothing, and the first render is not a change.
 */
export function useConfigChange<T>(
  value: T,
  react: (previous: T, next: T) => void,
  equals: (a: T, b: T) => boolean = sameValue,
): void {
  const previous = useRef(value);
  const latest = useRef(react);
  useEffect(() => {
    latest.current = react;
  });
  useEffect(() => {
    const before = previous.current;
    previous.current = value;
    if (!equals(before, value)) latest.current(before, value);
  });
}

/** Equality by value for the plain data a configuration holds (texts, numbers, lists, maps). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) =>
    sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

export interface VoiceRecorderLike {
  isRecording(): boolean;
  isPaused(): boolean;
  stop(): Promise<unknown>;
}

/** A screen's recorder is stopped on close only while it records or is paused. */
export async function stopRecorderIfActive(recorder: VoiceRecorderLike | null): Promise<void> {
  try {
    if (recorder && (recorder.isRecording() || recorder.isPaused())) await recorder.stop();
  } catch {
    // closing the screen goes on whatever the recorder says
  }
}
