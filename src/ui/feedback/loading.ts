import { Store } from '@/core/store';

interface LoadingState {
  /** Callers of `runWithLoadingOverlay` still running with the overlay. */
  running: number;
  /** Shown by `showLoadingOverlay` until `hideLoading`. */
  held: boolean;
  statusText: string | null;
  /** The app's own animation on a clear ground, once the shell has installed it. */
  isCustomStyle: boolean;
}

/** The one app-wide loading layer; `LoadingHost` draws it. */
export class LoadingOverlay extends Store<LoadingState> {
  constructor() {
    super({ running: 0, held: false, statusText: null, isCustomStyle: false });
  }

  get isLoadingOverlayShown(): boolean {
    const s = this.getState();
    return s.held || s.running > 0;
  }

  useCustomStyle(): void {
    this.patch({ isCustomStyle: true });
  }

  hold(statusText: string | null): void {
    this.patch({ held: true, statusText });
  }

  release(): void {
    this.patch({
      held: false,
      statusText: this.getState().running > 0 ? this.getState().statusText : null,
    });
  }

  enter(): void {
    this.patch({ running: this.getState().running + 1 });
  }

  leave(): void {
    this.patch({ running: Math.max(0, this.getState().running - 1) });
  }
}

export interface LoadingOptions {
  onError?: (err: unknown) => void | Promise<void>;
  showLoading?: boolean;
}

/**
 * Runs `action` behind the overlay. Overlapping calls share one overlay, which stays until
 * the last of them has finished.
 */
export async function runWithLoading<T>(
  overlay: LoadingOverlay,
  action: () => Promise<T>,
  { onError, showLoading = true }: LoadingOptions = {},
): Promise<T> {
  if (showLoading) overlay.enter();
  try {
    return await action();
  } catch (err) {
    try {
      if (onError) await onError(err);
    } finally {
      if (showLoading) {
        overlay.leave();
        showLoading = false;
      }
    }
    throw err;
  } finally {
    if (showLoading) overlay.leave();
  }
}
