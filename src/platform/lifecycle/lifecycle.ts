export const APP_LIFECYCLE_STATES = [
  'resumed',
  'inactive',
  'paused',
  'hidden',
  'detached',
] as const;
export type AppLifecycleState = (typeof APP_LIFECYCLE_STATES)[number];

export interface BackButtonEvent {
  /** Whether the web view has history to go back to. */
  canGoBack: boolean;
}

export interface Lifecycle {
  /** Each returned function stops its listener. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** Android's back button; while any listener is set the system no longer closes the app itself. */
  onBackButton(listener: (event: BackButtonEvent) => void): () => void;
  /** Links (custom scheme or app links) that open the app while it runs. */
  onUrlOpen(listener: (url: string) => void): () => void;
  /** The link the app was started with, if any. */
  launchUrl(): Promise<string | null>;
  exitApp(): Promise<void>;
}
