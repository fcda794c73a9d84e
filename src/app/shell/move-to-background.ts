import { Capacitor, registerPlugin } from '@capacitor/core';

interface PronouncePlugin {
  moveToBackground(): Promise<void>;
}

// The native pronunciation plugin also answers "moveToBackground": the app stays alive
// in the background instead of closing.
const Pronounce = registerPlugin<PronouncePlugin>('Pronounce');

/** Sends the app to the background; any failure is ignored, the dialog has simply closed. */
export function moveAppToBackground(): void {
  if (!Capacitor.isNativePlatform()) return;
  try {
    void Pronounce.moveToBackground().catch(() => undefined);
  } catch {
    // A missing native method throws at once on some versions.
  }
}
